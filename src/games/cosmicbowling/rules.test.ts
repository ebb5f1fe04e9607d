/*
 * Tests the bowling rules without the engine, from a single ball up to what the displays show.
 * Single balls are rolled from scripted draws, so each chance outcome is fixed and the number of
 * draws is checked too. Whole games go through replay, which takes the full arrow list each time;
 * the tests compare frames before and after a change to that list to show that a ball depends on
 * the seed, its place and its target, not on earlier replays.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/seededRandom';
import {
  BigDisplayState,
  ballDraws,
  BowlingGame,
  frameCounterNumber,
  frameSheet,
  promptView,
  resultView,
  rollBall,
} from './rules';

/** Hands out the given draws in order and counts them; running out fails the test. */
function draws(...values: number[]) {
  let used = 0;
  const source = () => {
    // Without this an extra draw would return undefined and the roll would carry on with it.
    if (used >= values.length) throw new Error(`draw ${used + 1} was not expected`);
    return values[used++]!;
  };
  source.used = () => used;
  return source;
}

const arrow = (targetId: number, player = 0) => ({ targetId, player });

describe('rollBall', () => {
  it.each([
    // target, draws, pins in the order they fell, kind
    ['a miss', -1, [], [], 'gutter'],
    ['a circle that is no pin', 10, [], [], 'gutter'],
    ['pin 0 with pin 1 by chance, pin 4 standing', 0, [0.69, 0.7, 0.99], [0, 1], 'pins'],
    ['pin 3 alone', 3, [0.7, 0.7, 0], [3], 'pins'],
    // 7: pins 4 and 5 in front; 9 behind misses its 0.9, then falls as a neighbour at 0.7.
    ['pin 7 without a strike', 7, [0.95, 0.1, 0.5], [4, 5, 7, 9], 'pins'],
    ['pin 8 with a strike', 8, [0.95, 0.95, 0.49], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 'strike'],
    // 5: 1, 2 in front; 7, 8 behind; only 4 and 6 of its neighbours are still standing.
    ['pin 5, everything by chance', 5, [0, 0, 0, 0, 0.2], [1, 2, 5, 7, 8, 4, 6], 'pins'],
    ['the head pin as a strike', 9, [0.49], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 'strike'],
    ['the head pin as a split', 9, [0.5], [1, 2, 4, 5, 6, 7, 8, 9], 'split'],
  ] as const)('%s', (_, target, values, pins, kind) => {
    const source = draws(...values);
    const ball = rollBall(target, source);
    // The order counts as well: for pin 7 the pins in front, 4 and 5, come before the pin that was
    // hit, and 9 comes last.
    expect(ball.pins).toEqual(pins);
    expect(ball.kind).toBe(kind);
    // The source throws on a draw too many; this catches a draw too few.
    expect(source.used()).toBe(values.length);
  });

  it('a hit on pin 0 fells 1, 2 or 3 pins, and the head pin always ends at 10 or 8', () => {
    const random = seededRandom(7);
    const pin0 = new Set<number>();
    const head = new Set<number>();
    // The seed is fixed, so these 400 rolls are the same on every run, and they are enough for
    // each possible count to turn up.
    for (let i = 0; i < 400; i++) {
      const ball = rollBall(0, random);
      expect(ball.pins.every((pin) => [0, 1, 4].includes(pin))).toBe(true);
      pin0.add(ball.pins.length);
      head.add(rollBall(9, random).pins.length);
    }
    expect([...pin0].sort()).toEqual([1, 2, 3]);
    // Sorted as numbers, since the default order compares text and would put 10 before 8.
    expect([...head].sort((a, b) => a - b)).toEqual([8, 10]);
  });
});

describe('BowlingGame replay', () => {
  const targets = [0, 5, 4, 9, 6, 1, 2, 7, 3, 8];
  // A copy, so that a later replay cannot alter the frames a test has set aside to compare.
  const frames = (game: BowlingGame) => game.playerFrames[0]!.slice();

  it('bowls the same game from the same seed and arrows, and an added arrow leaves earlier frames alone', () => {
    const list = targets.map((t) => arrow(t));
    const whole = new BowlingGame(11);
    whole.replay(list);
    // Arrow by arrow, each replay of the list so far: the same ten frames.
    const stepwise = new BowlingGame(11);
    for (let n = 1; n <= list.length; n++) {
      const before = frames(stepwise).slice(0, n - 1);
      const result = stepwise.replay(list.slice(0, n));
      expect(frames(stepwise).slice(0, n - 1)).toEqual(before);
      // Only the newest ball is fresh: with three arrows the flags are false, false, true.
      expect(result.rolled.map((r) => r.fresh)).toEqual(list.slice(0, n).map((_, i) => i === n - 1));
    }
    expect(frames(stepwise)).toEqual(frames(whole));
    // Another seed bowls another game (the head pin alone is a coin toss per ball).
    const others = [1, 2, 3, 4, 5].map((seed) => {
      const game = new BowlingGame(seed);
      game.replay(list);
      return JSON.stringify(frames(game));
    });
    // Single seeds may happen to agree, so it is enough that the five games are not all the same.
    expect(new Set(others).size).toBeGreaterThan(1);
  });

  it('a delete moves the later balls up a frame, rolled from their new place; a fix re-rolls only that ball', () => {
    const list = targets.slice(0, 5).map((t) => arrow(t));
    const game = new BowlingGame(4);
    game.replay(list);
    // Drops the ball on pin 5, leaving targets 0, 4, 9 and 6; four balls played make frame 5 the
    // next.
    const shorter = list.filter((_, i) => i !== 1);
    const deleted = game.replay(shorter);
    expect(game.currentFrame).toEqual([5, 1]);
    expect(deleted.rolled.map((r) => r.frame)).toEqual([1, 2, 3, 4]);
    const fresh = new BowlingGame(4);
    fresh.replay(shorter);
    // A game that never saw the deleted arrow has the same frames, so the earlier replay left
    // nothing behind.
    expect(frames(game)).toEqual(frames(fresh));

    const before = frames(game);
    // The head pin of frame 3 moved onto back-row pin 3.
    expect(shorter[2]!.targetId).toBe(9);
    // The changed arrow is a copy, which keeps the shorter list intact for the replay that undoes
    // the fix.
    const fixed = game.replay(shorter.map((a, i) => (i === 2 ? { ...a, targetId: 3 } : a)));
    expect(fixed.rolled.map((r) => r.fresh)).toEqual([false, false, true, false]);
    expect([1, 2, 3]).toContain(game.playerFrames[0]![2]);
    expect(frames(game).filter((_, i) => i !== 2)).toEqual(before.filter((_, i) => i !== 2));
    // Fixed back onto its pin: the ball it had.
    game.replay(shorter);
    // The ball comes back exactly because its draws follow from the seed and its place, not from
    // how many balls were rolled before.
    expect(frames(game)).toEqual(before);
  });

  it('skips an arrow after the tenth frame or of a player without frames, and then nothing changes', () => {
    const game = new BowlingGame(3);
    // A miss fells nothing but still uses up its frame, so ten of them end the game.
    const ten = Array.from({ length: 10 }, () => arrow(-1));
    game.replay(ten);
    expect(game.isGameOver(0)).toBe(true);
    const result = game.replay([...ten, arrow(9), arrow(9, 2), arrow(4, 1)]);
    expect(result.skipped).toEqual([
      { index: 10, targetId: 9, player: 0, reason: 'after the tenth frame' },
      { index: 11, targetId: 9, player: 2, reason: 'no such player' },
    ]);
    // Player 2 (index 1) has frames of its own.
    expect(result.rolled.at(-1)).toMatchObject({ index: 12, player: 1, frame: 1 });
    // Nothing changes for the first player here; losing the other player's ball is enough to count
    // as a change.
    expect(game.replay([...ten, arrow(9), arrow(5, 7)]).changed).toBe(true); // the index-1 ball is gone
    // The one arrow added comes after the tenth frame and is skipped, so the rolled balls are as
    // before.
    expect(game.replay([...ten, arrow(9), arrow(5, 7), arrow(2)]).changed).toBe(false);
  });

  it('totals a player from the first frame to the first one not played, and resets to frame 1 with no pins down', () => {
    const game = new BowlingGame(9);
    game.replay([arrow(3), arrow(-1), arrow(0)]);
    const [first, , third] = game.playerFrames[0]!;
    // A miss is stored as 0, which is a played frame; undefined marks one not played.
    expect(game.playerFrames[0]![1]).toBe(0);
    expect(game.totalScore(0)).toBe(first! + third!);
    // Makes a gap by hand: the total stops there, although the third frame still has its pins.
    game.playerFrames[0]![1] = undefined;
    expect(game.totalScore(0)).toBe(first);
    game.resetGame();
    expect([game.currentFrame, game.pinsKnockedDown, game.totalScore(0)]).toEqual([[1, 1], [], 0]);
  });

  it('keeps apart the draws of neighbouring places and of neighbouring seeds', () => {
    const firsts = new Set<number>();
    for (let seed = 0; seed < 4; seed++) for (let i = 0; i < 25; i++) firsts.add(ballDraws(seed, i)());
    // Four seeds times 25 places make 100 first draws, so a size of 100 means no two are equal.
    expect(firsts.size).toBe(100);
    expect(ballDraws(7, 3)()).toBe(ballDraws(7, 3)());
  });
});

describe('frame sheet', () => {
  // Totals run on without strike bonuses: 10, 0 and 7 pins give 10, 10 and 17.
  it.each([
    ['nothing played', [], [], []],
    ['a strike, a miss and a count', [10, 0, 7], ['X', '0', '7'], [10, 10, 17]],
    [
      'ten frames',
      [10, 8, 3, 10, 10, 2, 0, 1, 8, 10],
      ['X', '8', '3', 'X', 'X', '2', '0', '1', '8', 'X'],
      [10, 18, 21, 31, 41, 43, 43, 44, 52, 62],
    ],
    // A gap in the frames ends the sheet: what follows is not counted, as in the total.
    ['a frame missing', [4, undefined, 6], ['4'], [4]],
  ] as const)('%s', (_, pins, marks, totals) => {
    const sheet = frameSheet(pins);
    expect(sheet).toHaveLength(10);
    expect(sheet.map((f) => f.frame)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(sheet.filter((f) => f.mark !== '').map((f) => f.mark)).toEqual(marks);
    // Drops only undefined totals, so a running total of 0 would still be compared.
    expect(sheet.flatMap((f) => (f.total === undefined ? [] : [f.total]))).toEqual(totals);
  });

  it("is the player's frames with the same total the game counts", () => {
    const game = new BowlingGame(2);
    game.replay([0, 9, -1, 5, 7].map((t) => arrow(t)));
    const sheet = game.sheetOf(0);
    // Five balls fill indexes 0 to 4, so the last running total is the whole score.
    expect(sheet[4]!.total).toBe(game.totalScore(0));
    expect(sheet.map((f) => f.pins).slice(0, 5)).toEqual(game.playerFrames[0]!.slice(0, 5));
    // A player without frames gets a blank sheet, not an error.
    expect(game.sheetOf(5).every((f) => f.mark === '')).toBe(true);
  });
});

describe('displays', () => {
  it('shows a strike for ten pins, otherwise the count and the pins left standing', () => {
    expect(resultView([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])).toEqual({
      kind: 'state',
      state: BigDisplayState.strike,
    });
    // The standing pins are those missing from the list; here pins 0 and 3 remain.
    expect(resultView([1, 2, 4, 5, 6, 7, 8, 9])).toEqual({ kind: 'pins', count: 8, standing: [0, 3] });
    expect(resultView([])).toEqual({ kind: 'pins', count: 0, standing: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] });
  });

  it.each([
    [1, BigDisplayState.rollTheBall, 1],
    [10, BigDisplayState.rollTheBall, 10],
    [11, BigDisplayState.gameOver, 10],
    [0, BigDisplayState.rollTheBall, 0],
    [-1, BigDisplayState.rollTheBall, 10],
  ])('frame %i: prompt %s, counter %i', (frame, state, counter) => {
    // Frame 11 means all ten are played: the prompt turns to game over while the counter stays at
    // 10. Frame -1 also counts as 10 but still asks for a ball.
    expect(promptView(frame)).toEqual({ kind: 'state', state });
    expect(frameCounterNumber(frame)).toBe(counter);
  });
});
