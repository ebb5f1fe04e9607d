// What the engine's pixel ratio cap costs in sharpness: 301's game view on a phone at pixel ratio 3,
// drawn at the app's cap (MAX_PIXEL_RATIO) and with the cap lifted to 3, as still views (no arrows).
// Prints the PSNR of the capped shot against the uncapped one (whole view and the score texts) and
// the edge sharpness of the score texts: the capped shot's mean gradient magnitude over the
// uncapped one's. The shots, and the band of the score texts, are saved under .tmp/sharpness/.
// Run: node --import tsx scripts/bench/sharpness301.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser } from 'playwright';
import sharp from 'sharp';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../chromium.mjs';
import { sceneGame } from './_sceneGames';
import { runBench } from './_benchSupport';
import { openScene, startBenchServer } from './_sceneHarness';

const DPR = 3;
const OUT = '.tmp/sharpness';
/** Long enough for the fonts, the background and the first highlight to settle. */
const SETTLE_MS = 2500;
const DEADLINE_MS = 180_000;
const game = sceneGame('301');

/** A box in CSS pixels of the game view. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// The score panels sit at 17/96 and 77/96 of the width, 43/48 of the height; the highlighted
// score is 38 px, three digits fit in 100 x 56.
function scoreBoxes(width: number, height: number): Box[] {
  const y = (height * 43) / 48;
  return [(width * 17) / 96, (width * 77) / 96].map((x) => ({
    x: x - 50,
    y: y - 28,
    width: 100,
    height: 56,
  }));
}

interface Grey {
  data: Float64Array;
  width: number;
  height: number;
}

async function decode(png: Buffer): Promise<{ rgb: Buffer; grey: Grey }> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const grey = new Float64Array(info.width * info.height);
  for (let i = 0; i < grey.length; i++) {
    grey[i] = 0.2126 * data[i * 3]! + 0.7152 * data[i * 3 + 1]! + 0.0722 * data[i * 3 + 2]!;
  }
  return { rgb: data, grey: { data: grey, width: info.width, height: info.height } };
}

/** Device-pixel rectangles of the boxes, clipped to the image. */
function deviceRects(boxes: Box[], image: Grey): { x0: number; y0: number; x1: number; y1: number }[] {
  return boxes.map((b) => ({
    x0: Math.max(1, Math.round(b.x * DPR)),
    y0: Math.max(1, Math.round(b.y * DPR)),
    x1: Math.min(image.width - 1, Math.round((b.x + b.width) * DPR)),
    y1: Math.min(image.height - 1, Math.round((b.y + b.height) * DPR)),
  }));
}

function psnr(a: Buffer, b: Buffer, width: number, rects?: ReturnType<typeof deviceRects>): number {
  let sum = 0;
  let n = 0;
  const add = (pixel: number) => {
    for (let c = 0; c < 3; c++) {
      const d = a[pixel * 3 + c]! - b[pixel * 3 + c]!;
      sum += d * d;
      n++;
    }
  };
  if (rects) {
    for (const r of rects)
      for (let y = r.y0; y < r.y1; y++) for (let x = r.x0; x < r.x1; x++) add(y * width + x);
  } else {
    for (let p = 0; p < a.length / 3; p++) add(p);
  }
  const mse = sum / n;
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
}

/** Mean Sobel gradient magnitude of the luminance inside the rectangles. */
function meanGradient(image: Grey, rects: ReturnType<typeof deviceRects>): number {
  const { data, width } = image;
  const at = (x: number, y: number) => data[y * width + x]!;
  let sum = 0;
  let n = 0;
  for (const r of rects) {
    for (let y = r.y0; y < r.y1; y++) {
      for (let x = r.x0; x < r.x1; x++) {
        const gx =
          at(x + 1, y - 1) +
          2 * at(x + 1, y) +
          at(x + 1, y + 1) -
          at(x - 1, y - 1) -
          2 * at(x - 1, y) -
          at(x - 1, y + 1);
        const gy =
          at(x - 1, y + 1) +
          2 * at(x, y + 1) +
          at(x + 1, y + 1) -
          at(x - 1, y - 1) -
          2 * at(x, y - 1) -
          at(x + 1, y - 1);
        sum += Math.hypot(gx, gy);
        n++;
      }
    }
  }
  return sum / n;
}

async function shoot(
  browser: Browser,
  port: number,
  maxPixelRatio?: number,
): Promise<{ png: Buffer; canvas: number[] }> {
  const { context, page, errors } = await openScene(browser, port, game, {
    dpr: DPR,
    maxPixelRatio,
    still: true,
  });
  try {
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(SETTLE_MS);
    const { canvas } = (await page.evaluate(() =>
      (window as unknown as { __bench: { take(): unknown } }).__bench.take(),
    )) as { canvas: number[] };
    const png = await page.screenshot({
      clip: { x: 0, y: game.view.top, width: 390, height: game.view.height },
      animations: 'disabled',
    });
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { png, canvas };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const server = await startBenchServer([game]);
  const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_ARGS });
  try {
    const capped = await shoot(browser, server.port);
    const uncapped = await shoot(browser, server.port, DPR);
    // The app's cap as the engine drew: its canvas against the view's CSS width.
    const cap = capped.canvas[0]! / 390;
    mkdirSync(OUT, { recursive: true });
    writeFileSync(`${OUT}/301-cap${cap}.png`, capped.png);
    writeFileSync(`${OUT}/301-cap${DPR}.png`, uncapped.png);
    const a = await decode(capped.png);
    const b = await decode(uncapped.png);
    if (a.grey.width !== b.grey.width || a.grey.height !== b.grey.height) {
      throw new Error('the two shots differ in size');
    }
    const rects = deviceRects(scoreBoxes(390, game.view.height), a.grey);
    const ratio = meanGradient(a.grey, rects) / meanGradient(b.grey, rects);
    console.log(
      `301 game view 390x${game.view.height} at pixel ratio ${DPR}: canvas ${capped.canvas.join('x')} ` +
        `(cap ${cap}) against ${uncapped.canvas.join('x')} (cap ${DPR})`,
    );
    console.log(`  PSNR, whole view: ${psnr(a.rgb, b.rgb, a.grey.width).toFixed(1)} dB`);
    console.log(`  PSNR, score texts: ${psnr(a.rgb, b.rgb, a.grey.width, rects).toFixed(1)} dB`);
    console.log(
      `  edge sharpness of the score texts (capped / uncapped mean gradient): ${(ratio * 100).toFixed(1)} %`,
    );
    // The band of both score texts, to look at side by side.
    const band = { left: 0, top: rects[0]!.y0, width: a.grey.width, height: rects[0]!.y1 - rects[0]!.y0 };
    for (const [name, png] of [
      [`301-cap${cap}`, capped.png],
      [`301-cap${DPR}`, uncapped.png],
    ] as const) {
      await sharp(png).extract(band).toFile(`${OUT}/${name}-scores.png`);
    }
    console.log(`  shots: ${OUT}/301-cap${cap}.png, ${OUT}/301-cap${DPR}.png (score texts: *-scores.png)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench('sharpness301', DEADLINE_MS, main);
