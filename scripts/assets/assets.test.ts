/*
 * Checks the asset manifest, the generator and the comparison of built files with those on disk.
 * The manifest tests work on paths and kinds alone, looking them up in one shared map, and also
 * read the stylesheet that registers the fonts. The generation tests share a context created once
 * beforehand, and inspect encoded bytes or rendered pixels rather than comparing with stored
 * pictures. The comparison tests build a small tree in a temporary folder, so the repository's own
 * output is not involved.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compareOutputs, createContext, generateAsset, type GenerateContext } from './generate.ts';
import { GENERATED_FOLDERS, MANIFEST } from './manifest.ts';
import { FONT } from './svg.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

// Pictures the shell and 301 load by path.
const SHELL_IMAGE_PATHS = [
  'general/bvk_logo_long.webp',
  'general/diagram.png',
  'default_game_image.png',
  ...['upperleft', 'upperright', 'lowerleft', 'lowerright'].flatMap((c) => [
    `general/${c}.png`,
    `general/${c}_red.png`,
  ]),
  ...['darts', 'knockout', 'skeeball', 'checkerboard', 'pong', 'sighting', 'unknown'].map(
    (t) => `targets_${t}/smain.png`,
  ),
  ...[
    'accuracy',
    '301',
    'duckhunter',
    'tictactoe',
    'skeeball',
    'lightemup',
    'nuthunter',
    'sinkit',
    'bowling',
    'cups',
    'coach',
    'simplesight',
    'traininground',
  ].map((b) => `buttons/button_${b}.png`),
  'game_301/301_back.png',
  'game_301/wins.png',
].map((p) => `assets/images/${p}`);

/**
 * A Map keeps one entry per path, so a path listed twice makes it smaller than the manifest; the
 * first test relies on that.
 */
const byPath = new Map(MANIFEST.map((a) => [a.path, a]));

describe('manifest', () => {
  it('lists every file once', () => {
    expect(byPath.size).toBe(MANIFEST.length);
  });

  it.each([['shell and 301 pictures', SHELL_IMAGE_PATHS, 'image']])('covers the %s', (_name, paths, kind) => {
    // An absent path gives undefined, which differs from the kind as well, so missing and wrongly
    // typed entries both end up in the failure output by name.
    const missing = paths.filter((p) => byPath.get(p)?.kind !== kind);
    expect(missing).toEqual([]);
  });

  it('registers every font family in fonts.css with a served file beside its licence', async () => {
    const css = await readFile(join(ROOT, 'src', 'fonts.css'), 'utf8');
    const families = [...css.matchAll(/font-family:\s*'([^']+)'/g)].map((m) => m[1]);
    // Sets collapse the repeated names of families with several weights, but a family added to the
    // stylesheet still fails until it is listed here.
    expect(new Set(families)).toEqual(
      new Set(['Futura', 'Roboto', 'Permanent Marker', 'Orbitron', 'Bangers', 'Digital7']),
    );
    expect(css).toMatch(/'Futura';\s*font-style: normal;\s*font-weight: 700/);
    // The capture drops the leading slash: '/fonts/a.woff2' becomes 'fonts/a.woff2', the form
    // manifest paths take.
    const urls = [...css.matchAll(/url\('\/([^']+)'\)/g)].map((m) => m[1]);
    expect(urls.filter((u) => byPath.get(u)?.kind !== 'copy')).toEqual([]);
    const folders = new Set(urls.map((u) => dirname(u)));
    for (const folder of folders) {
      expect(MANIFEST.some((a) => a.path.startsWith(`${folder}/`) && /LICEN[CS]E/i.test(a.path))).toBe(true);
    }
  });
});

describe('generation', () => {
  let ctx: GenerateContext;
  beforeAll(async () => {
    ctx = await createContext(ROOT);
  });

  it.each([
    ['assets/images/buttons/button_301.png', 'png'],
    ['sfx/game_bowling/strike.ogg', 'ogg'],
    ['sfx/game_duckhunter/hit.wav', 'wav'],
    ['sfx/okay.mp3', 'mp3'],
  ])('renders %s byte-identically twice', async (path, format) => {
    const asset = byPath.get(path)!;
    const [a, b] = [await generateAsset(asset, ctx), await generateAsset(asset, ctx)];
    expect(a.equals(b)).toBe(true);
    // Latin-1 maps each byte to one character, so PNG's first byte, 0x89, survives the comparison.
    // MP3 has no entry because its frame sync is 11 set bits, tested by mask below: 0xfb & 0xe0
    // gives 0xe0.
    const magic: Record<string, string> = { png: '\x89PNG', ogg: 'OggS', wav: 'RIFF' };
    if (magic[format]) expect(a.subarray(0, 4).toString('latin1')).toBe(magic[format]);
    if (format === 'mp3') expect(a[0] === 0xff && (a[1] & 0xe0) === 0xe0).toBe(true);
  });

  it('renders an image at the pixel size the manifest gives', async () => {
    const asset = byPath.get('assets/images/general/bvk_logo_long.webp')!;
    const meta = await sharp(await generateAsset(asset, ctx)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 700, 360]);
  });

  // resvg draws nothing for a family it cannot find, so a broken font conversion shows as a blank.
  it.each(Object.entries(FONT))('draws text in the %s family', async (_key, family) => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="60">' +
      `<text x="4" y="46" font-family="${family}" font-size="40">88 Ab</text></svg>`;
    // With system fonts off, an installed font cannot stand in for a missing one and hide the
    // failure.
    const rendered = await renderAsync(svg, {
      font: { loadSystemFonts: false, fontFiles: [...ctx.fontFiles] },
    });
    const px = rendered.pixels;
    let inked = 0;
    // Pixels are RGBA, so alpha sits at 3, 7, 11 and so on; the SVG has no background, leaving
    // only glyphs to count.
    for (let i = 3; i < px.length; i += 4) if (px[i] > 128) inked++;
    expect(inked).toBeGreaterThan(200);
  });
});

describe('compareOutputs', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tavrel-assets-test-'));
    const put = async (p: string, data: string) => {
      await mkdir(dirname(join(dir, p)), { recursive: true });
      await writeFile(join(dir, p), data);
    };
    await put('sfx/same.mp3', 'same');
    await put('sfx/changed.mp3', 'old');
    await put('sfx/stale.mp3', 'left over');
    // Lies outside the generated folders, so it must not be reported as stale.
    await put('other/untouched.txt', 'not ours');
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('reports differing, missing and stale files, and nothing else', async () => {
    const built = new Map([
      ['sfx/same.mp3', Buffer.from('same')],
      ['sfx/changed.mp3', Buffer.from('new')],
      ['sfx/new.mp3', Buffer.from('new')],
    ]);
    const problems = await compareOutputs(built, dir, GENERATED_FOLDERS);
    // Both sides are sorted, so the order of the reports does not matter.
    expect(problems.sort()).toEqual(
      ['differs: sfx/changed.mp3', 'missing: sfx/new.mp3', 'not in the manifest: sfx/stale.mp3'].sort(),
    );
  });
});
