/*
 * Exercises the rules without the engine, from single-ball scores up to whole games. The stateful
 * tests pass a growing ball list to one state object, because each call recounts the full list
 * rather than adding to the previous totals. They also play the caller's part of marking a
 * finished game's balls as earlier ones before the next game starts.
 */
import { describe, expect, it } from 'vitest';
import { SfxType } from '../../audio/sounds';
import {
  ballScore,
  BLINK_STEPS,
  countBalls,
  finalScores,
  isGameOver,
  LampBlink,
  pointsText,
  SKEEBALL_SCORES,
  SkeeballState,
  soundForScore,
  turnText,
  winnerText,
} from './rules';

const ball = (targetId: number, player = 0, previousGame = false) => ({ targetId, player, previousGame });
const balls = (n: number, targetId: number, player = 0) =>
  Array.from({ length: n }, () => ball(targetId, player));

describe('Skeeball rules', () => {
  // The table is read at target id + 1, so id 5 takes the last entry, 20. Ids 6 and 41 run past
  // the end and fall back to entry 0, as -1 does.
  it.each([
    [-1, 10],
    [0, 50],
    [1, 40],
    [2, 30],
    [3, 100],
    [4, 100],
    [5, 20],
    [6, 10],
    [41, 10],
  ])('a ball on target id %i scores %i', (targetId, points) => {
    expect(ballScore(targetId, SKEEBALL_SCORES)).toBe(points);
  });

  // Both 10 and -1 give the lowest sound, while a value with no case of its own, such as 60, gives
  // none.
  it.each([
    [10, SfxType.skeeball10],
    [-1, SfxType.skeeball10],
    [20, SfxType.skeeball20],
    [30, SfxType.skeeball30],
    [40, SfxType.skeeball40],
    [50, SfxType.skeeball50],
    [100, SfxType.skeeball100],
    [0, undefined],
    [60, undefined],
  ])('score %i sounds %s', (score, sound) => {
    expect(soundForScore(score)).toBe(sound);
  });

  it('recounts the running game per player, leaving out earlier games and players without a tally', () => {
    // Player index 0 gets 50 + 100 and index 1 gets 10 + 40. The balls of indexes 2 and 3 are
    // skipped, and the earlier game's 100 appears nowhere.
    const tally = countBalls(
      [ball(3, 0, true), ball(0, 0), ball(-1, 1), ball(4, 0), ball(5, 2), ball(2, 3), ball(1, 1)],
      SKEEBALL_SCORES,
    );
    expect(tally.points).toEqual([150, 50]);
    expect(tally.balls).toEqual([2, 2]);
    expect(tally.skipped).toBe(2);
    expect(tally.counted).toEqual([
      { player: 0, score: 50 },
      { player: 1, score: 10 },
      { player: 0, score: 100 },
      { player: 1, score: 40 },
    ]);
  });

  // Player 1 must have at least nine balls, and Player 2 either none or at least nine. That is why
  // [9, 0] ends the game but [9, 5] does not.
  it.each([
    [[0, 0], false],
    [[8, 0], false],
    [[9, 0], true],
    [[9, 5], false],
    [[9, 9], true],
    [[12, 10], true],
    [[5, 9], false],
    // Player 2 done first: Player 1 still has balls to throw.
    [[8, 9], false],
  ] as [[number, number], boolean][])('balls %j: game over %s', (balls, over) => {
    expect(isGameOver(balls)).toBe(over);
  });

  // The test is on balls thrown, not on points.
  it('records Player 2 only when Player 2 threw', () => {
    expect(finalScores({ points: [450, 0], balls: [9, 0] })).toEqual([['Player 1 Final Score', 450]]);
    expect(finalScores({ points: [450, 90], balls: [9, 9] })).toEqual([
      ['Player 1 Final Score', 450],
      ['Player 2 Final Score', 90],
    ]);
  });

  it.each([
    [[450, 90], 'Player 1 wins'],
    [[90, 450], 'Player 2 wins'],
    [[200, 200], 'Tie'],
  ] as [[number, number], string][])('names the winner of %j: %s', (points, text) => {
    expect(winnerText(points)).toBe(text);
  });

  it('ends the game on the ball that ends it and keeps its result until the next game has a ball', () => {
    const state = new SkeeballState();
    const list = [...balls(3, 0, 1), ...balls(8, 1)];
    expect(state.apply(list, SKEEBALL_SCORES).ended).toBeUndefined();
    // Eight balls at 40 make 320 and three at 50 make 150. Player 2's part appears because that
    // player has thrown.
    expect(state.describe(0)).toBe("Points 0320, balls 8. Player #1's Turn. Player 1: 0320, Player 2: 0150.");
    // Player 2 has balls to throw: Player 1's ninth does not end it.
    list.push(ball(3));
    expect(state.apply(list, SKEEBALL_SCORES).ended).toBeUndefined();
    list.push(...balls(6, 5, 1));
    const { ended } = state.apply(list, SKEEBALL_SCORES);
    // Player 1 adds 100 to 320, and Player 2 adds six times 20 to 150. Player 2's ninth ball is
    // the one that ends the game.
    expect(ended).toMatchObject({ points: [420, 270], balls: [9, 9], winner: 'Player 1 wins' });
    expect(ended?.stats).toEqual([
      ['Player 1 Final Score', 420],
      ['Player 2 Final Score', 270],
    ]);
    // The running totals are already back at zero, so the text below has to come from the stored
    // result.
    expect([state.points, state.balls, state.showsResult]).toEqual([[0, 0], [0, 0], true]);
    expect(state.describe(1)).toBe(
      "Game over. Player 1: 0420, Player 2: 0270. Player 1 wins. Player #2's Turn.",
    );

    // The caller marks the ended game's balls; the next ball is the next game's first.
    const next = [...list.map((b) => ({ ...b, previousGame: true })), ball(2, 1)];
    // Without the marks, the old 18 balls would be counted again and this call would end a game a
    // second time.
    expect(state.apply(next, SKEEBALL_SCORES).ended).toBeUndefined();
    // The stored result is not cleared; a nonzero ball count is enough to hide it.
    expect(state.showsResult).toBe(false);
    expect(state.describe(1)).toBe("Points 0030, balls 1. Player #2's Turn. Player 1: 0000, Player 2: 0030.");
  });

  it('a game for one names no winner; a ball under review is not counted until accepted', () => {
    const state = new SkeeballState();
    const list = [...balls(8, 0), { ...ball(0), awaitingReview: true }];
    expect(state.apply(list, SKEEBALL_SCORES).ended).toBeUndefined();
    expect(state.describe(0)).toBe("Points 0400, balls 8. Player #1's Turn.");
    // Accepting the ball replaces its entry in place, and the recount then finds nine balls: 400 +
    // 50 = 450.
    list[8] = ball(0);
    expect(state.apply(list, SKEEBALL_SCORES).ended).toMatchObject({ winner: undefined });
    expect(state.describe(0)).toBe("Game over. Player 1: 0450. Player #1's Turn.");
  });

  it('writes the display and the turn', () => {
    // Padding only fills up to four digits and never cuts, so 10000 keeps all five.
    expect([pointsText(0), pointsText(450), pointsText(1200), pointsText(10000)]).toEqual([
      '0000',
      '0450',
      '1200',
      '10000',
    ]);
    expect([turnText(0), turnText(1)]).toEqual(["Player #1's Turn", "Player #2's Turn"]);
  });

  it('blinks the game over lamp six times, then the free game lamp, both ending lit', () => {
    const blink = new LampBlink();
    const seen: string[] = [];
    let done = false;
    while (!done) {
      done = blink.step();
      seen.push(`${blink.gameover}${blink.freegame}`);
    }
    // Each pair is the game over lamp, then the free game lamp. Both start at 1, and an even
    // number of flips brings each back to 1.
    expect(seen).toEqual(['01', '11', '01', '11', '01', '11', '10', '11', '10', '11', '10', '11']);
    expect(seen).toHaveLength(2 * BLINK_STEPS);
    // A further step reports done again and flips nothing.
    expect([blink.isRunning, blink.step()]).toEqual([false, true]);
  });
});
