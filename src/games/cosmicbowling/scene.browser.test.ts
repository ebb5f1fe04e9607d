/*
 * Plays Cosmic Bowling in a running test engine and checks what a player sees and hears. Each test
 * starts a game on a fixed seed, puts arrows into the fired-arrow list, moves the clock by hand
 * and then compares the displays, the frame sheet, the spoken description, the sounds and the log.
 * The running game is kept in one module variable so that it can be disposed after the test.
 * Confirming an arrow replays the list at once, while the prompt and the frame counter follow only
 * when the clock reaches the 4 s timer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SfxType } from '../../audio/sounds';
import { seededRandom } from '../../core/seededRandom';
import { GameStateProvider } from '../../records/gameStateProvider';
import { captureLog } from '../../testing/logTestKit';
import { startTestGame, type TestGame } from '../../testing/engineTestKit';
import { Arrow } from '../../unit/arrow';
import { FiredArrows } from '../../unit/firedArrows';
import type { ViewSize } from '../engine/gameScene';
import { BigDisplayState } from './rules';
import { PIN_POSITIONS } from './layout';
import { CosmicBowlingGame } from './scene';

let nextArrowId = 1;
/**
 * The rules read only the target id and the player, so position and accuracy are fixed fillers. An
 * id that names no pin, such as -1 or 10, rolls a gutter ball.
 */
function arrow(targetId: number, player = 0): Arrow {
  const a = new Arrow({ targetId, arrowId: nextArrowId++, x: 240, y: 240, dx: 0, dy: 0, hitAccuracy: 1 });
  a.player = player;
  return a;
}

interface Fixture {
  t: TestGame<CosmicBowlingGame>;
  firedArrows: FiredArrows;
  state: GameStateProvider;
  sounds: string[];
  shoot(a: Arrow): void;
  /** What the big display and the frame counter show. */
  shown(): { view: string; frame: number; standing: number[] | undefined; busy: boolean };
}

/**
 * Kept outside the tests so that the game is disposed even when an assertion throws halfway.
 */
let fixture: Fixture | undefined;

async function start(view?: ViewSize, seed = 1): Promise<Fixture> {
  nextArrowId = 1;
  const firedArrows = new FiredArrows();
  const state = new GameStateProvider();
  const sounds: string[] = [];
  const scene = new CosmicBowlingGame({
    audioController: {
      // `t` is declared further down, so this closure may run only after the start has finished; a
      // sound played during loading would throw. Each entry is the clock time and the sound's enum
      // name, e.g. "4000 bowlingstrike".
      playSfx: (kind) => sounds.push(`${t.elapsed} ${SfxType[kind]}`),
      stopAllSound: () => sounds.push(`${t.elapsed} stop`),
    },
    gameStateProvider: state,
    targetStatusProvider: { firedArrows },
    random: seededRandom(seed),
  });
  const t = await startTestGame(scene, view);
  fixture = {
    t,
    firedArrows,
    state,
    sounds,
    shoot: (a) => {
      firedArrows.addArrow(a);
      // Adding alone rolls nothing here; the confirmation sets off the replay. The arrow just
      // added is the last one, hence count - 1.
      firedArrows.confirmArrow(firedArrows.count - 1);
    },
    // Read afresh on each call, so a result kept by a test is a snapshot. `standing` is undefined
    // while the rack is hidden, which differs from an empty list on a visible rack.
    shown: () => {
      const c = scene._cosmicBowlingGameComponent;
      const v = c._bigDisplay.view;
      const pins = c._bigDisplay._pinDisplay;
      return {
        view: v.kind === 'state' ? BigDisplayState[v.state] : `${v.count} pins`,
        frame: c._frameDisplay.frameNumber,
        standing: pins.isShown ? pins.standingPins : undefined,
        busy: scene.isBusy(),
      };
    },
  };
  return fixture;
}

afterEach(() => {
  fixture?.t.dispose();
  fixture = undefined;
});

describe('Cosmic Bowling scene', () => {
  it('hands the 0..10 table to the fired arrows and starts on frame 1 with the prompt', async () => {
    const { t, firedArrows, shown } = await start();
    // Identity, not equality: the list must hold the scene's own array. The next check covers its
    // contents, where a miss (-1) reads index 0.
    expect(firedArrows.targetScores).toBe(t.scene.scoreTable);
    expect(firedArrows.targetScores).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    t.step(16);
    expect(shown()).toEqual({ view: 'rollTheBall', frame: 1, standing: undefined, busy: false });
    expect(t.scene.describeState()).toBe('Roll the ball. Frame 1 of 10 next. Total: 0.');
  });

  it('a miss shows 0 with every pin standing for 4 s, then frame 2 and the prompt', async () => {
    const { t, sounds, shoot, shown } = await start();
    shoot(arrow(-1));
    expect(shown()).toEqual({
      view: '0 pins',
      frame: 1,
      standing: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      busy: true,
    });
    expect(sounds).toEqual(['0 bowlingstrike']);
    // 3950 + 50 lands exactly on the 4000 ms of RESULT_MS, so the result is checked just before
    // the timer fires and the prompt just after.
    t.advance(3950);
    expect(shown().view).toBe('0 pins');
    t.step(50);
    expect(shown()).toEqual({ view: 'rollTheBall', frame: 2, standing: undefined, busy: false });
  });

  it.each([1, 2, 3, 4, 5, 6])(
    'a head-pin hit ends as a strike or as 8 with pins 0 and 3 standing (seed %i)',
    async (seed) => {
      const { t, shoot, shown } = await start(undefined, seed);
      shoot(arrow(9));
      const result = shown();
      // The seed decides which branch applies. A split gets no picture of its own here, because
      // the result goes by pin count alone: 8 down leaves 10 - 8 = 2 standing.
      if (result.view === 'strike') expect(result.standing).toBeUndefined();
      else expect(result).toMatchObject({ view: '8 pins', standing: [0, 3] });
      expect(t.scene._cosmicBowlingGameComponent.state.playerFrames[0]![0]).toBe(
        result.view === 'strike' ? 10 : 8,
      );
    },
  );

  it('keeps earlier frames when an arrow is added, and plays the ball sound once for a replay of many arrows', async () => {
    const { t, firedArrows, sounds, shoot } = await start();
    // These five wait unconfirmed, so the next shot rolls six balls in a single replay and fills
    // frames 1 to 6.
    for (const target of [0, 5, 4, 9, 6]) firedArrows.addArrow(arrow(target));
    shoot(arrow(1));
    const frames = [...t.scene._cosmicBowlingGameComponent.state.playerFrames[0]!];
    expect(frames.slice(0, 6).every((pins) => pins !== undefined)).toBe(true);
    shoot(arrow(2));
    shoot(arrow(7));
    // The frames are read from the state again because a replay replaces each player's inner
    // array; a reference taken earlier would still hold the old values.
    expect(t.scene._cosmicBowlingGameComponent.state.playerFrames[0]!.slice(0, 6)).toEqual(
      frames.slice(0, 6),
    );
    expect(sounds).toEqual(['0 bowlingstrike', '0 bowlingstrike', '0 bowlingstrike']);
  });

  it('a second update 2 s after the first shows its result for a full 4 s', async () => {
    const { t, shoot, shown } = await start();
    shoot(arrow(-1));
    t.advance(2000);
    // This shot cancels the first timer, due at 4000, and sets one for 6000. At 5950 the counter
    // still reads 1, as no prompt has come yet; at 6000 it jumps to 3 for the two balls rolled.
    shoot(arrow(3));
    t.advance(3950);
    expect(shown()).toMatchObject({ busy: true, frame: 1 });
    t.step(50);
    expect(shown()).toMatchObject({ view: 'rollTheBall', frame: 3, busy: false });
  });

  it('after ten frames shows game over with the final score; an eleventh arrow or a third player is skipped and the picture stays', async () => {
    const { t, state, sounds, shoot, shown } = await start();
    const log = captureLog();
    // Targets 0 and 3 can take only their two neighbours with them, so those balls score 1 to 3,
    // and the others are gutters. The last shot, at 3, is why the description must open with 1, 2
    // or 3 pins.
    for (const target of [-1, 3, 0, -1, 3, 10, 0, 3, -1, 3]) shoot(arrow(target));
    const c = t.scene._cosmicBowlingGameComponent;
    const total = c.state.totalScore(0);
    // The game is over at once; the display says so after the last ball's 4 s.
    const marks = c.state
      .sheetOf(0)
      .map((frame) => frame.mark)
      .join(' ');
    expect(t.scene.describeState()).toMatch(/^[123] pins? down\. Game over\. /);
    expect(t.scene.describeState()).toContain(`Game over. Final score: ${total}. Frames: ${marks}.`);
    // The sheet takes its final score from the big display's picture, not from the state, so it
    // stays empty while the last ball's result is on show.
    expect([c.frameSheet.finalScoreText, c.frameSheet.finalPlate.graphics.isVisible]).toEqual(['', false]);
    t.advance(4000);
    // The counter catches up with the balls that came inside one another's 4 s: it ends on 10.
    expect(shown()).toMatchObject({ view: 'gameOver', frame: 10, busy: false });
    expect([c.frameSheet.finalScoreText, c.frameSheet.finalPlate.graphics.isVisible]).toEqual([
      `FINAL SCORE ${total}`,
      true,
    ]);
    expect(c.frameSheet.shown.at(-1)!.total).toBe(String(total));
    expect(log.lines('CosmicBowlingGameComponent').at(-1)).toBe(`INFO: *** Player 0 total score: ${total}`);

    // Emptied in place, since the audio stub keeps pushing to this same array.
    sounds.length = 0;
    shoot(arrow(9));
    shoot(arrow(9, 2));
    // Longer than the 4 s, so a timer wrongly started by a skipped arrow would have fired by now.
    t.advance(5000);
    expect(shown()).toMatchObject({ view: 'gameOver', busy: false });
    expect(sounds).toEqual([]);
    // Three lines for two arrows: each update replays the whole list, so the arrow at index 10 is
    // reported by both and the one at index 11 by the second only. The prefix leaves out the
    // gutter ball warnings.
    expect(log.lines('CosmicBowlingGame').filter((line) => line.startsWith('WARNING: Arrow 1'))).toEqual([
      'WARNING: Arrow 10 (target 9, player 0) not rolled: after the tenth frame',
      'WARNING: Arrow 10 (target 9, player 0) not rolled: after the tenth frame',
      'WARNING: Arrow 11 (target 9, player 2) not rolled: no such player',
    ]);
    log.stop();
    // The turn moved to player 2, who has ten frames of their own to play.
    state.currentPlayerNotifier.value = 1;
    // The component takes over the current player in the scene's pre-update, so one tick must pass
    // before the check.
    t.step(16);
    expect(t.scene._cosmicBowlingGameComponent.checkGameOver()).toBe(false);
  });

  it('deleting the only arrow sounds like a ball, empties the sheet and goes back to frame 1 with the prompt after 4 s', async () => {
    const { t, firedArrows, sounds, shoot, shown } = await start();
    shoot(arrow(5));
    t.advance(4000);
    expect(shown().frame).toBe(2);
    const sheet = t.scene._cosmicBowlingGameComponent.frameSheet;
    expect(sheet.shown[0]!.mark).not.toBe('');
    firedArrows.deleteArrow(0);
    // An empty replay rolls no fresh ball; the delete reason alone brings the second sound.
    expect(sounds).toEqual(['0 bowlingstrike', '4000 bowlingstrike']);
    expect(sheet.shown.every(({ mark, total }) => mark === '' && total === '')).toBe(true);
    expect(t.scene.describeState()).toBe('Roll the ball. Frame 1 of 10 next. Total: 0.');
    // The description follows the state, which has no last ball any more, while the display shows
    // an empty result, 0 pins, until its timer ends.
    expect(shown()).toMatchObject({ view: '0 pins', busy: true });
    t.advance(4000);
    expect(shown()).toEqual({ view: 'rollTheBall', frame: 1, standing: undefined, busy: false });
  });

  it('writes each ball on the frame sheet at once, "X" for ten pins, with the running total, mid-effect', async () => {
    const { t, shoot } = await start(undefined, 3);
    const c = t.scene._cosmicBowlingGameComponent;
    const targets = [9, 0, -1, 8, 7];
    // Two balls inside the first one's 4 s, then the rest with no clock step at all.
    targets.forEach((target, i) => {
      shoot(arrow(target));
      if (i === 0) t.advance(1000);
    });
    const pins = c.state.playerFrames[0]!;
    let total = 0;
    // The marks and running totals are worked out here independently of frameSheet, so an error
    // there cannot hide in the expected values.
    const expected = pins.map((p) => {
      if (p === undefined) return { mark: '', total: '' };
      total += p;
      return { mark: p === 10 ? 'X' : String(p), total: String(total) };
    });
    expect(c.frameSheet.shown).toEqual(expected);
    expect(expected.slice(0, 5).every(({ mark }) => mark !== '')).toBe(true);
    expect(t.scene.describeState()).toContain(`Frame 6 of 10 next. Total: ${total}.`);
    // The next frame's cell alone is outlined.
    const outlined = c.frameSheet.cells.map((cell) => cell.graphics.current);
    // Cells share two rectangle objects, one plain and one outlined, so they compare by identity.
    // Were the sixth cell plain, it would match the other plain ones and the count would exceed 1.
    expect(outlined.filter((g) => g === outlined[5]).length).toBe(1);
    // The texts are laid out inside the sheet's panel.
    const panel = c.frameSheet.panel.graphics.current!;
    const mark = c.frameSheet.marks[4]!;
    expect(Math.abs(mark.pos.y - c.frameSheet.panel.pos.y)).toBeLessThan(panel.height / 2);
  });

  it.each([
    [{ width: 480, height: 720 }, 1],
    [{ width: 960, height: 1440 }, 2],
  ])('lays the displays out on a %o view at scale %i', async (view, k) => {
    const { t, shoot } = await start(view);
    // A miss puts the count picture up, which is placed by PIN_COUNT_CENTRE rather than by the
    // centre of the state pictures.
    shoot(arrow(-1));
    t.step(16);
    const c = t.scene._cosmicBowlingGameComponent;
    const pins = c._bigDisplay._pinDisplay;
    expect([c._bigDisplay.displaySprite.pos.x, c._bigDisplay.displaySprite.pos.y]).toEqual([
      301 * k,
      328 * k,
    ]);
    PIN_POSITIONS.forEach(([x, y], pin) => {
      expect([pins.highlights[pin]!.pos.x, pins.highlights[pin]!.pos.y]).toEqual([x * k, y * k]);
    });
    expect(pins.highlights[0]!.graphics.current?.width).toBeCloseTo(24 * k);
    // The frame counter's reference is 478 wide: its centre moves with the width, its size does not stretch.
    const plaque = c._frameDisplay.plaque;
    // At width 480 the centre is 210 * 480 / 478, about 210.88, and at 960 about 421.76, while the
    // plaque's width is simply 160 or 320.
    expect(plaque.pos.x).toBeCloseTo((210 * view.width) / 478);
    expect(plaque.pos.y).toBeCloseTo(192 * k);
    expect(plaque.graphics.current?.width).toBeCloseTo(160 * k, 0);
  });

  it('on a phone-shaped view the rack keeps its shape and its highlights stay on their pins', async () => {
    const { t, shoot } = await start({ width: 390, height: 682 });
    shoot(arrow(-1));
    t.step(16);
    const pins = t.scene._cosmicBowlingGameComponent._bigDisplay._pinDisplay;
    const rack = pins.rack.graphics.current!;
    expect(rack.width / rack.height).toBeCloseTo(140 / 132, 1);
    // The width is the tighter side: 390 / 480 = 0.8125 against 682 / 720, about 0.95. Pin 0
    // therefore lies 54 * 0.8125, about 43.9 pixels, left of the rack's centre, and dividing by
    // the scale gives the reference units back.
    const s = 390 / 480;
    // Pin 0 sits 54 units left of and 49 above the rack's centre, at the rack's own scale.
    const dx = pins.highlights[0]!.pos.x - pins.rack.pos.x;
    const dy = pins.highlights[0]!.pos.y - pins.rack.pos.y;
    expect([dx / s, dy / s].map((v) => Math.round(v))).toEqual([-54, -49]);
  });
});
