/*
 * Checks the chart's two pure helpers, which pick the value axis ticks and the labelled weeks,
 * with tables of inputs and exact results.
 */
import { describe, expect, it } from 'vitest';
import { labelledWeeks, valueTicks } from './progressChart';

describe('valueTicks', () => {
  it.each([
    ['a week of 204 arrows', 204, 1, [0, 100, 200, 300]],
    ['a round maximum is the top', 40, 0, [0, 10, 20, 30, 40]],
    ['a spread of 42', 42, 0, [0, 20, 40, 60]],
    ['small counts step by whole arrows', 3, 1, [0, 1, 2, 3]],
    ['tenths read as tenths', 0.3, 0, [0, 0.1, 0.2, 0.3]],
    ['no arrows at all', 0, 1, [0, 1]],
    ['no spread at all', Number.NEGATIVE_INFINITY, 0, [0, 0.5, 1]],
  ])('%s', (_name, max, minStep, ticks) => {
    // For 204 the raw step is 51, which rounds up to 100, so three steps are needed and the top
    // tick is 300.
    expect(valueTicks(max, minStep)).toEqual(ticks);
  });
});

describe('labelledWeeks', () => {
  it.each([
    [13, [0, 2, 4, 6, 8, 10, 12]],
    [8, [1, 3, 5, 7]],
    [5, [0, 1, 2, 3, 4]],
  ])('of %i weeks labels the current one and as many as fit', (count, labelled) => {
    const shown = labelledWeeks(count);
    expect(shown).toHaveLength(count);
    // Turns the flags into the indexes of the labelled weeks.
    expect(shown.flatMap((on, i) => (on ? [i] : []))).toEqual(labelled);
  });
});
