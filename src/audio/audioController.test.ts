/*
 * Exercises the audio controller against a fake backend whose players record their calls and let a
 * test set their state by hand. Settings are observable values, so changing one drives the
 * controller's listeners just as a user's switch would. Expectations compare the recorded calls
 * together with the controller's log lines, which makes message wording and order part of the
 * checked behaviour. An injected random source makes the choice of sound file predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogRecord } from '../core/log.ts';
import { ValueNotifier } from '../core/observable.ts';
import { AudioController, type AudioSettings } from './audioController.ts';
import type { PlayerState } from './audioPlayer.ts';
import { FakeAudioBackend } from './fakeAudio.ts';
import { SfxType } from './sounds.ts';

/**
 * Defaults to everything on and unmuted, so a test names just the value it cares about. Using
 * satisfies keeps the concrete notifier types, which lets tests assign value and read
 * hasListeners.
 */
function makeSettings(values: { soundsOn?: boolean; musicOn?: boolean; muted?: boolean } = {}) {
  return {
    soundsOn: new ValueNotifier(values.soundsOn ?? true),
    musicOn: new ValueNotifier(values.musicOn ?? true),
    muted: new ValueNotifier(values.muted ?? false),
  } satisfies AudioSettings;
}

/** Returns a function answering the given values in turn. */
function sequence(...values: number[]): () => number {
  let i = 0;
  // Wraps round after the last value: with three values, the fourth call returns the first again.
  return () => values[i++ % values.length];
}

let lines: string[];
let stopLog: () => void;

beforeEach(() => {
  lines = [];
  // Keeps this controller's records and drops other loggers', so exact comparisons of the whole
  // list hold.
  stopLog = Logger.onRecord((r: LogRecord) => {
    if (r.loggerName === 'AudioController') lines.push(`${r.level}: ${r.message}`);
  });
});

// Without this, listeners from earlier tests would stay attached and each record would be added
// more than once.
afterEach(() => stopLog());

/**
 * The default random source returns 0, which picks the first file of a kind, so expected paths can
 * be written out. The players are fetched by the ids the controller gives them.
 */
function setup(random: () => number = () => 0) {
  const backend = new FakeAudioBackend();
  const audio = new AudioController({ backend, random });
  const sfx0 = backend.player('sfxPlayer#0');
  const sfx1 = backend.player('sfxPlayer#1');
  const music = backend.player('musicPlayer');
  return { backend, audio, sfx0, sfx1, music };
}

describe('AudioController construction and preloading', () => {
  it('creates the music player and two effect players, all stopped', () => {
    const { backend } = setup();
    // The order counts as well: the music player comes first even though setup asks for the first
    // effect player before it.
    expect([...backend.players.keys()]).toEqual(['musicPlayer', 'sfxPlayer#0', 'sfxPlayer#1']);
    expect([...backend.players.values()].map((p) => p.state)).toEqual(['stopped', 'stopped', 'stopped']);
  });

  it('preloads every file of every kind under "sfx/" in table order', async () => {
    const { backend, audio } = setup();
    await audio.initialize();
    expect(lines).toEqual(['INFO: Preloading sound effects']);
    // Three files of the first kind, then the start of the second, show that the order goes kind
    // by kind.
    expect(backend.preloaded.slice(0, 4)).toEqual([
      'sfx/hash1.mp3',
      'sfx/hash2.mp3',
      'sfx/hash3.mp3',
      'sfx/wssh1.mp3',
    ]);
    expect(backend.preloaded.at(-1)).toBe('sfx/game_cups/splash.mp3');
    expect(backend.preloaded).toContain('sfx/game_duckhunter/hit.wav');
    expect(backend.preloaded).toContain('sfx/game_bowling/strike.ogg');
    expect(new Set(backend.preloaded).size).toBe(backend.preloaded.length);
    // Three hash files, the eight of the wssh kind and 36 for the remaining kinds, 47 in all.
    // Adding or removing a sound file means changing this sum.
    expect(backend.preloaded).toHaveLength(3 + 8 + 36);
  });

  it('completes the preload when a file cannot be loaded, and logs a warning for it', async () => {
    const { backend, audio } = setup();
    backend.failing.add('sfx/okay.mp3');
    // The promise must resolve, not reject: one unreadable file costs a warning and does not fail
    // initialization.
    await expect(audio.initialize()).resolves.toBeUndefined();
    expect(lines).toEqual(['INFO: Preloading sound effects', 'WARNING: Could not preload sfx/okay.mp3']);
  });
});

describe('playSfx', () => {
  // Missing settings count as sounds off, so both cases expect the same log line.
  it.each([
    ['no settings bound', null],
    ['soundsOn false', makeSettings({ soundsOn: false })],
  ])('with %s logs the ignore line and plays nothing', (_name, settings) => {
    const { audio, sfx0, sfx1 } = setup();
    if (settings) audio.attachSettings(settings);
    audio.playSfx(SfxType.cupshit);
    expect(lines).toEqual(['INFO: Ignoring playing sound (SfxType.cupshit) because sounds are turned off.']);
    expect([...sfx0.calls, ...sfx1.calls]).toEqual([]);
  });

  it('a dropped request does not move the rotation', () => {
    const { audio, sfx0 } = setup();
    const settings = makeSettings({ soundsOn: false });
    audio.attachSettings(settings);
    audio.playSfx(SfxType.bust);
    settings.soundsOn.value = true;
    audio.playSfx(SfxType.bust);
    // Had the dropped request advanced the rotation, this effect would have gone to the second
    // player and the list here would be empty.
    expect(sfx0.calls).toEqual(['play sfx/game_cricket/bust.mp3']);
  });

  it('alternates between the two players, so a third effect cuts off the first', () => {
    const { audio, sfx0, sfx1 } = setup();
    audio.attachSettings(makeSettings());
    audio.playSfx(SfxType.skeeball10);
    audio.playSfx(SfxType.skeeball20);
    audio.playSfx(SfxType.skeeball30);
    // The 10 and 30 point sounds share the first player and the 20 point sound takes the second,
    // so at most two effects overlap.
    expect(sfx0.calls).toEqual(['play sfx/skeeball/10_points.mp3', 'play sfx/skeeball/30_points.mp3']);
    expect(sfx1.calls).toEqual(['play sfx/skeeball/20_points.mp3']);
  });

  it('chooses the file uniformly from the random source', () => {
    // Edges of [0, 1) and the middle: first, last and fifth of the eight files.
    const { audio, sfx0, sfx1 } = setup(sequence(0, 0.9999, 0.5));
    audio.attachSettings(makeSettings());
    audio.playSfx(SfxType.wssh);
    audio.playSfx(SfxType.wssh);
    audio.playSfx(SfxType.wssh);
    // With eight files, 0 gives index 0, 0.9999 gives 7 (7.9992 rounded down) and 0.5 gives 4. The
    // second play goes to the other player, so the first one holds the first and fifth files and
    // the last file appears below.
    expect(sfx0.calls).toEqual(['play sfx/wssh1.mp3', 'play sfx/spsh1.mp3']);
    expect(sfx1.calls).toEqual(['play sfx/kss1.mp3']);
  });

  it('reaches every file of a kind over many plays', () => {
    // Each value sits in the middle of one eighth of the range: 0.0625 gives index 0, 0.1875 gives
    // 1, and so on up to 0.9375 for 7.
    const { audio, sfx0, sfx1 } = setup(sequence(...Array.from({ length: 8 }, (_, i) => (i + 0.5) / 8)));
    audio.attachSettings(makeSettings());
    for (let i = 0; i < 8; i++) audio.playSfx(SfxType.wssh);
    expect(new Set([...sfx0.calls, ...sfx1.calls]).size).toBe(8);
  });

  it('swallows a player that throws and keeps rotating', () => {
    const { audio, sfx0, sfx1 } = setup();
    audio.attachSettings(makeSettings());
    // Replacing play also bypasses the fake's recording, so the failure shows up in the log and
    // not in the calls.
    sfx0.play = () => {
      throw new Error('decoder gone');
    };
    expect(() => audio.playSfx(SfxType.cricketpositive)).not.toThrow();
    audio.playSfx(SfxType.bust);
    expect(lines).toEqual(['WARNING: Could not play sfx/okay.mp3']);
    // The next effect lands on the second player, so a throwing player still uses up its turn in
    // the rotation.
    expect(sfx1.calls).toEqual(['play sfx/game_cricket/bust.mp3']);
  });
});

describe('settings listeners', () => {
  it.each([true, false])(
    'a soundsOn change to %s stops the effect players that are playing, and only those',
    (next) => {
      const { audio, sfx0, sfx1, music } = setup();
      // Starts from the opposite value so that the assignment below is a real change, whichever
      // direction is tested.
      const settings = makeSettings({ soundsOn: !next });
      audio.attachSettings(settings);
      // States are set directly rather than by playing, which leaves the call lists empty until
      // the listener acts.
      sfx0.state = 'playing';
      sfx1.state = 'completed';
      music.state = 'playing';
      settings.soundsOn.value = next;
      expect(sfx0.calls).toEqual(['stop']);
      expect(sfx1.calls).toEqual([]);
      expect(music.calls).toEqual([]);
    },
  );

  it('after sounds are switched off mid-effect, a later effect is ignored', () => {
    const { audio, sfx0 } = setup();
    const settings = makeSettings();
    audio.attachSettings(settings);
    audio.playSfx(SfxType.sinkithit);
    settings.soundsOn.value = false;
    audio.playSfx(SfxType.sinkitsink);
    expect(sfx0.state).toBe('stopped');
    // The stop comes from the settings change; the second effect adds no call because it is
    // dropped before reaching a player.
    expect(sfx0.calls).toEqual(['play sfx/game_battleship/hit.mp3', 'stop']);
    expect(lines).toEqual([
      'INFO: Ignoring playing sound (SfxType.sinkitsink) because sounds are turned off.',
    ]);
  });

  // The log line appears in every state, but pause is sent just to music that is playing.
  it.each<[PlayerState, string[], string[]]>([
    ['playing', ['INFO: Stopping music'], ['pause']],
    ['paused', ['INFO: Stopping music'], []],
    ['stopped', ['INFO: Stopping music'], []],
  ])('musicOn off with the music %s', (state, expectedLines, expectedCalls) => {
    const { audio, music } = setup();
    const settings = makeSettings({ musicOn: true });
    audio.attachSettings(settings);
    music.state = state;
    settings.musicOn.value = false;
    expect(lines).toEqual(expectedLines);
    expect(music.calls).toEqual(expectedCalls);
  });

  const RESUME = 'INFO: Resuming music';
  // Each state logs the resuming line first; of the five, paused alone leads to a resume call. The
  // others log why nothing is done, at INFO for stopped and at WARNING for the rest.
  it.each<[PlayerState, string[], string[]]>([
    [
      'stopped',
      [
        RESUME,
        "INFO: resumeMusic() called when music is stopped. This probably means we haven't yet started the music. For example, the game was started with sound off.",
      ],
      [],
    ],
    ['playing', [RESUME, 'WARNING: resumeMusic() called when music is playing. Nothing to do.'], []],
    ['paused', [RESUME, 'INFO: Calling _musicPlayer.resume()'], ['resume']],
    [
      'completed',
      [
        RESUME,
        "WARNING: resumeMusic() called when music is completed. Music should never be 'completed' as it's either not playing or looping forever.",
      ],
      [],
    ],
    ['disposed', [RESUME, 'WARNING: Unhandled PlayerState: disposed'], []],
  ])('musicOn on with the music %s', async (state, expectedLines, expectedCalls) => {
    const { audio, music } = setup();
    const settings = makeSettings({ musicOn: false });
    audio.attachSettings(settings);
    music.state = state;
    settings.musicOn.value = true;
    // Gives promise callbacks already queued by the resume a turn before the log is compared.
    await Promise.resolve();
    expect(lines).toEqual(expectedLines);
    expect(music.calls).toEqual(expectedCalls);
  });

  it('a failed resume is logged at SEVERE', async () => {
    const { audio, music } = setup();
    const settings = makeSettings({ musicOn: false });
    audio.attachSettings(settings);
    music.state = 'paused';
    music.resumeError = new Error('context lost');
    settings.musicOn.value = true;
    // A timer fires after the pending promise callbacks have run, so the rejection has been
    // handled and logged by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual([RESUME, 'INFO: Calling _musicPlayer.resume()', 'SEVERE: Error: context lost']);
  });

  // Muting blocks the resume before anything is logged, so even the usual resuming line is absent.
  it('musicOn on while muted does not resume', () => {
    const { audio, music } = setup();
    const settings = makeSettings({ musicOn: false, muted: true });
    audio.attachSettings(settings);
    music.state = 'paused';
    settings.musicOn.value = true;
    expect(lines).toEqual([]);
    expect(music.calls).toEqual([]);
  });
});

describe('attachSettings', () => {
  it('binding the same settings again adds no second listener', () => {
    const { audio, sfx0 } = setup();
    const settings = makeSettings();
    audio.attachSettings(settings);
    audio.attachSettings(settings);
    audio.playSfx(SfxType.gopherhit);
    settings.soundsOn.value = false;
    settings.musicOn.value = false;
    expect(sfx0.calls).toEqual(['play sfx/game_gopher/squirrel2.mp3', 'stop']);
    // This is the check that would expose a doubled listener: it would log twice. A doubled sound
    // listener would go unnoticed above, since its second run finds the player already stopped.
    expect(lines).toEqual(['INFO: Stopping music']);
  });

  it('binding new settings removes the listeners from the old ones and follows the new ones', () => {
    const { audio, sfx0 } = setup();
    const first = makeSettings();
    const second = makeSettings({ soundsOn: false });
    audio.attachSettings(first);
    audio.attachSettings(second);
    // With the or, the result is false when neither old notifier has a listener; the and below
    // requires both new ones to have one.
    expect(first.soundsOn.hasListeners || first.musicOn.hasListeners).toBe(false);
    expect(second.soundsOn.hasListeners && second.musicOn.hasListeners).toBe(true);

    // Changing the old settings must log nothing, so the single line expected next comes from the
    // new settings having sounds off.
    first.musicOn.value = false;
    audio.playSfx(SfxType.tictactoewin);
    expect(lines).toEqual([
      'INFO: Ignoring playing sound (SfxType.tictactoewin) because sounds are turned off.',
    ]);

    second.soundsOn.value = true;
    audio.playSfx(SfxType.tictactoewin);
    // The first player is used because the ignored request before it did not advance the rotation.
    expect(sfx0.calls).toEqual(['play sfx/game_tictactoe/win.mp3']);
  });
});

describe('stopAllSound and dispose', () => {
  it('stopAllSound with nothing playing raises nothing and leaves the music alone', () => {
    const { audio, sfx0, sfx1, music } = setup();
    expect(() => audio.stopAllSound()).not.toThrow();
    expect(music.calls).toEqual([]);
    // Checks state rather than calls, because stopping an idle effect player is allowed; the
    // dispose test below records exactly that.
    expect(sfx0.state).toBe('stopped');
    expect(sfx1.state).toBe('stopped');
  });

  it('dispose stops everything, releases the players and the cache, and unbinds the settings', () => {
    const { audio, backend, sfx0, sfx1, music } = setup();
    const settings = makeSettings();
    audio.attachSettings(settings);
    audio.playSfx(SfxType.duckhunterhit);
    // Set by hand so that dispose has playing music to pause.
    music.state = 'playing';
    audio.dispose();
    expect(music.calls).toEqual(['pause', 'dispose']);
    expect(sfx0.calls).toEqual(['play sfx/game_duckhunter/hit.wav', 'stop', 'dispose']);
    // This player never played, yet it is stopped too, unlike on a sounds switch, where idle
    // players are left alone. Each player is silenced before it is released.
    expect(sfx1.calls).toEqual(['stop', 'dispose']);
    expect(backend.disposed).toBe(true);
    expect(settings.soundsOn.hasListeners || settings.musicOn.hasListeners).toBe(false);

    audio.playSfx(SfxType.duckhunterhit);
    expect(sfx0.calls.at(-1)).toBe('dispose');
  });
});
