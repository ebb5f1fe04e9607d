/*
 * Clamps sample ratios through enginePixelRatio: 0 falls back to 1, 0.5 is raised to 1, and an
 * undefined cap takes the default parameter, so 3 comes out as 2.
 */
import { describe, expect, it } from 'vitest';
import { enginePixelRatio, MAX_PIXEL_RATIO } from './engineHost';

describe('enginePixelRatio', () => {
  it.each([
    ['a phone at 3 draws at the cap', 3, undefined, MAX_PIXEL_RATIO],
    ['a ratio under the cap is kept', 1.5, undefined, 1.5],
    ['an unknown ratio draws at 1', 0, undefined, 1],
    ['a screen under 1 still draws at 1', 0.5, undefined, 1],
    ['a lifted cap lets a phone at 3 draw at 3', 3, 3, 3],
    ['a lower cap holds a ratio of 2 at 1', 2, 1, 1],
  ])('%s', (_case, devicePixelRatio, cap, expected) => {
    expect(enginePixelRatio(devicePixelRatio, cap)).toBe(expected);
  });
});
