/*
 * Checks `frameSize` against pictures that sharp encodes on the spot, then against hand-written
 * byte lists that must give null.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { frameSize } from './frameSize';

/**
 * `lossless` reaches the encoder for webp only; in the other rows the flag has no effect.
 */
const encode = async (
  format: 'jpeg' | 'png' | 'webp' | 'gif',
  width: number,
  height: number,
  lossless = false,
) =>
  new Uint8Array(
    await sharp({ create: { width, height, channels: 3, background: '#884422' } })
      .withMetadata({ density: 72 })
      .toFormat(format, format === 'webp' ? { lossless } : {})
      .toBuffer(),
  );

describe('frameSize reads the picture size from the header alone', () => {
  // Width and height differ in every row, so swapping them would fail.
  it.each([
    ['jpeg', 640, 480, false],
    ['jpeg', 1, 3000, false],
    ['png', 321, 123, false],
    ['webp', 300, 200, false],
    ['webp', 300, 201, true],
    ['gif', 77, 55, false],
  ] as const)('%s %i x %i', async (format, width, height, lossless) => {
    const bytes = await encode(format, width, height, lossless);
    expect(frameSize(bytes)).toEqual({ width, height });
    // The first 64 bytes of a JPEG are not always enough; a cut header never guesses.
    const cut = frameSize(bytes.slice(0, 8));
    expect(cut === null || (cut.width === width && cut.height === height)).toBe(true);
  });

  // In the first JPEG row, length 4 moves the scan from 2 to 8, where fewer than four of the 10
  // bytes remain. In the second, length 65535 moves it to 65539, past the end, so the loop stops
  // without reading there.
  it.each([
    ['nothing', []],
    ['text', [...'hello world'].map((c) => c.charCodeAt(0))],
    ['a JPEG start without a frame header', [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0, 0, 0xff, 0xda]],
    ['a JPEG segment length running off the end', [0xff, 0xd8, 0xff, 0xe0, 0xff, 0xff]],
  ])('%s: null', (_name, bytes) => {
    expect(frameSize(new Uint8Array(bytes))).toBeNull();
  });
});
