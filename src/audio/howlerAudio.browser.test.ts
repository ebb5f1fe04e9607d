/*
 * Runs the howler backend against real browser audio, because end events and load errors only come
 * from actual playback. A tone generated in memory covers the player states, so those checks need
 * no sound files, while the last test goes through AudioController with the packaged files.
 * Backends and controllers are pushed onto a shared list that is emptied after each test.
 */
import { Howler } from 'howler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogRecord } from '../core/log.ts';
import { ValueNotifier } from '../core/observable.ts';
import { AudioController } from './audioController.ts';
import type { AudioPlayerPort } from './audioPlayer.ts';
import { HowlerAudioBackend } from './howlerAudio.ts';
import { SfxType } from './sounds.ts';

/** A short mono 16-bit sine tone as a WAV data address. */
function toneWav(seconds: number, hz = 440, rate = 8000): string {
  // 0.3 seconds at 8000 Hz gives 2400 samples, two bytes each, behind a 44-byte header: 4844
  // bytes.
  const samples = Math.round(seconds * rate);
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out the first eight bytes, hence 44 - 8 = 36 plus the data.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    // The peak of 12000 stays well inside the signed 16-bit range.
    view.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 12000), true);
  }
  let binary = '';
  new Uint8Array(view.buffer).forEach((b) => (binary += String.fromCharCode(b)));
  return `data:audio/wav;base64,${btoa(binary)}`;
}

async function isServedAudio(path: string): Promise<boolean> {
  const res = await fetch(path);
  // The status alone proves little, since a server may answer an unknown path with an HTML page.
  return res.ok && (res.headers.get('content-type') ?? '').startsWith('audio/');
}

/**
 * Awaited at module level because skipIf needs its answer while the tests are being collected.
 */
const soundFilesPresent = await isServedAudio('/sfx/okay.mp3');

/** Keeps hold of the players it makes, so the test can watch their states. */
class WatchedBackend extends HowlerAudioBackend {
  readonly made = new Map<string, AudioPlayerPort>();
  override createPlayer(playerId: string): AudioPlayerPort {
    const player = super.createPlayer(playerId);
    this.made.set(playerId, player);
    return player;
  }
}

const toDispose: { dispose(): void }[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the items over, so nothing is disposed again after the
  // next test.
  for (const item of toDispose.splice(0)) item.dispose();
});

describe('howler playback in Chromium', () => {
  it('plays a sound through to the end and goes back to stopped on stop', async () => {
    // The empty base leaves the data address intact; the backend puts its base in front of every
    // path.
    const backend = new HowlerAudioBackend('');
    toDispose.push(backend);
    const tone = toneWav(0.3);
    await backend.preload(tone);
    const player = backend.createPlayer('probe');

    player.play(tone);
    expect(player.state).toBe('playing');
    expect(Howler.ctx.state).toBe('running');
    await vi.waitFor(() => expect(player.state).toBe('completed'), { timeout: 5000, interval: 20 });

    player.play(tone);
    // Pausing without an await in between means the short tone cannot end first.
    player.pause();
    expect(player.state).toBe('paused');
    await player.resume();
    expect(player.state).toBe('playing');
    player.stop();
    expect(player.state).toBe('stopped');
    await expect(player.resume()).rejects.toThrow('probe has nothing to resume');
    player.dispose();
    player.play(tone);
    expect(player.state).toBe('disposed');
  });

  it('rejects the preload of a file that does not exist', async () => {
    const backend = new HowlerAudioBackend();
    toDispose.push(backend);
    await expect(backend.preload('sfx/no-such-sound.mp3')).rejects.toThrow(
      'Cannot load sfx/no-such-sound.mp3',
    );
  });

  it.skipIf(!soundFilesPresent)(
    'preloads every packaged sound file and plays one through the controller (skipped until public/sfx is generated)',
    async () => {
      const warnings: string[] = [];
      const stopLog = Logger.onRecord((r: LogRecord) => {
        // initialize() does not reject when a file fails to load, so the logged warnings are the
        // only sign of it.
        if (r.loggerName === 'AudioController' && r.level !== 'INFO') warnings.push(r.message);
      });
      try {
        const backend = new WatchedBackend();
        const audio = new AudioController({ backend });
        toDispose.push(audio);
        await audio.initialize();
        expect(warnings).toEqual([]);

        audio.attachSettings({
          soundsOn: new ValueNotifier(true),
          musicOn: new ValueNotifier(true),
          muted: new ValueNotifier(false),
        });
        audio.playSfx(SfxType.cricketpositive);
        // The controller starts with pool index 0, so the first effect lands on this player.
        const player = backend.made.get('sfxPlayer#0');
        expect(player?.state).toBe('playing');
        await vi.waitFor(() => expect(player?.state).toBe('completed'), { timeout: 10_000, interval: 50 });
      } finally {
        stopLog();
      }
    },
  );
});
