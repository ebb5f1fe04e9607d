// 301 scene frame times in Chromium at phone size (390 x 700 game view, pixel ratio 3) with the
// CPU slowed 4x, while arrows keep arriving (count-downs, busts, a win banner, turn changes).
// Prints the engine's own work per frame (update + draw) and the interval between frames.
// Each at pixel ratios 3, 2 and 1, in both compositing modes (see COMPOSITING_MODES).
// Run: node --import tsx scripts/bench/scene301.ts [seconds]   (BENCH_SCREENSHOTS=dir saves the view)
import type { AddressInfo } from 'node:net';
import { type Browser, chromium } from 'playwright';
import { createServer, type Plugin } from 'vite';
import { COMPOSITING_MODES, findChromium, QUIET_CHROMIUM_ARGS } from '../chromium.mjs';

const MEASURE_S = Number(process.argv[2] ?? 8);
const WARM_UP_S = 1.5;
const THROTTLE = 4;
const DPRS = [3, 2, 1];
const DEADLINE_MS = 400_000;
const SCREENSHOTS = process.env.BENCH_SCREENSHOTS;

// The page: mounts the scene with the real engine host and shoots an arrow every 700 ms.
const ENTRY = `
import '/src/fonts.css';
import { startGameEngine } from '/src/games/engine/engineHost.ts';
import { ThreeZeroOneGame } from '/src/games/301game/scene.ts';
import { FiredArrows } from '/src/unit/firedArrows.ts';
import { Arrow } from '/src/unit/arrow.ts';
import { Level, Logger } from '/src/core/log.ts';

Logger.rootLevel = Level.OFF;
const host = document.createElement('div');
host.style.cssText = 'position:fixed;left:0;top:100px;width:390px;height:700px';
document.body.style.margin = '0';
document.body.append(host);
const firedArrows = new FiredArrows();
let currentPlayer = 0;
const scene = new ThreeZeroOneGame({
  audioController: { playSfx() {}, stopAllSound() {} },
  gameStateProvider: { get currentPlayer() { return currentPlayer; }, setGameSpecificStat() {} },
  targetStatusProvider: { firedArrows },
});
const game = await startGameEngine(scene, { host });
const targets = [0, 1, 2, 0, 3, 0, 5, 0, 0, 9];
let shot = 0;
setInterval(() => {
  const arrow = new Arrow({ targetId: targets[shot % targets.length], arrowId: ++shot, x: 240, y: 240, dx: 0, dy: 0, hitAccuracy: 1 });
  arrow.player = currentPlayer;
  firedArrows.addArrow(arrow);
  firedArrows.confirmArrow(firedArrows.count - 1);
  if (shot % 3 === 0) currentPlayer = 1 - currentPlayer;
}, 700);
const update = [];
const draw = [];
const intervals = [];
let last = 0;
let recording = false;
game.engine.on('postframe', (event) => {
  const now = performance.now();
  if (recording) {
    const d = event.stats.duration;
    update.push(d.update);
    draw.push(d.draw);
    if (last) intervals.push(now - last);
  }
  last = now;
});
window.__bench = {
  record(on) { recording = on; last = 0; },
  take() { return { update, draw, intervals, dpr: devicePixelRatio, canvas: [game.canvas.width, game.canvas.height], shot }; },
};
`;

function benchPage(): Plugin {
  return {
    name: 'bench-301-page',
    resolveId: (id) => (id === 'virtual:bench301' ? '\0virtual:bench301' : undefined),
    load: (id) => (id === '\0virtual:bench301' ? ENTRY : undefined),
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url !== '/bench301.html') return next();
        res.setHeader('Content-Type', 'text/html');
        // Vite serves a virtual module under /@id/, with its leading NUL spelt __x00__.
        res.end(
          '<!doctype html><html><body><script type="module" src="/@id/__x00__virtual:bench301"></script></body></html>',
        );
      });
    },
  };
}

function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const server = await createServer({
    configFile: 'vite.config.ts',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
    plugins: [benchPage()],
    logLevel: 'error',
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  try {
    for (const mode of COMPOSITING_MODES) {
      const browser = await chromium.launch({ executablePath, args: [...QUIET_CHROMIUM_ARGS, ...mode.args] });
      try {
        // Pixel ratio 3 is the phone; 1 separates the scene's own work from the fill of a large canvas.
        for (const dpr of DPRS) await measure(browser, port, dpr, mode.name);
      } finally {
        await browser.close();
      }
    }
  } finally {
    await server.close();
  }
}

interface Sample {
  update: number[];
  draw: number[];
  intervals: number[];
  dpr: number;
  canvas: number[];
  shot: number;
}

async function measure(browser: Browser, port: number, dpr: number, mode: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: dpr });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        errors.push(message.text());
      }
    });
    await page.goto(`http://127.0.0.1:${port}/bench301.html`);
    await page
      .waitForFunction(() => 'take' in ((window as { __bench?: object }).__bench ?? {}), undefined, {
        timeout: 60_000,
      })
      .catch((error: unknown) => {
        throw new Error(`the bench page did not start: ${errors.join('; ') || String(error)}`);
      });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.waitForTimeout(WARM_UP_S * 1000);
    await page.evaluate(() =>
      (window as unknown as { __bench: { record(on: boolean): void } }).__bench.record(true),
    );
    await page.waitForTimeout(MEASURE_S * 1000);
    const result = (await page.evaluate(() =>
      (window as unknown as { __bench: { take(): unknown } }).__bench.take(),
    )) as Sample;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (SCREENSHOTS) {
      const file = `${SCREENSHOTS}/301-dpr${dpr}-${mode.split(' ')[0]!.toLowerCase()}.png`;
      await page.screenshot({ path: file, clip: { x: 0, y: 100, width: 390, height: 700 } });
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const f = (v: number) => `${v.toFixed(2)} ms`;
    const pq = (samples: number[]) => `p50 ${f(quantile(samples, 0.5))}, p95 ${f(quantile(samples, 0.95))}`;
    const work = result.update.map((u, i) => u + result.draw[i]!);
    console.log(
      `\n301 scene, ${mode}, 390x700 view at pixel ratio ${result.dpr} (canvas ${result.canvas.join('x')}), ` +
        `CPU ${THROTTLE}x slower, ${MEASURE_S} s, ${result.intervals.length} frames, ${result.shot} arrows shot`,
    );
    console.log(`  engine work per frame (update + draw): ${pq(work)}`);
    console.log(`    update ${pq(result.update)}; draw ${pq(result.draw)}`);
    console.log(
      `  frame interval: ${pq(result.intervals)} (${(1000 / quantile(result.intervals, 0.5)).toFixed(1)} fps at p50)`,
    );
  } finally {
    await context.close();
  }
}

const deadline = setTimeout(() => {
  console.error(`scene301 bench: no result within ${DEADLINE_MS / 1000} s`);
  process.exit(1);
}, DEADLINE_MS);
deadline.unref();

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
