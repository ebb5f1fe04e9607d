/*
 * Checks the width limits from both sides, fractions included: 412 is still small, 412.5 already
 * regular.
 */
import { describe, expect, it } from 'vitest';
import { themeForWidth } from './appTheme';

describe('themeForWidth', () => {
  it.each([
    [320, 'small'],
    [412, 'small'],
    [412.5, 'regular'],
    [600, 'regular'],
    [600.5, 'large'],
    [601, 'large'],
  ])('%s wide gives the %s theme', (width, size) => {
    expect(themeForWidth(width)).toBe(size);
  });
});
