/*
 * Checks which bit of the corners mask belongs to which corner by reading pixels back from a
 * rendered JPEG. Each case sets the mask on a fresh state, renders a frame, decodes it and lists
 * the corners whose sampled pixel is green.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { FACE_LEFT, FACE_RIGHT, PICTURE_SIZE } from './faces.ts';
import { renderPicture } from './render.ts';
import { SimState } from './state.ts';

const CORNERS = {
  'top left': [FACE_LEFT, FACE_LEFT],
  'top right': [FACE_RIGHT, FACE_LEFT],
  'bottom left': [FACE_LEFT, FACE_RIGHT],
  'bottom right': [FACE_RIGHT, FACE_RIGHT],
} as const;

/** The corner markers of a rendered frame that carry the green "seen" frame. */
async function framedCorners(corners: number): Promise<string[]> {
  const state = new SimState(1);
  state.configure({ corners });
  const jpeg = renderPicture(state, { kind: 'frame' });
  if (!jpeg) throw new Error('no picture');
  const canvas = createCanvas(PICTURE_SIZE, PICTURE_SIZE);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(await loadImage(jpeg), 0, 0);
  // Names come out in the order of CORNERS, which the expected lists must follow. Mask 11 is 1 + 2
  // + 8, so only the bottom left is missing.
  return Object.entries(CORNERS).flatMap(([name, [x, y]]) => {
    // The middle of the frame's left edge, just outside the black marker.
    const [r = 0, g = 0, b = 0] = ctx.getImageData(x - 15, y, 1, 1).data;
    // JPEG is lossy, so the colour is tested by ranges and not for an exact value.
    return g > 150 && r < 100 && b < 180 ? [name] : [];
  });
}

describe('corner markers in the pictures', () => {
  it.each([
    [1, ['top left']],
    [2, ['top right']],
    [4, ['bottom left']],
    [8, ['bottom right']],
    [11, ['top left', 'top right', 'bottom right']],
    [0, []],
  ])('corners %i frames %j', async (corners, expected) => {
    expect(await framedCorners(corners)).toEqual(expected);
  });
});
