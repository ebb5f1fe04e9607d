// The font files the app serves and the drawings use: copied from the openly licensed npm packages,
// each family beside its licence.
import { mkdir, readFile, rename, writeFile, stat } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { decompress } from 'wawoff2';

export interface FontFamilySource {
  /** Folder under public/fonts/. */
  folder: string;
  /** Package folder under node_modules/. */
  pkg: string;
  /** Files inside the package, relative to it. */
  files: readonly string[];
  licence: string;
}

export const FONT_FAMILIES: readonly FontFamilySource[] = [
  {
    folder: 'jost',
    pkg: '@fontsource/jost',
    files: ['files/jost-latin-400-normal.woff2', 'files/jost-latin-700-normal.woff2'],
    licence: 'LICENSE',
  },
  {
    folder: 'roboto',
    pkg: '@fontsource/roboto',
    files: [
      'files/roboto-latin-400-normal.woff2',
      'files/roboto-latin-500-normal.woff2',
      'files/roboto-latin-700-normal.woff2',
    ],
    licence: 'LICENSE',
  },
  {
    folder: 'permanent-marker',
    pkg: '@fontsource/permanent-marker',
    files: ['files/permanent-marker-latin-400-normal.woff2'],
    licence: 'LICENSE',
  },
  {
    folder: 'orbitron',
    pkg: '@fontsource/orbitron',
    files: ['files/orbitron-latin-400-normal.woff2', 'files/orbitron-latin-700-normal.woff2'],
    licence: 'LICENSE',
  },
  {
    folder: 'bangers',
    pkg: '@fontsource/bangers',
    files: ['files/bangers-latin-400-normal.woff2'],
    licence: 'LICENSE',
  },
  {
    folder: 'dseg7',
    pkg: 'dseg',
    files: ['fonts/DSEG7-Classic/DSEG7Classic-Regular.woff2', 'fonts/DSEG7-Classic/DSEG7Classic-Bold.woff2'],
    licence: 'DSEG-LICENSE.txt',
  },
];

export function baseName(file: string): string {
  return file.slice(file.lastIndexOf('/') + 1);
}

/** Every woff2 file of every family, as a path inside node_modules. */
export function allFontFiles(root: string): string[] {
  return FONT_FAMILIES.flatMap((f) => f.files.map((file) => join(root, 'node_modules', f.pkg, file)));
}

/**
 * resvg reads only TrueType/OpenType: decompress every woff2 once into `cacheDir` and answer the
 * TrueType paths. Cached files are named by the hash of their source, so a package update refreshes them.
 */
export async function prepareRenderFonts(root: string, cacheDir: string): Promise<string[]> {
  await mkdir(cacheDir, { recursive: true });
  const out: string[] = [];
  // One at a time: the decoder answers a view into its own memory, which the next call overwrites.
  for (const woff2 of allFontFiles(root)) {
    const data = await readFile(woff2);
    const hash = createHash('sha256').update(data).digest('hex').slice(0, 12);
    const ttf = join(cacheDir, `${baseName(woff2).replace(/\.woff2$/, '')}-${hash}.ttf`);
    const exists = await stat(ttf).then(
      () => true,
      () => false,
    );
    if (!exists) {
      // Written aside and renamed, so a build running at the same time never reads half a file.
      const part = `${ttf}.${process.pid}.part`;
      await writeFile(part, Buffer.from(await decompress(data)));
      await rename(part, ttf);
    }
    out.push(ttf);
  }
  return out;
}
