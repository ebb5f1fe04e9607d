/*
 * Checks the Nut Hunter rules as pure functions, with no engine or scene. Random draws come from
 * seeded generators or constant functions, so each run takes the same path. The expected numbers
 * are written out by hand, which means a change to the farm's geometry or the squirrel's range has
 * to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/seededRandom';
import {
  countShots,
  HIT,
  judgeShot,
  MISS,
  nextSquirrelSquare,
  NUT_HUNTER_SCORES,
  type Square,
  squareCentre,
  squareNumber,
  START_SQUARE,
} from './rules';

describe('Nut Hunter rules', () => {
  it('starts on square 25 and numbers squares row by row from 1', () => {
    expect(squareNumber(START_SQUARE)).toBe(25);
    expect([
      squareNumber({ x: 0, y: 0 }),
      squareNumber({ x: 6, y: 0 }),
      squareNumber({ x: 0, y: 1 }),
    ]).toEqual([1, 7, 8]);
    // Two leading zeros plus 42 squares. Because of them a square's score sits one past its
    // number: index 26 holds 25.
    expect(NUT_HUNTER_SCORES).toHaveLength(44);
    expect([
      NUT_HUNTER_SCORES[0],
      NUT_HUNTER_SCORES[1],
      NUT_HUNTER_SCORES[26],
      NUT_HUNTER_SCORES[43],
    ]).toEqual([0, 0, 25, 42]);
  });

  it('centres squares on the farm from 0.15 w, 0.2125 w in steps of 7/60 w', () => {
    expect(squareCentre({ x: 0, y: 0 }, 480)).toEqual({ x: 72, y: 102 });
    // At width 480 the pitch is 56, but 7/60 has no exact binary form, hence the closeTo.
    const c = squareCentre({ x: 6, y: 6 }, 480);
    expect([c.x, c.y]).toEqual([72 + 6 * 56, 102 + 6 * 56].map((v) => expect.closeTo(v, 9)));
  });

  it('never sends the squirrel to column 6 or rows 5 and 6, never keeps it in place, repeats for a seed', () => {
    const random = seededRandom(3);
    const seen = new Set<number>();
    let at: Square = START_SQUARE;
    for (let i = 0; i < 2000; i++) {
      const next = nextSquirrelSquare(random, at);
      expect(squareNumber(next)).not.toBe(squareNumber(at));
      expect(next.x).toBeLessThan(6);
      expect(next.y).toBeLessThan(5);
      seen.add(squareNumber(next));
      at = next;
    }
    // All 30 allowed squares come up; none of 7, 14, 21, 28, 35 or 36 to 49.
    expect(seen.size).toBe(30);
    // Each walk builds its own generator and restarts from the start square, so only the seed can
    // make two walks differ.
    const walk = (seed: number) => {
      const r = seededRandom(seed);
      let s: Square = START_SQUARE;
      return Array.from({ length: 5 }, () => squareNumber((s = nextSquirrelSquare(r, s))));
    };
    expect(walk(11)).toEqual(walk(11));
  });

  it.each([
    ['stuck on the squirrel square', () => 0.5, { x: 3, y: 2 }, { x: 4, y: 2 }],
    ['stuck on the last allowed square', () => 0.99, { x: 5, y: 4 }, { x: 0, y: 0 }],
  ])('a draw source %s still moves the squirrel', (_name, random, from, to) => {
    // Every draw repeats the current square, so the draw limit runs out and the next square in
    // reading order is taken. From (3, 2) the index is 2 * 6 + 3 = 15, and 16 gives (4, 2); from
    // (5, 4) it is 29, which wraps to 0.
    expect(nextSquirrelSquare(random, from)).toEqual(to);
  });

  it.each([
    [25, START_SQUARE, HIT],
    [24, START_SQUARE, MISS],
    [0, START_SQUARE, undefined],
    [1, { x: 0, y: 0 }, HIT],
  ])('score %i at squirrel %o is %s', (score, squirrel, verdict) => {
    expect(judgeShot(score, squirrel)).toBe(verdict);
  });

  it('counts "Hit" as hits and every other arrow, marked or not, as a miss', () => {
    expect(countShots([{ scoreResult: HIT }, { scoreResult: MISS }, {}, { scoreResult: HIT }])).toEqual({
      hits: 2,
      misses: 2,
    });
    expect(countShots([])).toEqual({ hits: 0, misses: 0 });
  });
});
