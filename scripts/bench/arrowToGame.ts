// From an arrow scored at the unit to 301's updateGameState, with automatic confirmation: the app
// runs in Chromium (a local build) against a simulator on a free port; each shot is timed in the
// page from the /sim/shoot answer to the game screen's count of game updates going up.
// Run: node --import tsx scripts/bench/arrowToGame.ts [arrows]   (BENCH_DPR=1 for a pixel ratio of 1;
// the phone's 3 makes the software-rendered game canvas cost frames on this machine)
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../chromium.mjs';
import { startSimulator } from '../../unit-sim/server.ts';

const ARROWS = Number(process.argv[2] ?? 50);

// Page-side code as text: the bench runner's transpiler would wrap named functions in helpers the
// page does not have. Resolves to the ms from the /sim/shoot answer to the next game update.
const TIME_ONE_ARROW = `async (simUrl, delayMs) => {
  // Shots fall anywhere in the poll's period, not just after the poll that ended the last one.
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  const screen = document.querySelector('[data-testid="game-screen"]');
  const count = () => Number(screen.getAttribute('data-game-updates'));
  const before = count();
  const told = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (count() > before) {
        observer.disconnect();
        resolve(performance.now());
      }
    });
    observer.observe(screen, { attributes: true, attributeFilter: ['data-game-updates'] });
  });
  // Ring 9: one point, so 301 never ends mid-run.
  const response = await fetch(simUrl + '/sim/shoot', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ x: 420, y: 240, incomingMs: 0 }),
  });
  const answeredAt = performance.now();
  const { scored } = await response.json();
  if (!scored) throw new Error('the unit did not score the arrow');
  return (await told) - answeredAt;
}`;

// A fixed sequence of delays in [0, 500) ms, the same on every run.
let seed = 12345;
function nextDelay(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return Math.floor((seed / 2147483648) * 500);
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

async function main(): Promise<void> {
  const sim = await startSimulator({ port: 0, host: '127.0.0.1' });
  process.env.VITE_UNIT_PORT = String(sim.port);
  process.env.VITE_DEFAULT_BASE_IP = '127.0.0.1';
  // A build as the phone runs it; the unit address and port are built in.
  const outDir = '.tmp/bench-arrow-to-game';
  await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('no dev server address');
  const origin = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: Number(process.env.BENCH_DPR ?? 3),
    });
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'SIGN IN AS GUEST' }).click();
    await page.getByText('Camera: Connected').waitFor({ timeout: 30_000 });
    await page.goto(`${origin}/threezeroone`);
    await page.getByRole('button', { name: 'CONTINUE' }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Game menu' }).click();
    await page.getByRole('menuitem', { name: 'Auto Confirm' }).click();
    await page.getByTestId('game-status').waitFor({ state: 'attached', timeout: 30_000 });
    // Detection reaches the unit a moment after CONTINUE.
    for (let i = 0; i < 50; i++) {
      const state = (await (await fetch(`${sim.url}/sim/state`)).json()) as { detect: number; mode: number };
      if (state.detect === 1 && state.mode === 1) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }

    const samples: number[] = [];
    for (let i = 0; i < ARROWS; i++) {
      const ms = (await page.evaluate(
        `(${TIME_ONE_ARROW})(${JSON.stringify(sim.url)}, ${nextDelay()})`,
      )) as number;
      samples.push(ms);
    }
    const sorted = [...samples].sort((a, b) => a - b);
    const mean = samples.reduce((sum, v) => sum + v, 0) / samples.length;
    console.log(
      `arrow scored at the unit -> 301 updateGameState (Auto Confirm, 500 ms poll), ${ARROWS} arrows`,
    );
    console.log(`  p50  ${quantile(sorted, 0.5).toFixed(1)} ms`);
    console.log(`  p95  ${quantile(sorted, 0.95).toFixed(1)} ms`);
    console.log(
      `  min  ${sorted[0]!.toFixed(1)} ms   max ${sorted[sorted.length - 1]!.toFixed(1)} ms   mean ${mean.toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
    await sim.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
