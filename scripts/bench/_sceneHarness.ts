// The scene benches' shared harness: mounts one game's scene with the real engine host in a page
// at phone size (390 px wide), slows the CPU 4x and shoots arrows at it, then prints the engine's
// own work per frame (update + draw) and the interval between frames, p50 and p95. Each game runs
// at pixel ratios 3, 2 and 1 in both compositing modes (see COMPOSITING_MODES).
// Environment: BENCH_DPR=3 (or 3,1) for some ratios only, BENCH_MODE=gpu|software for one mode,
// BENCH_SCREENSHOTS=dir saves the view after each measure.
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { COMPOSITING_MODES } from '../chromium.mjs';
import { inEachMode, runBench } from './_benchSupport';

/** One game as the bench mounts and shoots it. The code fields are page-side JavaScript. */
export interface SceneBench {
  /** Selects the game on the command line and names its page and screenshots. */
  key: string;
  title: string;
  /** The scene module (served by Vite from the project root) and the class it exports. */
  module: string;
  className: string;
  /**
   * The models the scene is built with, as an object literal. In scope: `firedArrows`,
   * `currentPlayer` (read it through a getter) and `audioController` (silent).
   */
  models: string;
  /** More constructor arguments after the models (e.g. a seeded random), if any. */
  extraArgs?: string;
  /**
   * Run every `intervalMs`: shoots with `shoot(targetId)` (the arrow goes to `currentPlayer`,
   * confirmed at once). In scope: `scene`, `firedArrows`, `shot` (arrows shot so far),
   * `currentPlayer` (may be set).
   */
  tick: string;
  intervalMs: number;
  /** The game view's place in the 390 x 844 page: the game screen's bars above, the options below. */
  view: { top: number; height: number };
}

export const THROTTLE = 4;
export const WARM_UP_S = 1.5;
const DEFAULT_DPRS = [3, 2, 1];
/** Loading a page and its scene, and the two throttle switches, on a slow run. */
const PER_MEASURE_OVERHEAD_S = 15;

function entry(game: SceneBench): string {
  const args = [game.models, game.extraArgs].filter(Boolean).join(', ');
  return `
import '/src/fonts.css';
import { startGameEngine } from '/src/games/engine/engineHost.ts';
import { ${game.className} } from '${game.module}';
import { FiredArrows } from '/src/unit/firedArrows.ts';
import { Arrow } from '/src/unit/arrow.ts';
import { Level, Logger } from '/src/core/log.ts';
import { seededRandom } from '/src/core/seededRandom.ts';

Logger.rootLevel = Level.OFF;
const params = new URLSearchParams(location.search);
const host = document.createElement('div');
host.style.cssText = 'position:fixed;left:0;top:${game.view.top}px;width:390px;height:${game.view.height}px';
document.body.style.margin = '0';
document.body.append(host);
const firedArrows = new FiredArrows();
const audioController = { playSfx() {}, stopAllSound() {} };
let currentPlayer = 0;
let shot = 0;
const scene = new ${game.className}(${args});
const maxPixelRatio = params.has('maxPixelRatio') ? Number(params.get('maxPixelRatio')) : undefined;
const game = await startGameEngine(scene, { host, maxPixelRatio });
function shoot(targetId) {
  const arrow = new Arrow({ targetId, arrowId: ++shot, x: 240, y: 240, dx: 0, dy: 0, hitAccuracy: 1 });
  arrow.player = currentPlayer;
  firedArrows.addArrow(arrow);
  firedArrows.confirmArrow(firedArrows.count - 1);
}
// A still view (screenshots to compare) is not shot at.
if (!params.has('still')) {
  setInterval(() => {
    ${game.tick}
  }, ${game.intervalMs});
}
const update = [];
const draw = [];
const intervals = [];
// Whether an arrow was shot since the frame before: arrivals apart from steady drawing.
const arrivals = [];
let shotAtLastFrame = 0;
let frames = 0;
let last = 0;
let recording = false;
game.engine.on('postframe', (event) => {
  frames++;
  const now = performance.now();
  if (recording) {
    const d = event.stats.duration;
    update.push(d.update);
    draw.push(d.draw);
    if (last) intervals.push(now - last);
    arrivals.push(shot !== shotAtLastFrame);
  }
  shotAtLastFrame = shot;
  last = now;
});
window.__bench = {
  record(on) { recording = on; last = 0; },
  take() { return { update, draw, intervals, arrivals, dpr: devicePixelRatio, canvas: [game.canvas.width, game.canvas.height], shot }; },
  get frames() { return frames; },
};
`;
}

const VIRTUAL = 'virtual:scene-bench/';

/** Serves /scene-bench/<key>.html for every game: a page that loads that game's entry. */
function benchPages(games: readonly SceneBench[]): Plugin {
  const byKey = new Map(games.map((g) => [g.key, g]));
  return {
    name: 'scene-bench-pages',
    resolveId: (id) => (id.startsWith(VIRTUAL) ? `\0${id}` : undefined),
    load: (id) => {
      if (!id.startsWith(`\0${VIRTUAL}`)) return undefined;
      const game = byKey.get(id.slice(VIRTUAL.length + 1));
      return game ? entry(game) : undefined;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const key = /^\/scene-bench\/([\w-]+)\.html(\?|$)/.exec(req.url ?? '')?.[1];
        if (!key || !byKey.has(key)) return next();
        res.setHeader('Content-Type', 'text/html');
        // Vite serves a virtual module under /@id/, with its leading NUL spelt __x00__.
        res.end(
          `<!doctype html><html><body><script type="module" src="/@id/__x00__${VIRTUAL}${key}"></script></body></html>`,
        );
      });
    },
  };
}

/** A dev server for the games' bench pages on a free port. */
export async function startBenchServer(
  games: readonly SceneBench[],
): Promise<{ port: number; close(): Promise<void> }> {
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
    plugins: [benchPages(games)],
    logLevel: 'error',
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  return { port, close: () => server.close() };
}

export interface OpenOptions {
  dpr: number;
  /** Lifts or lowers the engine's pixel ratio cap for this page only. */
  maxPixelRatio?: number;
  /** No arrows: the view as it starts. */
  still?: boolean;
}

/**
 * Opens the game's bench page in a new 390 x 844 context and waits for the scene to run. Page
 * errors and console errors are collected in `errors`.
 */
export async function openScene(
  browser: Browser,
  port: number,
  game: SceneBench,
  options: OpenOptions,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: options.dpr,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  const query = new URLSearchParams();
  if (options.maxPixelRatio !== undefined) query.set('maxPixelRatio', String(options.maxPixelRatio));
  if (options.still) query.set('still', '');
  await page.goto(`http://127.0.0.1:${port}/scene-bench/${game.key}.html?${query}`);
  await page
    .waitForFunction(() => 'take' in ((window as { __bench?: object }).__bench ?? {}), undefined, {
      timeout: 60_000,
    })
    .catch(async (error: unknown) => {
      await context.close();
      throw new Error(`the ${game.title} bench page did not start: ${errors.join('; ') || String(error)}`);
    });
  return { context, page, errors };
}

export function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

interface Sample {
  update: number[];
  draw: number[];
  intervals: number[];
  arrivals: boolean[];
  dpr: number;
  canvas: number[];
  shot: number;
}

/** Engine work and frame interval of one game, p50 and p95 in ms. */
export interface SceneFigures {
  game: string;
  mode: string;
  dpr: number;
  frames: number;
  work: { p50: number; p95: number };
  interval: { p50: number; p95: number };
}

const pq = (samples: number[]) => ({ p50: quantile(samples, 0.5), p95: quantile(samples, 0.95) });

async function measure(
  browser: Browser,
  port: number,
  game: SceneBench,
  dpr: number,
  mode: string,
  measureS: number,
): Promise<SceneFigures> {
  const { context, page, errors } = await openScene(browser, port, game, { dpr });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.waitForTimeout(WARM_UP_S * 1000);
    await page.evaluate(() =>
      (window as unknown as { __bench: { record(on: boolean): void } }).__bench.record(true),
    );
    await page.waitForTimeout(measureS * 1000);
    const result = (await page.evaluate(() =>
      (window as unknown as { __bench: { take(): unknown } }).__bench.take(),
    )) as Sample;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const screenshots = process.env.BENCH_SCREENSHOTS;
    if (screenshots) {
      const file = `${screenshots}/${game.key}-dpr${dpr}-${mode.split(' ')[0]!.toLowerCase()}.png`;
      await page.screenshot({
        path: file,
        clip: { x: 0, y: game.view.top, width: 390, height: game.view.height },
      });
    }
    if (errors.length) throw new Error(`${game.title} page errors: ${errors.join('; ')}`);
    const work = result.update.map((u, i) => u + result.draw[i]!);
    const figures: SceneFigures = {
      game: game.title,
      mode,
      dpr: result.dpr,
      frames: result.intervals.length,
      work: pq(work),
      interval: pq(result.intervals),
    };
    const f = (v: number) => `${v.toFixed(2)} ms`;
    const line = (q: { p50: number; p95: number }) => `p50 ${f(q.p50)}, p95 ${f(q.p95)}`;
    console.log(
      `\n${game.title} scene, ${mode}, 390x${game.view.height} view at pixel ratio ${result.dpr} ` +
        `(canvas ${result.canvas.join('x')}), CPU ${THROTTLE}x slower, ${measureS} s, ` +
        `${result.intervals.length} frames, ${result.shot} arrows shot`,
    );
    console.log(`  engine work per frame (update + draw): ${line(figures.work)}`);
    console.log(`    update ${line(pq(result.update))}; draw ${line(pq(result.draw))}`);
    const arriving = work.filter((_, i) => result.arrivals[i]);
    const steady = work.filter((_, i) => !result.arrivals[i]);
    console.log(
      `    frames an arrow arrives in (${arriving.length}) ${line(pq(arriving))}; the others ${line(pq(steady))}`,
    );
    console.log(
      `  frame interval: ${line(figures.interval)} (${(1000 / figures.interval.p50).toFixed(1)} fps at p50)`,
    );
    return figures;
  } finally {
    await context.close();
  }
}

/** The compositing modes BENCH_MODE picks (a word of the mode's name), all by default. */
export function selectedModes(): typeof COMPOSITING_MODES {
  const wanted = process.env.BENCH_MODE?.toLowerCase();
  if (!wanted) return COMPOSITING_MODES;
  const modes = COMPOSITING_MODES.filter((m) => m.name.toLowerCase().includes(wanted));
  if (modes.length === 0) throw new Error(`BENCH_MODE=${wanted} names no compositing mode`);
  return modes;
}

function selectedDprs(): number[] {
  const dprs = process.env.BENCH_DPR?.split(',').map(Number) ?? DEFAULT_DPRS;
  if (dprs.some((d) => !(d > 0)))
    throw new Error(`BENCH_DPR=${process.env.BENCH_DPR} is not a list of ratios`);
  return dprs;
}

/**
 * Measures each game in each compositing mode at each pixel ratio for `measureS` seconds, printing
 * as it goes; ends the process (1 on a failure or when it takes far longer than it should).
 */
export function runSceneBenches(name: string, games: readonly SceneBench[], measureS: number): void {
  const modes = selectedModes();
  const dprs = selectedDprs();
  const runs = games.length * modes.length * dprs.length;
  const deadlineMs = (60 + runs * (measureS + WARM_UP_S + PER_MEASURE_OVERHEAD_S)) * 1000;
  runBench(name, deadlineMs, async () => {
    const server = await startBenchServer(games);
    const all: SceneFigures[] = [];
    try {
      await inEachMode(async (browser, mode) => {
        // Pixel ratio 3 is the phone; 1 separates the scene's own work from the fill of a large canvas.
        for (const game of games) {
          for (const dpr of dprs) all.push(await measure(browser, server.port, game, dpr, mode, measureS));
        }
      }, modes);
    } finally {
      await server.close();
    }
    if (all.length > 1) printSummary(all);
  });
}

function printSummary(all: SceneFigures[]): void {
  const f = (v: number) => v.toFixed(1).padStart(6);
  console.log('\nSummary (ms): game, mode, ratio: interval p50 / p95, engine work p50 / p95');
  for (const s of all) {
    console.log(
      `  ${s.game.padEnd(12)} ${s.mode.split(' ')[0]!.padEnd(9)} x${s.dpr}: ` +
        `interval ${f(s.interval.p50)} / ${f(s.interval.p95)}, work ${f(s.work.p50)} / ${f(s.work.p95)}`,
    );
  }
  const heaviest = [...all].sort((a, b) => b.work.p95 - a.work.p95)[0];
  if (heaviest) {
    console.log(
      `  heaviest by engine work p95: ${heaviest.game} (${heaviest.mode}, x${heaviest.dpr}, ${heaviest.work.p95.toFixed(2)} ms)`,
    );
  }
}
