// Turns manifest entries into file contents.
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { createHash } from 'node:crypto';
import type { Asset } from './asset.ts';
import { encodeMp3, encodeOgg, encodeWav } from './audio.ts';
import { prepareRenderFonts } from './fonts.ts';
import { renderSvg } from './render.ts';

export interface GenerateContext {
  /** Repository root. */
  root: string;
  /** TrueType files resvg draws text with. */
  fontFiles: readonly string[];
}

export async function createContext(root: string): Promise<GenerateContext> {
  const fontFiles = await prepareRenderFonts(root, join(root, '.tmp', 'asset-fonts'));
  return { root, fontFiles };
}

/** A fixed Ogg stream serial number per file, so each file is repeatable and distinct. */
export function oggSerialFor(path: string): number {
  return createHash('sha256').update(path).digest().readUInt32BE(0) & 0x7fffffff;
}

export async function svgOf(asset: Asset & { kind: 'image' }, root: string): Promise<string> {
  return 'svg' in asset.source ? asset.source.svg() : readFile(join(root, asset.source.file), 'utf8');
}

export async function generateAsset(asset: Asset, ctx: GenerateContext): Promise<Buffer> {
  switch (asset.kind) {
    case 'copy':
      return readFile(join(ctx.root, asset.from));
    case 'image':
      return renderSvg(await svgOf(asset, ctx.root), {
        width: asset.width,
        height: asset.height,
        format: asset.format,
        quality: asset.quality,
        fontFiles: ctx.fontFiles,
      });
    case 'sound': {
      const samples = asset.recipe();
      switch (asset.format) {
        case 'wav':
          return encodeWav(samples);
        case 'mp3':
          return encodeMp3(samples);
        case 'ogg':
          return encodeOgg(samples, oggSerialFor(asset.path));
      }
    }
  }
}

/** Runs `work` over `items` with at most `limit` at a time, keeping the order of the results. */
export async function mapLimit<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const runners = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]);
    }
  });
  await Promise.all(runners);
  return results;
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true }).catch(() => []);
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'));
}

/**
 * Compares freshly built files with a folder: answers one line per file that is missing there,
 * differs, or lies in one of `generatedFolders` without being built (stale).
 */
export async function compareOutputs(
  built: ReadonlyMap<string, Buffer>,
  target: string,
  generatedFolders: readonly string[],
): Promise<string[]> {
  const problems: string[] = [];
  for (const [path, data] of built) {
    const existing = await readFile(join(target, path)).catch(() => undefined);
    if (!existing) problems.push(`missing: ${path}`);
    else if (!existing.equals(data)) problems.push(`differs: ${path}`);
  }
  for (const folder of generatedFolders) {
    for (const f of await listFiles(join(target, folder))) {
      const path = `${folder}/${f}`;
      if (!built.has(path)) problems.push(`not in the manifest: ${path}`);
    }
  }
  return problems;
}
