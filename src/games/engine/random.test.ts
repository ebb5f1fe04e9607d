/*
 * Runs the random helpers on seeded sources, where results repeat, and on constant ones that hit
 * the edges of the range.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/seededRandom';
import { pick, randomInt, shuffle } from './random';

describe('random helpers', () => {
  it('repeat from a seed and cover their whole range evenly', () => {
    const draws = (seed: number) => {
      const random = seededRandom(seed);
      return Array.from({ length: 6000 }, () => randomInt(random, 6));
    };
    const a = draws(7);
    expect(draws(7)).toEqual(a);
    const counts = [0, 1, 2, 3, 4, 5].map((k) => a.filter((v) => v === k).length);
    // 6000 draws over 6 values average 1000 each with a standard deviation of about 29, so 850
    // leaves ample room for chance but catches a skewed draw.
    for (const count of counts) expect(count).toBeGreaterThan(850);
    expect(Math.max(...a)).toBe(5);
  });

  // With n = 5, a source at 1 gives floor(5) = 5, which is capped to 4; 0.9999999 gives 4.9999995
  // and floors to 4 by itself.
  it.each([
    ['a source at 0', () => 0, 0],
    ['a source that strays to 1', () => 1, 4],
    ['a source just under 1', () => 0.9999999, 4],
  ])('keep randomInt inside [0, n) for %s', (_name, source, expected) => {
    expect(randomInt(source, 5)).toBe(expected);
  });

  it('refuse counts and lists they cannot draw from', () => {
    const random = seededRandom(1);
    for (const n of [0, -1, 2.5, Number.NaN]) expect(() => randomInt(random, n)).toThrow(RangeError);
    expect(() => pick(random, [])).toThrow(RangeError);
  });

  it('shuffle a copy into every order, leaving the list untouched', () => {
    const random = seededRandom(3);
    const list = ['a', 'b', 'c'] as const;
    const orders = new Set<string>();
    for (let i = 0; i < 300; i++) {
      const out = shuffle(random, list);
      expect([...out].sort()).toEqual(['a', 'b', 'c']);
      orders.add(out.join(''));
    }
    expect(list).toEqual(['a', 'b', 'c']);
    // Three entries have 3! = 6 orders, about 50 shuffles for each of them.
    expect(orders.size).toBe(6);
    expect(pick(seededRandom(3), list)).toBe(pick(seededRandom(3), list));
  });
});
