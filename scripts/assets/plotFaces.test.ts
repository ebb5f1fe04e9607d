// The plot faces against the unit's own zones: a point the unit scores in a zone shows that zone's
// colour in the served picture, so a plotted arrow sits where it scored.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { FACE_LEFT, FACE_SIZE, RING_WIDTH, zoneAt, zoneCentre } from '../../unit-sim/faces.ts';
import { RING_COLOURS } from './art/faces.ts';
import { PALETTE } from './svg.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

async function pixelsOf(folder: string) {
  const { data, info } = await sharp(join(ROOT, 'public/assets/images', folder, 'splot.png'))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const scale = info.width / FACE_SIZE;
  /** The colour at a point of the unit's picture. */
  return (x: number, y: number) => {
    const i = (Math.floor((y - FACE_LEFT) * scale) * info.width + Math.floor((x - FACE_LEFT) * scale)) * 3;
    return `#${[data[i]!, data[i + 1]!, data[i + 2]!].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  };
}

const C = FACE_LEFT + FACE_SIZE / 2;

describe('plot faces', () => {
  it('draws each ring of the traditional face where the unit scores it, on both sides of each edge', async () => {
    const colour = await pixelsOf('targets_darts');
    for (let ring = 0; ring < 10; ring++) {
      for (const depth of [0.25, 0.8]) {
        // Straight up: clear of the centre's diagonal cross.
        const [x, y] = [C, C - (ring + depth) * RING_WIDTH];
        expect(zoneAt(0, x, y)).toBe(ring);
        expect(colour(x, y), `ring ${ring} at ${depth}`).toBe(RING_COLOURS[Math.floor(ring / 2)]);
      }
    }
  });

  it.each([
    ['targets_knockout', 1, [0, 4, 8]],
    ['targets_pong', 4, [0, 3, 9]],
  ] as const)(
    '%s: red just inside a circle the unit scores, paper just outside',
    async (folder, face, ids) => {
      const colour = await pixelsOf(folder);
      for (const id of ids) {
        const { x: cx, y: cy } = zoneCentre(face, id)!;
        // The circle's rightmost edge, found from the unit's scoring alone.
        let edge = 0;
        while (zoneAt(face, cx + edge + 1, cy) === id) edge++;
        // Inside the circle's outline, and clear of it outside.
        expect(colour(cx + edge - 3, cy), `zone ${id} inside`).toBe(PALETTE.red);
        expect(zoneAt(face, cx + edge + 4, cy)).toBe(-1);
        expect(colour(cx + edge + 4, cy), `zone ${id} outside`).toBe(PALETTE.cream);
      }
    },
  );
});
