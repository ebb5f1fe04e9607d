/*
 * Checks the arithmetic between view pixels and the 480-unit picture without rendering anything. A
 * touch becomes a correction in picture units, and that correction fed to the marker placement
 * must bring the marker back under the finger.
 */
import { describe, expect, it } from 'vitest';
import { arrowIndexOfRow, correctionForTouch, markerTopLeft, pictureToView, viewToPicture } from './geometry';

const view400 = { width: 400, height: 400 };
const centre = { x: 240, y: 240 };

describe('touch to correction', () => {
  it('gives 12 and -12 for a touch at (210, 190) on a 400 x 400 view, and centres the marker at 198, 178', () => {
    const { dx, dy } = correctionForTouch({ x: 210, y: 190 }, view400, centre);
    // Across, 210 / 400 * 480 = 252, and 252 - 240 = 12; down, 190 gives 228, hence -12. Exact
    // equality holds only because the correction is rounded to thousandths.
    expect(dx).toBe(12);
    expect(dy).toBe(-12);
    const at = markerTopLeft({ ...centre, dx, dy }, view400);
    expect(at.x).toBeCloseTo(198, 9);
    expect(at.y).toBeCloseTo(178, 9);
  });

  // In the wide view both 300 / 600 and 100 / 200 land on 240, which shows that each axis scales
  // by its own side.
  it.each([
    { name: 'on the reported point', touch: { x: 200, y: 200 }, view: view400, dx: 0, dy: 0 },
    {
      name: 'a view wider than tall',
      touch: { x: 300, y: 100 },
      view: { width: 600, height: 200 },
      dx: 0,
      dy: 0,
    },
    { name: 'the top-left corner', touch: { x: 0, y: 0 }, view: view400, dx: -240, dy: -240 },
  ])('measures from the reported point: $name', ({ touch, view, dx, dy }) => {
    const correction = correctionForTouch(touch, view, centre);
    expect(correction.dx).toBeCloseTo(dx, 9);
    expect(correction.dy).toBeCloseTo(dy, 9);
  });

  it('maps view and picture units both ways on a non-square view', () => {
    const view = { width: 390, height: 195 };
    expect(viewToPicture({ x: 195, y: 195 }, view)).toEqual({ x: 240, y: 480 });
    expect(pictureToView(viewToPicture({ x: 17, y: 33 }, view), view).x).toBeCloseTo(17, 9);
  });

  it('puts the marker of an arrow not in the list outside the view', () => {
    const at = markerTopLeft({ x: -100, y: -100, dx: 0, dy: 0 }, view400);
    // -100 maps to about -83.3, less 12 for half the marker; adding the full 24 still leaves the
    // far edge negative.
    expect(at.x + 24).toBeLessThan(0);
    expect(at.y + 24).toBeLessThan(0);
  });
});

describe('arrow table rows', () => {
  it('lists the newest arrow first', () => {
    expect([0, 1, 2].map((row) => arrowIndexOfRow(row, 3))).toEqual([2, 1, 0]);
  });
});
