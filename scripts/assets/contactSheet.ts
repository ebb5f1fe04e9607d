// One picture of every generated image with its path, for a person to look over at a glance.
import sharp from 'sharp';
import { renderAsync } from '@resvg/resvg-js';
import { esc, FONT } from './svg.ts';

export interface SheetItem {
  path: string;
  data: Buffer;
}

/**
 * Sizes in pixels. Six columns give a sheet 6 × 252 + 12 = 1524 wide, and each row takes 240 + 34
 * + 12 = 286.
 */
const TILE = 240;
const LABEL = 34;
const COLUMNS = 6;
const GAP = 12;

export async function contactSheet(
  items: readonly SheetItem[],
  fontFiles: readonly string[],
): Promise<Buffer> {
  const thumbs = await Promise.all(
    items.map(async (it) => {
      // Fits the picture inside the tile with its proportions kept: 780 x 1364 becomes 137 x 240.
      // Converting to PNG lets every thumbnail use the same data URI type below, whatever its
      // source format.
      const { data, info } = await sharp(it.data)
        .resize(TILE, TILE, { fit: 'inside' })
        .png()
        .toBuffer({ resolveWithObject: true });
      return { ...it, png: data, w: info.width, h: info.height };
    }),
  );
  const rows = Math.ceil(thumbs.length / COLUMNS);
  const width = COLUMNS * (TILE + GAP) + GAP;
  const height = rows * (TILE + LABEL + GAP) + GAP;
  const tiles = thumbs.map((t, i) => {
    // Fills row by row: index 7 is column 1 of row 1, so x = 12 + 252 = 264 and y = 12 + 286 =
    // 298.
    const x = GAP + (i % COLUMNS) * (TILE + GAP);
    const y = GAP + Math.floor(i / COLUMNS) * (TILE + LABEL + GAP);
    // Centres a thumbnail that is narrower or shorter than its tile; at 137 wide it moves 51.5 to
    // the right.
    const ix = x + (TILE - t.w) / 2;
    const iy = y + (TILE - t.h) / 2;
    const name = t.path.replace(/^assets\/images\//, '');
    return (
      `<rect x="${x}" y="${y}" width="${TILE}" height="${TILE}" fill="url(#checker)"/>` +
      `<image x="${ix}" y="${iy}" width="${t.w}" height="${t.h}" href="data:image/png;base64,${t.png.toString('base64')}"/>` +
      `<text x="${x + TILE / 2}" y="${y + TILE + 20}" font-family="${FONT.roboto}" font-size="13" text-anchor="middle" fill="#222">${esc(name)}</text>`
    );
  });
  // The checker pattern lies behind each thumbnail, so transparent areas stand out from white
  // ones.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    '<defs><pattern id="checker" width="16" height="16" patternUnits="userSpaceOnUse">' +
    '<rect width="16" height="16" fill="#d8d8d8"/><rect width="8" height="8" fill="#f0f0f0"/>' +
    '<rect x="8" y="8" width="8" height="8" fill="#f0f0f0"/></pattern></defs>' +
    `<rect width="${width}" height="${height}" fill="#fafafa"/>` +
    tiles.join('') +
    '</svg>';
  const rendered = await renderAsync(svg, {
    font: { loadSystemFonts: false, fontFiles: [...fontFiles], defaultFontFamily: FONT.roboto },
  });
  return rendered.asPng();
}
