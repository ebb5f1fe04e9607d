/*
 * Pins the writer's exact text, because JSON.parse turns 2.0 and 2 into the same number and would
 * hide a lost fraction part. The cases cover negative zero, rounding to three decimals and the
 * refusal of unmarked fractions.
 */
import { describe, expect, it } from 'vitest';
import { formatReal, real, writeJson } from './json.ts';

describe('writeJson', () => {
  it.each([
    [120, '120.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [1 / 3, '0.333'],
    [1e-7, '0.0'],
  ])('writes the real %d as %s', (value, text) => {
    // 1e-7 rounds to 0 at three decimals, so it comes out as 0.0 and not in exponent form.
    expect(formatReal(value)).toBe(text);
  });

  it('keeps integers plain, reals with a fraction and booleans as such', () => {
    const text = writeJson({ a: 1, b: real(2), c: true, d: { e: [real(-4), 5] }, f: 'x"y', skip: undefined });
    expect(text).toBe('{"a": 1, "b": 2.0, "c": true, "d": {"e": [-4.0, 5]}, "f": "x\\"y"}');
    expect(JSON.parse(text)).toEqual({ a: 1, b: 2, c: true, d: { e: [-4, 5] }, f: 'x"y' });
  });

  it('writes reals as integers when asked to (fault injection)', () => {
    expect(writeJson({ x: real(120.4) }, { realsAsIntegers: true })).toBe('{"x": 120}');
  });

  it('refuses numbers that are neither a real nor an integer', () => {
    expect(() => writeJson({ x: 1.5 })).toThrow(RangeError);
    expect(() => formatReal(Number.NaN)).toThrow(RangeError);
  });
});
