/*
 * Checks the layout rule on both sides of its two boundaries: equal sides and a width of 900. For
 * 900 x 450 the margin is 450 / 30 = 15 and the share 5 / (5 + 3).
 */
import { describe, expect, it } from 'vitest';
import { responsiveLayout } from './responsiveScreen';

describe('responsiveLayout', () => {
  it.each([
    ['portrait phone', 390, 780, { margin: 13, contentShare: 1, fillHeight: true }],
    ['square counts as tall', 600, 600, { margin: 20, contentShare: 1, fillHeight: true }],
    ['landscape up to 900', 900, 450, { margin: 15, contentShare: 5 / 8, fillHeight: false }],
    ['landscape over 900', 1200, 600, { margin: 20, contentShare: 7 / 10, fillHeight: false }],
  ])('%s', (_name, width, height, layout) => {
    expect(responsiveLayout(width, height)).toEqual(layout);
  });
});
