/*
 * Runs the real 301 scene with real `FiredArrows` and a fake audio backend, moving time by hand
 * with `step` and `advance`. An arrow goes through `FiredArrows` into the scene, which settles it
 * in the rules at once and then animates the panels. The tests therefore compare two things that
 * may differ for a while: the text a panel shows and the score the rules hold. Sounds are logged
 * with the time they start, which pins down the order and pace of the count-down.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioController } from '../../audio/audioController';
import { FakeAudioBackend } from '../../audio/fakeAudio';
import { SfxType } from '../../audio/sounds';
import { ValueNotifier } from '../../core/observable';
import { Arrow } from '../../unit/arrow';
import { FiredArrows } from '../../unit/firedArrows';
import { startTestGame, type TestGame } from '../../testing/engineTestKit';
import { GameStateProvider } from '../../records/gameStateProvider';
import { ThreeZeroOneGame } from './scene';

/**
 * Reset before each test, so arrow ids start at 1 again.
 */
let nextArrowId = 1;
/**
 * Position and accuracy are fillers: the replay reads just the target id, the player and the two
 * flags that leave an arrow out.
 */
function arrow(targetId: number, player: number): Arrow {
  const a = new Arrow({ targetId, arrowId: nextArrowId++, x: 240, y: 240, dx: 0, dy: 0, hitAccuracy: 1 });
  a.player = player;
  return a;
}

interface Fixture {
  t: TestGame<ThreeZeroOneGame>;
  firedArrows: FiredArrows;
  state: GameStateProvider;
  /** "ms kind" for every sound started, "ms stop" for every stopAllSound. */
  sounds: string[];
  /** A panel as shown, and its player's score as the rules have settled it. */
  left(): { text: string; size: number; final: number };
  right(): { text: string; size: number; final: number };
  /** Arrows earlier in the turn: listed, not yet told to the game. */
  preload(...arrows: Arrow[]): void;
  /** The normal flow: the arrow is added and confirmed, and the game told. */
  shoot(a: Arrow): void;
}

/**
 * Kept outside the tests so that `afterEach` can dispose the game even when an expectation has
 * failed.
 */
let fixture: Fixture | undefined;

async function start(): Promise<Fixture> {
  const firedArrows = new FiredArrows();
  const state = new GameStateProvider();
  const audio = new AudioController({ backend: new FakeAudioBackend() });
  audio.attachSettings({
    soundsOn: new ValueNotifier(true),
    musicOn: new ValueNotifier(false),
    muted: new ValueNotifier(false),
  });
  const sounds: string[] = [];
  const scene = new ThreeZeroOneGame({
    audioController: {
      // `t` is declared further down, so this closure must not run before `startTestGame` has
      // returned: reading `t` earlier would throw.
      playSfx: (kind) => {
        sounds.push(`${t.elapsed} ${SfxType[kind]}`);
        audio.playSfx(kind);
      },
      stopAllSound: () => {
        sounds.push(`${t.elapsed} stop`);
        audio.stopAllSound();
      },
    },
    gameStateProvider: state,
    targetStatusProvider: { firedArrows },
  });
  const t = await startTestGame(scene);
  const panel = (side: 'left' | 'right') => {
    const board = scene._301GameComponent;
    const p = side === 'left' ? board.leftScoreComponent : board.rightScoreComponent;
    // `text` may lag behind during a count-down or read BUST; `final` is the running game's score,
    // already 301 right after a win.
    return { text: p.scoreText.text, size: p.scoreText.style.size, final: scene.rules.scores[side] };
  };
  fixture = {
    t,
    firedArrows,
    state,
    sounds,
    left: () => panel('left'),
    right: () => panel('right'),
    // The game does not hear of these arrows, yet they count as soon as a later event replays the
    // whole list.
    preload: (...arrows) => arrows.forEach((a) => firedArrows.addArrow(a)),
    shoot: (a) => {
      firedArrows.addArrow(a);
      firedArrows.confirmArrow(firedArrows.count - 1);
    },
  };
  return fixture;
}

beforeEach(() => {
  nextArrowId = 1;
});

afterEach(() => {
  // `fixture` is still undefined when `start` itself failed.
  fixture?.t.dispose();
  fixture = undefined;
});

describe('301 scene', () => {
  it('hands its table and callback to the fired arrows, lays out both panels at 301 and follows the turn', async () => {
    const { t, firedArrows, state, left, right } = await start();
    // Identity matters here, not just equal values: the list handed over is the scene's own array.
    expect(firedArrows.targetScores).toBe(t.scene.scoreTable);
    expect(firedArrows.targetScores).toEqual([0, 60, 20, 18, 16, 14, 7, 5, 3, 1, 1]);
    const board = t.scene._301GameComponent;
    // In this 480 x 720 view the panels sit at x = 85 and x = 385, both at y = 645.
    expect(board.leftScoreComponent.pos.x).toBeCloseTo((480 * 17) / 96);
    expect(board.rightScoreComponent.pos.x).toBeCloseTo((480 * 77) / 96);
    expect(board.leftScoreComponent.pos.y).toBeCloseTo((720 * 43) / 48);

    t.step(16);
    expect([left().text, left().size, right().text, right().size]).toEqual(['301', 38, '301', 20]);
    // The scene reads the current player before each update, so the highlight moves with the next
    // frame and not at the assignment.
    state.currentPlayerNotifier.value = 1;
    t.step(16);
    expect([left().size, right().size]).toEqual([20, 38]);
  });

  it('counts 20 down to 0 in 20 steps of 0.05 s with ticks at 16, 8 and 0, shows the winner and starts game 2', async () => {
    const { t, firedArrows, state, sounds, left, right, preload, shoot } = await start();
    // Player 1 at 20: 301 - 4 x 60 - 2 x 18 - 5 = 20.
    preload(arrow(0, 0), arrow(0, 0), arrow(0, 0), arrow(0, 0), arrow(2, 0), arrow(2, 0), arrow(6, 0));
    shoot(arrow(1, 0));
    // The panel starts at the score before the arrow, since no step has run yet.
    expect(left().text).toBe('20');
    expect(sounds).toEqual(['0 cricketpositive']);
    // The game is over at once: its statistic written, its arrows closed, the next game at 301/301.
    expect([...state.stats]).toEqual([['Game 1', '301']]);
    expect(firedArrows.arrows.every((a) => a.previousGame)).toBe(true);
    expect([left().final, right().final]).toEqual([301, 301]);
    // The text speaks of the finished game: it says 0 while the panel still reads 20 and the rules
    // already hold 301.
    expect(t.scene.describeState()).toBe('Player 1: 0. Player 2: 301. Player 1 to shoot. Player 1 wins!');

    const shown: string[] = [];
    // A frame of 50 ms is exactly one count-down step, so no value is skipped in `shown`.
    for (let i = 0; i < 20; i++) {
      t.step(50);
      shown.push(left().text);
    }
    expect(shown).toEqual(Array.from({ length: 20 }, (_, i) => String(19 - i)));
    // 16 is reached after 4 steps (200 ms), 8 after 12 (600 ms) and 0 after 20 (1000 ms). Each
    // tick first stops the sounds still running.
    expect(sounds).toEqual([
      '0 cricketpositive',
      '200 stop',
      '200 scoreTick',
      '600 stop',
      '600 scoreTick',
      '1000 stop',
      '1000 scoreTick',
    ]);
    const board = t.scene._301GameComponent;
    // The banner waited for the count to reach 0; showing it sooner would cover the winning
    // count-down.
    expect(board.winner?.winnerText.text).toBe('Player 1');

    // The banner stays 5 s, then the next game starts at 301/301 with the old arrows still listed.
    t.advance(4950);
    // The clock reads 5950, and the announcement runs until 0 + 1000 + 5000 = 6000.
    expect(board.winner).toBeDefined();
    t.step(50);
    expect(board.winner).toBeUndefined();
    expect([left().text, right().text]).toEqual(['301', '301']);
    expect(firedArrows.count).toBe(8);
    expect(firedArrows.arrows.every((a) => a.previousGame)).toBe(true);
    expect([...state.stats]).toEqual([['Game 1', '301']]);

    // Game 2, won by Player 2 (5 x 60 + 1): old arrows no longer count.
    preload(arrow(0, 1), arrow(0, 1), arrow(0, 1), arrow(0, 1), arrow(0, 1));
    // Five centres leave Player 2 at 1, so this count-down is a single step of 50 ms.
    shoot(arrow(8, 1));
    expect(right().text).toBe('1');
    t.step(50);
    expect(board.winner?.winnerText.text).toBe('Player 2');
    // The second banner is due at 6000 + 50 + 5000 = 11050, which is where the clock now stands.
    t.advance(5000);
    expect([...state.stats]).toEqual([
      ['Game 1', '301'],
      ['Game 2', '301'],
    ]);
    expect(t.scene.totalGames).toBe(2);
  });

  it('a fix while the winner shows changes nothing of the finished game, which ends once', async () => {
    const { t, firedArrows, state, left, preload, shoot } = await start();
    preload(arrow(0, 0), arrow(0, 0), arrow(0, 0), arrow(0, 0), arrow(2, 0), arrow(2, 0), arrow(6, 0));
    shoot(arrow(1, 0));
    t.advance(1000);
    const banner = t.scene._301GameComponent.winner;
    expect(banner?.winnerText.text).toBe('Player 1');
    // All arrows belong to the finished game, so the replay is empty: there is no focus to animate
    // and no second win to record. A fix, unlike a new arrow, leaves the winner announced.
    firedArrows.updateGameCallback(firedArrows.count - 1);
    t.advance(1000);
    expect(left().text).toBe('0');
    // The same object is expected: `showState` keeps a banner whose name still matches the
    // announced winner.
    expect(t.scene._301GameComponent.winner).toBe(banner);
    t.advance(5000);
    expect([...state.stats]).toEqual([['Game 1', '301']]);
    expect(t.scene._301GameComponent.winner).toBeUndefined();
  });

  it('shows a bust on the right panel for 2 s, keeps the score and starts the bust sound twice', async () => {
    const { t, state, sounds, left, right, preload, shoot } = await start();
    // The bust goes to the panel of whoever's turn it is, so the turn must be Player 2's before
    // the shot.
    state.currentPlayerNotifier.value = 1;
    t.step(50); // the turn is read at the next frame
    // Player 2 at 10: 301 - 4 x 60 - 2 x 18 - 14 - 1.
    preload(
      arrow(0, 1),
      arrow(0, 1),
      arrow(0, 1),
      arrow(0, 1),
      arrow(2, 1),
      arrow(2, 1),
      arrow(4, 1),
      arrow(8, 1),
    );
    shoot(arrow(0, 1));
    expect([right().text, left().text]).toEqual(['BUST', '301']);
    // `showArrow` and `showBust` each play the sound, hence two entries at the same time.
    expect(sounds).toEqual(['50 bust', '50 bust']);
    // The bust began at 50 and is due at 2050; this stops one frame short of it.
    t.advance(1950);
    expect(right().text).toBe('BUST');
    t.step(50);
    expect([right().text, right().final, left().text]).toEqual(['10', 10, '301']);
    t.advance(1000);
    // The 10 is put back directly and not counted down, so no tick follows.
    expect(sounds).toHaveLength(2);
  });

  it('a recount while a bust shows keeps the recount: the bust does not restore its old score', async () => {
    const { t, state, right, preload, shoot } = await start();
    state.currentPlayerNotifier.value = 1;
    t.step(50);
    preload(
      arrow(0, 1),
      arrow(0, 1),
      arrow(0, 1),
      arrow(0, 1),
      arrow(2, 1),
      arrow(2, 1),
      arrow(4, 1),
      arrow(8, 1),
    );
    shoot(arrow(0, 1)); // bust at 10
    t.advance(500);
    expect(right().text).toBe('BUST');
    // Taking this arrow clears the bust before the replay, so nothing is left to expire at 2050.
    shoot(arrow(9, 1)); // 1 point: 10 -> 9
    // Runs well past the old bust's deadline, where a leftover restore would put the 10 back.
    t.advance(3000);
    expect([right().text, right().final]).toEqual(['9', 9]);
  });

  it('a miss as the last arrow changes nothing and plays no sound', async () => {
    const { t, sounds, left, right, preload, shoot } = await start();
    preload(arrow(0, 0), arrow(1, 1));
    shoot(arrow(-1, 0));
    t.advance(2000);
    // The miss has no points to animate, but the panels still catch up with the two preloaded
    // arrows: 301 - 60 and 301 - 20.
    expect([left().text, right().text, left().final, right().final]).toEqual(['241', '281', 241, 281]);
    expect(sounds).toEqual([]);
    expect(t.scene._301GameComponent.leftScoreComponent.isAnimating).toBe(false);
  });

  it('an arrow during a count-down counts at once: the picture jumps to its start and counts it down', async () => {
    const { t, sounds, left, shoot } = await start();
    shoot(arrow(1, 0)); // 301 -> 281
    t.advance(500);
    // Ten steps in 500 ms: the first arrow is half counted when the second comes.
    expect(left().text).toBe('291');
    shoot(arrow(1, 0)); // 281 -> 261
    // The panel drops the 10 points still to be counted and starts at 281, where the second arrow
    // found the score.
    expect([left().text, left().final]).toEqual(['281', 261]);
    t.advance(3000);
    expect([left().text, left().final]).toEqual(['261', 261]);
    expect(sounds.filter((s) => s.endsWith('cricketpositive'))).toEqual([
      '0 cricketpositive',
      '500 cricketpositive',
    ]);
    // 296 in the first count-down, then 280, 272 and 264 in the second.
    expect(sounds.filter((s) => s.endsWith('scoreTick'))).toEqual([
      '250 scoreTick',
      '550 scoreTick',
      '950 scoreTick',
      '1350 scoreTick',
    ]);
  });

  it('a fix and a delete during count-downs keep the points right on both panels', async () => {
    const { t, firedArrows, left, right, shoot } = await start();
    shoot(arrow(0, 0)); // Player 1: 301 -> 241
    t.advance(500);
    shoot(arrow(2, 1)); // Player 2: 301 -> 283; Player 1's count-down goes on
    t.advance(200);
    // Player 1 has had 14 steps (301 - 14), Player 2 has had 4 (301 - 4): each panel counts on its
    // own timer.
    expect([left().text, right().text]).toEqual(['287', '297']);
    // The centre was ring 1 after all: Player 1 is at 281 at once, Player 2's arrow counts again.
    firedArrows.setArrowTargetId(0, 1);
    firedArrows.updateGameCallback(0);
    // Player 1's count-down was heading for 241, which is no longer the score, so it ends at 281.
    // The last arrow in the list is Player 2's, so that one starts over from 301.
    expect([left().text, left().final, right().text]).toEqual(['281', 281, '301']);
    t.advance(200);
    shoot(arrow(1, 0)); // Player 1: 281 -> 261
    t.advance(100);
    // Player 2's arrow is taken back while both panels count.
    firedArrows.deleteArrow(1);
    // With Player 2's arrow gone the last one is Player 1's, which counts down again from 281. The
    // right panel was heading for 283 and goes straight to 301.
    expect([left().final, right().final, right().text]).toEqual([261, 301, '301']);
    t.advance(3000);
    expect([left().text, right().text]).toEqual(['261', '301']);
    expect(t.scene.describeState()).toBe('Player 1: 261. Player 2: 301. Player 1 to shoot.');
    // Busy covers a running count-down, a BUST text and the banner; all three must be over.
    expect(t.scene.isBusy()).toBe(false);
  });

  it('deleting an arrow recounts from 301 and counts the last arrow down again with its sound', async () => {
    const { t, firedArrows, sounds, left, right, shoot } = await start();
    shoot(arrow(0, 0)); // 301 -> 241
    // 60 points at 50 ms each take the full 3000 ms.
    t.advance(3000);
    shoot(arrow(2, 1)); // right 301 -> 283
    t.advance(1000);
    expect([left().text, right().text]).toEqual(['241', '283']);
    // Forgets the sounds of both shots, so the first entry left is the one the deletion causes.
    sounds.length = 0;
    firedArrows.deleteArrow(0);
    // Player 1 has no arrows left and jumps back to 301 without counting; Player 2 is still at 283
    // but is shown from 301 again.
    expect([left().text, right().text]).toEqual(['301', '301']);
    // The 18 points need 900 ms, so the count is over by now.
    t.advance(1000);
    expect([left().text, right().text]).toEqual(['301', '283']);
    expect(sounds[0]).toBe(`${t.elapsed - 1000} cricketpositive`);
  });
});
