import { describe, expect, it } from 'vitest';
import {
  type FaceType,
  FACE_TYPES,
  FACE_ZONES,
  hitAccuracy,
  zoneAt,
  zoneCentre,
  zoneCount,
} from './faces.ts';

describe('zoneAt', () => {
  // Points chosen from the layout each game expects (see faces.ts).
  it.each([
    // circles: 10 rings of 20 px around (240, 240), 0 the centre
    [0, 240, 240, 0],
    [0, 240 + 25, 240, 1],
    [0, 240, 240 - 195, 9],
    [0, 45, 45, -1], // on the face, outside every ring
    // grid: circle of cell 3 * row + column
    [1, 106, 106, 0],
    [1, 373, 106, 2],
    [1, 240, 240, 4],
    [1, 106, 373, 6],
    [1, 373, 373, 8],
    [1, 173, 106, -1], // between two circles
    // skee-ball: 0 = 50, 1 = 40, 2 = 30, 3 and 4 = the 100s, 5 = the 20 ring
    [2, 240, 130, 0],
    [2, 240, 205, 1],
    [2, 240, 310, 2],
    [2, 115, 110, 3],
    [2, 365, 110, 4],
    [2, 240, 380, 5],
    [2, 60, 420, -1],
    // checkerboard: y * 7 + x + 1 from the top left
    [3, 45, 45, 1],
    [3, 435, 45, 7],
    [3, 45, 115, 8],
    [3, 435, 435, 42],
    // pong: back row 0..3 at the top, head pin 9 at the bottom
    [4, 120, 120, 0],
    [4, 360, 120, 3],
    [4, 240, 195, 5],
    [4, 200, 270, 7],
    [4, 240, 345, 9],
    [4, 240, 420, -1],
    // sighting: centre, then the direction of the miss (y grows downwards)
    [5, 240, 240, 0],
    [5, 150, 150, 1], // left and upward
    [5, 330, 150, 2], // right and upward
    [5, 150, 330, 3], // left and downward
    [5, 330, 330, 4], // right and downward
    [5, 140, 240, 5], // left
    [5, 340, 240, 6], // right
    [5, 240, 140, 7], // up
    [5, 240, 340, 8], // down
    [5, 60, 240, 9], // far out: adjust the bow
  ] as Array<[FaceType, number, number, number]>)('face %i at (%d, %d) is zone %i', (face, x, y, zone) => {
    expect(zoneAt(face, x, y)).toBe(zone);
  });

  it.each(FACE_TYPES)('is -1 off face %i and for points that are not numbers', (face) => {
    for (const [x, y] of [
      [10, 240],
      [240, 470],
      [440, 240],
      [Number.NaN, 240],
    ])
      expect(zoneAt(face, x, y)).toBe(-1);
  });

  it.each(FACE_TYPES)('gives each zone of face %i its own id, hit at its centre', (face) => {
    const ids = FACE_ZONES[face].map((z) => z.id);
    expect(new Set(ids).size).toBe(zoneCount(face));
    for (const id of ids) {
      const at = zoneCentre(face, id)!;
      expect(zoneAt(face, at.x, at.y)).toBe(id);
    }
  });

  it('numbers the zones as the games read them', () => {
    expect(FACE_TYPES.map(zoneCount)).toEqual([10, 9, 6, 42, 10, 10]);
    expect(FACE_ZONES[3].map((z) => z.id)).toEqual(Array.from({ length: 42 }, (_, i) => i + 1));
  });
});

it('measures hit accuracy in inches from the centre (the face spans 24 inches)', () => {
  expect(hitAccuracy(240, 240)).toBe(0);
  expect(hitAccuracy(440, 240)).toBeCloseTo(12);
  expect(hitAccuracy(240 + 30, 240 + 40)).toBeCloseTo(3);
});
