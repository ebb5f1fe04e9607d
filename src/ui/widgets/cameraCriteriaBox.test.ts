/*
 * Checks the corner count and the three criteria rows as plain data, without rendering the box.
 * The cases centre on limits: bits above the fourth, the battery threshold and battery readings
 * outside 0 to 100.
 */
import { describe, expect, it } from 'vitest';
import { cameraCriteria, countCorners } from './cameraCriteriaBox';

describe('countCorners', () => {
  // 0b1011 has bits 0, 1 and 3 set, giving 3; 31 also sets bit 4, which is ignored, giving 4.
  it.each([
    [0, 0],
    [0b1011, 3],
    [7, 3],
    [15, 4],
    // Only bits 0 to 3 are corners.
    [0b110000, 0],
    [31, 4],
  ])('%i → %i', (corners, count) => {
    expect(countCorners(corners)).toBe(count);
  });
});

describe('cameraCriteria', () => {
  const base = { batteryLevel: 50, corners: 4, zonesFound: 0, zonesRequired: 0 };
  // Flattens each criterion to label, value and met, so a whole row compares at once.
  const shown = (input: typeof base) => cameraCriteria(input).map((c) => [c.label, c.value, c.met]);

  it('zones 0/0 with battery 50 and four corners: all met', () => {
    expect(shown(base)).toEqual([
      ['Battery:', '50%', true],
      ['Corners:', '4/4', true],
      ['Zones:', '0/0', true],
    ]);
  });

  // Each case changes the all-met base, and row picks the criterion by position: 0 battery, 1
  // corners, 2 zones. 20 and 21 straddle the strict battery limit.
  it.each([
    { change: { batteryLevel: 20 }, row: 0, value: '20%', met: false },
    { change: { batteryLevel: 21 }, row: 0, value: '21%', met: true },
    { change: { batteryLevel: 100 }, row: 0, value: '100%', met: true },
    // The unit's claim is shown only where it can be true.
    { change: { batteryLevel: -50 }, row: 0, value: 'unknown', met: false },
    { change: { batteryLevel: 101 }, row: 0, value: 'unknown', met: false },
    { change: { batteryLevel: 9007199254740991 }, row: 0, value: 'unknown', met: false },
    { change: { corners: 3 }, row: 1, value: '3/4', met: false },
    { change: { zonesFound: 41, zonesRequired: 42 }, row: 2, value: '41/42', met: false },
  ])('$change → $value met=$met', ({ change, row, value, met }) => {
    // The label is dropped, leaving value and met.
    expect(shown({ ...base, ...change })[row]?.slice(1)).toEqual([value, met]);
  });

  it('the failed default record (battery 0, no corners) meets neither battery nor corners', () => {
    expect(shown({ batteryLevel: 0, corners: countCorners(0), zonesFound: 0, zonesRequired: 0 })).toEqual([
      ['Battery:', '0%', false],
      ['Corners:', '0/4', false],
      ['Zones:', '0/0', true],
    ]);
  });
});
