// SVG to PNG/JPG/WebP. resvg draws with our fonts only (no system fonts, so every machine draws the
// same pixels); sharp encodes without metadata.
import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';

export type ImageFormat = 'png' | 'jpg' | 'webp';

export interface RenderOptions {
  width: number;
  height: number;
  format: ImageFormat;
  /** JPG/WebP quality, 1..100. */
  quality?: number;
  fontFiles: readonly string[];
}

export async function renderSvg(svg: string, o: RenderOptions): Promise<Buffer> {
  const rendered = await renderAsync(svg, {
    fitTo: { mode: 'width', value: o.width },
    font: {
      loadSystemFonts: false,
      fontFiles: [...o.fontFiles],
      defaultFontFamily: 'Jost',
      sansSerifFamily: 'Jost',
    },
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'error',
  });
  if (rendered.width !== o.width || rendered.height !== o.height) {
    throw new Error(
      `drawing is ${rendered.width} x ${rendered.height}, expected ${o.width} x ${o.height} (check its viewBox)`,
    );
  }
  return encodeImage(rendered.asPng(), o.format, o.quality);
}

/** Re-encodes a PNG; an image without any transparency loses its alpha channel (a third smaller). */
export async function encodeImage(png: Buffer, format: ImageFormat, quality?: number): Promise<Buffer> {
  let img = sharp(png);
  const stats = await img.stats();
  if (stats.isOpaque) img = img.removeAlpha();
  switch (format) {
    case 'png':
      return img.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
    case 'jpg':
      return img
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: quality ?? 85, mozjpeg: true })
        .toBuffer();
    case 'webp':
      return img.webp({ quality: quality ?? 90, effort: 4 }).toBuffer();
  }
}
