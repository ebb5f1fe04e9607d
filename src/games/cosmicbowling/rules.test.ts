/*
 * Checks the bowling rules without a scene, using scripted or seeded random draws. The roll tests
 * compare the fallen pins, their order and the number of draws used. The replay tests pass arrow
 * lists to one game repeatedly, so a ball's outcome must come from the roll kept for its arrow
 * object. The display tests cover the views derived from a pin list or a frame number.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/seededRandom';
import { BigDisplayState, BowlingGame, frameCounterNumber, promptView, resultView, rollBall } from './rules';

/** Hands out the given draws in order and counts them; running out fails the test. */
function draws(...values: number[]) {
  // A closure counter, read through the used function attached below, so a test sees the count
  // after the rolls, not the value at creation.
  let used = 0;
  const source = () => {
    if (used >= values.length) throw new Error(`draw ${used + 1} was not expected`);
    return values[used++]!;
  };
  source.used = () => used;
  return source;
}

/**
 * Each call makes a new object. Kept rolls are keyed by object identity, so tests hold on to an
 * arrow to replay it with the same outcome.
 */
const arrow = (targetId: number, player = 0) => ({ targetId, player });

describe('rollBall', () => {
  // For pin 0, the draw 0.69 fells pin 1 because it is below 0.7, while 0.7 itself leaves pin 4
  // standing. The last draw, 0.99, is the strike draw, which is taken for every pin but only
  // matters for 7, 8 and 9.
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
    expect(ball.pins).toEqual(pins);
    expect(ball.kind).toBe(kind);
    // The source throws on a draw too many; this catches a draw too few, such as a neighbour
    // skipped by mistake.
    expect(source.used()).toBe(values.length);
  });

  it('a hit on pin 0 fells 1, 2 or 3 pins, and the head pin always ends at 10 or 8', () => {
    const random = seededRandom(7);
    const pin0 = new Set<number>();
    const head = new Set<number>();
    for (let i = 0; i < 400; i++) {
      const ball = rollBall(0, random);
      expect(ball.pins.every((pin) => [0, 1, 4].includes(pin))).toBe(true);
      pin0.add(ball.pins.length);
      head.add(rollBall(9, random).pins.length);
    }
    expect([...pin0].sort()).toEqual([1, 2, 3]);
    // The numeric comparison is needed because the default sort compares text and would put 10
    // before 8.
    expect([...head].sort((a, b) => a - b)).toEqual([8, 10]);
  });
});

describe('BowlingGame replay', () => {
  it('keeps every arrow its roll: a delete moves later balls up a frame and a fix re-rolls only the fixed arrow', () => {
    const first = arrow(0);
    const second = arrow(3);
    // Three draws per arrow: two neighbours and the strike draw. Pin 0 takes pin 1 along at 0.1
    // and scores 2; pin 3 falls alone and scores 1.
    const game = new BowlingGame(draws(0.1, 0.9, 0.9, 0.9, 0.9, 0.9));
    expect(game.replay([first, second]).changed).toBe(true);
    expect(game.playerFrames[0]!.slice(0, 3)).toEqual([2, 1, undefined]);
    expect(game.currentFrame).toEqual([3, 1]);

    // Replayed again: the source has no draws left, so any re-roll would fail.
    const same = game.replay([first, second]);
    expect(same.changed).toBe(false);
    expect(same.rolled.map((r) => r.fresh)).toEqual([false, false]);

    // The first arrow deleted: the second ball keeps its 1 pin and becomes frame 1.
    const deleted = game.replay([second]);
    expect(deleted.rolled).toMatchObject([{ index: 0, frame: 1, fresh: false, ball: { pins: [3] } }]);
    expect(game.currentFrame).toEqual([2, 1]);
  });

  it('re-rolls an arrow whose target changed and keeps one whose fix left the target as it was', () => {
    const a = arrow(0);
    const b = arrow(3);
    // The first six draws serve pins 0 and 3. The head pin needs only the seventh, since 7 and 8
    // in front of it have already fallen, and 0.5 is not below the strike chance, so it splits for
    // 8.
    const game = new BowlingGame(draws(0.9, 0.9, 0.9, 0.9, 0.9, 0.9, 0.5));
    game.replay([a, b]);
    expect(game.replay([a, b]).changed).toBe(false);
    const moved = { ...b, targetId: 9 };
    const result = game.replay([a, moved]);
    expect(result.rolled.map((r) => r.fresh)).toEqual([false, true]);
    expect(game.lastBall?.kind).toBe('split');
    expect(game.playerFrames[0]!.slice(0, 2)).toEqual([1, 8]);
  });

  it('skips an arrow after the tenth frame or of a player without frames, and then nothing changes', () => {
    const game = new BowlingGame(seededRandom(3));
    const ten = Array.from({ length: 10 }, () => arrow(-1));
    game.replay(ten);
    expect(game.isGameOver(0)).toBe(true);
    // Ten misses fill player 0's frames without a draw. Skipped arrows still count in the index,
    // so the last ball is index 12 although it is player 1's first.
    const result = game.replay([...ten, arrow(9), arrow(9, 2), arrow(4, 1)]);
    expect(result.skipped).toEqual([
      { index: 10, targetId: 9, player: 0, reason: 'after the tenth frame' },
      { index: 11, targetId: 9, player: 2, reason: 'no such player' },
    ]);
    // Player 2 (index 1) has frames of its own.
    expect(result.rolled.at(-1)).toMatchObject({ index: 12, player: 1, frame: 1 });
    expect(game.replay([...ten, arrow(9), arrow(5, 7)]).changed).toBe(true); // the index-1 ball is gone
    expect(game.replay([...ten, arrow(9), arrow(5, 7), arrow(2)]).changed).toBe(false);
  });

  it('totals a player from the first frame to the first one not played, and resets to frame 1 with no pins down', () => {
    // Pin 3 uses three draws, the miss none, and 0.2 makes the head pin a strike: 1 + 0 + 10 = 11.
    // A played frame of 0 does not end the sum; an undefined one does.
    const game = new BowlingGame(draws(0.9, 0.9, 0.9, 0.2, 0.5));
    game.replay([arrow(3), arrow(-1), arrow(9)]);
    expect(game.playerFrames[0]!.slice(0, 4)).toEqual([1, 0, 10, undefined]);
    expect(game.totalScore(0)).toBe(11);
    expect(game.pinsKnockedDown).toHaveLength(10);
    game.resetGame();
    expect([game.currentFrame, game.pinsKnockedDown, game.totalScore(0)]).toEqual([[1, 1], [], 0]);
  });
});

describe('displays', () => {
  it('shows a strike for ten pins, otherwise the count and the pins left standing', () => {
    expect(resultView([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])).toEqual({
      kind: 'state',
      state: BigDisplayState.strike,
    });
    expect(resultView([1, 2, 4, 5, 6, 7, 8, 9])).toEqual({ kind: 'pins', count: 8, standing: [0, 3] });
    expect(resultView([])).toEqual({ kind: 'pins', count: 0, standing: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] });
  });

  // Only a frame above 10 ends the game, so 0 and -1 still prompt for a ball. The counter passes 0
  // to 10 through and turns the rest, here 11 and -1, into 10.
  it.each([
    [1, BigDisplayState.rollTheBall, 1],
    [10, BigDisplayState.rollTheBall, 10],
    [11, BigDisplayState.gameOver, 10],
    [0, BigDisplayState.rollTheBall, 0],
    [-1, BigDisplayState.rollTheBall, 10],
  ])('frame %i: prompt %s, counter %i', (frame, state, counter) => {
    expect(promptView(frame)).toEqual({ kind: 'state', state });
    expect(frameCounterNumber(frame)).toBe(counter);
  });
});
