/*
 * Plays CupsGame through its fired-arrow list and checks the cups, labels, sounds, log lines and
 * pixels that result. start() wires the scene to a real arrow list and game state, with an audio
 * controller that merely records. Tests then shoot arrows or change the current player, and read
 * the outcome back through shown(). The running game is kept in a module variable so that
 * afterEach can dispose it even when a test fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SfxType } from '../../audio/sounds';
import { GameStateProvider } from '../../records/gameStateProvider';
import { captureLog } from '../../testing/logTestKit';
import { startTestGame, type TestGame } from '../../testing/engineTestKit';
import { Arrow } from '../../unit/arrow';
import { FiredArrows } from '../../unit/firedArrows';
import { CupsGame } from './scene';

/**
 * start() sets this back to 1, so arrows are made after it; one made earlier could share its id
 * with a later one.
 */
let nextArrowId = 1;
/**
 * Player 0 is the default, shown as "PLAYER 1". All arrows share one position, because the replay
 * in rules.ts picks the cup by targetId alone.
 */
function arrow(targetId: number, player = 0): Arrow {
  const a = new Arrow({ targetId, arrowId: nextArrowId++, x: 240, y: 240, dx: 0, dy: 0, hitAccuracy: 1 });
  a.player = player;
  return a;
}

interface Fixture {
  t: TestGame<CupsGame>;
  firedArrows: FiredArrows;
  state: GameStateProvider;
  sounds: string[];
  shoot(a: Arrow): void;
  shown(): { turn: string; win: string; cups: number[] };
}

let fixture: Fixture | undefined;

async function start(): Promise<Fixture> {
  nextArrowId = 1;
  const firedArrows = new FiredArrows();
  const state = new GameStateProvider();
  state.numberOfPlayers = 2;
  const sounds: string[] = [];
  const scene = new CupsGame({
    audioController: {
      // Records the member's name, not its value, so expectations can read 'cupshit'.
      playSfx: (kind) => sounds.push(SfxType[kind]),
      stopAllSound: () => sounds.push('stop'),
    },
    gameStateProvider: state,
    targetStatusProvider: { firedArrows },
  });
  const t = await startTestGame(scene);
  // Set only once the game has started; if starting fails, afterEach finds nothing to dispose.
  fixture = {
    t,
    firedArrows,
    state,
    sounds,
    shoot: (a) => {
      firedArrows.addArrow(a);
      // The arrow just added is the last in the list, so its index is count - 1.
      firedArrows.confirmArrow(firedArrows.count - 1);
    },
    shown: () => {
      const c = scene._cupsGameComponent;
      return { turn: c.turnText, win: c.winText, cups: c.shownCups };
    },
  };
  return fixture;
}

afterEach(() => {
  fixture?.t.dispose();
  fixture = undefined;
});

/**
 * The labels and cups follow a turn change on the next tick, so shown() needs this 16 ms step to
 * see the new player.
 */
const turnTo = (f: Fixture, player: number) => {
  f.state.currentPlayerNotifier.value = player;
  f.t.step(16);
};

describe('Cups scene', () => {
  it('fills cups 0 to 8 without a winner; cup 9 shows "WINNER" at once, under the turn label at the top right', async () => {
    const f = await start();
    const { t, firedArrows, shoot, shown } = f;
    expect(firedArrows.targetScores).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    t.step(16);
    expect(shown()).toEqual({ turn: 'PLAYER 1', win: '', cups: [] });
    // No step follows these shots: confirming an arrow must update the shown cups by itself.
    for (let cup = 0; cup < 9; cup++) shoot(arrow(cup));
    expect(shown()).toEqual({ turn: 'PLAYER 1', win: '', cups: [0, 1, 2, 3, 4, 5, 6, 7, 8] });
    shoot(arrow(9));
    expect(shown().win).toBe('WINNER');
    expect(t.scene.describeState()).toBe('PLAYER 1: 10 of 10 cups filled. WINNER');
    const c = t.scene._cupsGameComponent;
    expect([c._turnIndicator.pos.x, c._turnIndicator.pos.y, c._winIndicator.pos.y]).toEqual([470, 10, 40]);
    expect(c._turnIndicator.boxSize.width).toBeGreaterThan(0);
  });

  it("shows only the current player's cups and win state, within one tick of a turn change", async () => {
    const f = await start();
    const { shoot, shown } = f;
    for (let cup = 0; cup < 10; cup++) shoot(arrow(cup));
    // Player 2's arrow lands while Player 1 is still the current player, so it must not appear
    // until the turn changes.
    shoot(arrow(4, 1));
    // Said at once, before a frame is drawn (a hidden game draws none).
    f.state.currentPlayerNotifier.value = 1;
    expect(f.t.scene.describeState()).toBe('PLAYER 2: 1 of 10 cups filled.');
    turnTo(f, 1);
    expect(shown()).toEqual({ turn: 'PLAYER 2', win: '', cups: [4] });
    turnTo(f, 0);
    expect(shown()).toMatchObject({ turn: 'PLAYER 1', win: 'WINNER' });
  });

  it("a delete or fix of the other player's arrow empties its old cup and plays the hit sound like a new arrow", async () => {
    const f = await start();
    const { firedArrows, sounds, shoot, shown } = f;
    shoot(arrow(2, 1));
    shoot(arrow(2, 0));
    shoot(arrow(2, 0));
    turnTo(f, 1);
    expect(shown().cups).toEqual([2]);
    // Player 2's arrow moved to cup 7, then Player 1's first arrow in cup 2 deleted.
    firedArrows.setArrowTargetId(0, 7);
    // Has the game take up the changed target; arrow 0 then fills cup 7, and the rebuild leaves
    // cup 2 of Player 2 empty.
    firedArrows.updateGameCallback(0);
    expect(shown().cups).toEqual([7]);
    // Arrow 2 also hit cup 2 for Player 1, so the cup stays filled after arrow 1 is gone.
    firedArrows.deleteArrow(1);
    turnTo(f, 0);
    expect(shown().cups).toEqual([2]);
    // Three shots, one fix and one delete make five sounds.
    expect(sounds).toEqual(['cupshit', 'cupshit', 'cupshit', 'cupshit', 'cupshit']);
  });

  it('a miss fills nothing but still sounds; a circle outside the table or a third player is logged and skipped', async () => {
    const { sounds, shoot, shown } = await start();
    const log = captureLog();
    shoot(arrow(-1));
    shoot(arrow(10));
    shoot(arrow(3, 2));
    expect(shown().cups).toEqual([]);
    expect(sounds).toEqual(['cupshit', 'cupshit', 'cupshit']);
    // Each shot replays the whole list, so arrow 1 is reported when it lands and again when arrow
    // 2 does. The miss at index 0 returns before the checks and is never reported.
    expect(log.lines('CupsGameComponent').filter((line) => line.startsWith('WARNING'))).toEqual([
      'WARNING: Arrow 1 (target 10, player 0) fills no cup: no such cup',
      'WARNING: Arrow 1 (target 10, player 0) fills no cup: no such cup',
      'WARNING: Arrow 2 (target 3, player 2) fills no cup: no such player',
    ]);
    log.stop();
  });

  it('draws a filled cup over the table where its overlay has ink', async () => {
    const { t, shoot } = await start();
    const before = await t.pixels();
    shoot(arrow(9));
    // A new cup pops up into place first.
    expect(t.scene._cupsGameComponent.cupOverlays[9]!.scale.x).toBeLessThan(1);
    // Matches FILL_POP_MS, so the cup has reached full size before its pixels are read.
    t.advance(300);
    const after = await t.pixels();
    // Cup 9 sits at the bottom of the rack, in the middle: (240, 588) of the 480 x 840 drawing; the
    // drink shows left of the ball.
    const x = 216;
    // Cup 9 is in row 3, so its centre is at 318 + 3 * 90 = 588; scaled from a height of 840 to
    // 720 that gives pixel row 504.
    const y = Math.round((588 * 720) / 840);
    const at = (image: ImageData) => {
      // Pixels are stored row by row with four bytes each; alpha, the fourth, is left out.
      const i = (y * image.width + x) * 4;
      return [image.data[i]!, image.data[i + 1]!, image.data[i + 2]!];
    };
    expect(at(after)).not.toEqual(at(before));
    // The cup's drink is amber: red and green well above blue.
    const [r, g, b] = at(after);
    expect(r).toBeGreaterThan(b + 60);
    expect(g).toBeGreaterThan(b + 20);
  });
});
