/*
 * Renders the neon number pictures and reads the alpha of their four edges, where a visible pixel
 * means that the glow is cut off.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { createContext, generateAsset } from '../generate.ts';
import { cosmicBowlingImages } from './cosmicBowling.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
/** Below this alpha a pixel of a glow no longer shows on the dark display. */
const UNSEEN_ALPHA = 8;

describe('Cosmic Bowling pictures', () => {
  it('draws every number, glow and all, inside its own picture', async () => {
    const ctx = await createContext(ROOT);
    // The digits must follow the slash directly, which leaves out the signs, pins and plaque.
    const numbers = cosmicBowlingImages.filter((a) => /\/\d+_alpha\.png$/.test(a.path));
    // Without this count, a filter that matched nothing would let the test pass unchecked.
    expect(numbers).toHaveLength(11);
    const cut: string[] = [];
    for (const asset of numbers) {
      const { data, info } = await sharp(await generateAsset(asset, ctx))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Four bytes per pixel, ensured by ensureAlpha; offset 3 is the alpha.
      const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3]!;
      for (let x = 0; x < info.width; x++) {
        if (alpha(x, 0) > UNSEEN_ALPHA || alpha(x, info.height - 1) > UNSEEN_ALPHA)
          cut.push(`${asset.path} x ${x}`);
      }
      for (let y = 0; y < info.height; y++) {
        if (alpha(0, y) > UNSEEN_ALPHA || alpha(info.width - 1, y) > UNSEEN_ALPHA)
          cut.push(`${asset.path} y ${y}`);
      }
    }
    // Five entries keep a failure readable.
    expect(cut.slice(0, 5)).toEqual([]);
  }, 60_000);
});
