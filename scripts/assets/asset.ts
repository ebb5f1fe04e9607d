// What one generated file is: an image drawn from SVG, a synthesised sound, or a copied file.
import type { ImageFormat } from './render.ts';

export type SoundFormat = 'mp3' | 'ogg' | 'wav';

export interface ImageAsset {
  kind: 'image';
  /** Output path under public/, e.g. "assets/images/general/diagram.png". */
  path: string;
  format: ImageFormat;
  /** Pixel size of the output; the SVG's viewBox must have the same aspect. */
  width: number;
  height: number;
  /** JPG/WebP quality (default 85 for JPG, 90 for WebP). */
  quality?: number;
  /** The drawing: a generator, or an SVG file under assets-src/. */
  source: { svg: () => string } | { file: string };
}

export interface SoundAsset {
  kind: 'sound';
  /** Output path under public/, e.g. "sfx/okay.mp3". */
  path: string;
  format: SoundFormat;
  /** Mono samples at 44.1 kHz, already normalised. */
  recipe: () => Float32Array;
}

export interface CopyAsset {
  kind: 'copy';
  path: string;
  /** Source file, relative to the repository root. */
  from: string;
}

export type Asset = ImageAsset | SoundAsset | CopyAsset;

function extension(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1).toLowerCase();
}

/** An image drawn by a generator function (or from a file: pass `{ file }`). */
export function image(
  path: string,
  width: number,
  height: number,
  source: (() => string) | { file: string },
  quality?: number,
): ImageAsset {
  const ext = extension(path);
  const format = ext === 'jpeg' ? 'jpg' : ext;
  if (format !== 'png' && format !== 'jpg' && format !== 'webp')
    throw new Error(`${path}: not an image type`);
  return {
    kind: 'image',
    path,
    format,
    width,
    height,
    quality,
    source: typeof source === 'function' ? { svg: source } : source,
  };
}

export function sound(path: string, recipe: () => Float32Array): SoundAsset {
  const format = extension(path);
  if (format !== 'mp3' && format !== 'ogg' && format !== 'wav') throw new Error(`${path}: not a sound type`);
  return { kind: 'sound', path, format, recipe };
}

export function copy(path: string, from: string): CopyAsset {
  return { kind: 'copy', path, from };
}
