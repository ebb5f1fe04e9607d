// From an arrow scored at the unit to 301's updateGameState, with automatic confirmation: the app
// runs in Chromium (a local build) against a simulator on a free port. Each shot is timed from the
// simulator's own scoring moment (its wall clock, which the page shares) to the game's mark, and
// split along the way: the wait for the next poll, the request until its answer starts, the body,
// the provider's decision, the game screen's hand-off and the game's update. Both compositing modes
// (see COMPOSITING_MODES), at pixel ratios 1 and 3 (the phone).
// Run: node --import tsx scripts/bench/arrowToGame.ts [arrows]   (BENCH_DPR=3 for one ratio only)
import type { Browser } from '@playwright/test';
import { inEachMode, open301, startAppWithSimulator } from './_benchSupport';

const ARROWS = Number(process.argv[2] ?? 50);
const DPRS = process.env.BENCH_DPR ? [Number(process.env.BENCH_DPR)] : [1, 3];
const PARTS = ['pollWait', 'request', 'body', 'provider', 'host', 'game', 'total'] as const;
type Split = Record<(typeof PARTS)[number], number>;

// Page-side code as text: the bench runner's transpiler would wrap named functions in helpers the
// page does not have. Resolves to the split of one arrow, in ms.
const TIME_ONE_ARROW = `async (simUrl, delayMs) => {
  // Shots fall anywhere in the poll's period, not just after the poll that ended the last one.
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  performance.clearResourceTimings();
  const marks = {};
  const told = new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks[entry.name] ??= entry.startTime;
      if ('arrow:in-game' in marks) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe({ type: 'mark' });
  });
  // Ring 9: one point, so 301 never ends mid-run.
  const response = await fetch(simUrl + '/sim/shoot', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ x: 420, y: 240, incomingMs: 0 }),
  });
  const { scored, scoredAt } = await response.json();
  if (!scored) throw new Error('the unit did not score the arrow');
  await told;
  const scoredMs = scoredAt - performance.timeOrigin;
  const detected = marks['arrow:detected'];
  const takenUp = marks['arrow:taken-up'];
  const inGame = marks['arrow:in-game'];
  // The poll that brought it: the last status answered before the provider saw the arrow.
  const polls = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('/targetstatus') && e.responseEnd <= detected + 0.5);
  const poll = polls[polls.length - 1];
  if (!poll || !poll.requestStart) throw new Error('no timing of the poll that brought the arrow');
  const sent = Math.max(poll.requestStart, scoredMs);
  return {
    pollWait: sent - scoredMs,
    request: poll.responseStart - sent,
    body: poll.responseEnd - poll.responseStart,
    provider: detected - poll.responseEnd,
    host: takenUp - detected,
    game: inGame - takenUp,
    total: inGame - scoredMs,
  };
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
  // A build as the phone runs it; the unit address and port are built in.
  const app = await startAppWithSimulator('.tmp/bench-arrow-to-game');
  const { origin } = app;
  console.log(
    `arrow scored at the unit -> 301 updateGameState (Auto Confirm, 500 ms poll), ${ARROWS} arrows, ` +
      "timed from the simulator's scoring moment; p50 / p95 in ms",
  );
  try {
    await inEachMode(async (browser, mode) => {
      for (const dpr of DPRS) await measure(browser, origin, app.simUrl, dpr, mode);
    });
  } finally {
    await app.close();
  }
}

async function measure(
  browser: Browser,
  origin: string,
  simUrl: string,
  dpr: number,
  mode: string,
): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: dpr });
  try {
    const page = await context.newPage();
    await open301(page, origin, simUrl);
    await page.getByRole('button', { name: 'Game menu' }).click();
    await page.getByRole('menuitem', { name: 'Auto Confirm' }).click();
    await page.getByTestId('game-status').waitFor({ state: 'attached', timeout: 30_000 });
    // Detection reaches the unit a moment after CONTINUE.
    for (let i = 0; i < 50; i++) {
      const state = (await (await fetch(`${simUrl}/sim/state`)).json()) as { detect: number; mode: number };
      if (state.detect === 1 && state.mode === 1) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    seed = 12345;
    const samples: Split[] = [];
    for (let i = 0; i < ARROWS; i++) {
      samples.push(
        (await page.evaluate(`(${TIME_ONE_ARROW})(${JSON.stringify(simUrl)}, ${nextDelay()})`)) as Split,
      );
    }
    const column = (part: (typeof PARTS)[number]) => {
      const sorted = samples.map((s) => s[part]).sort((a, b) => a - b);
      return `${part} ${quantile(sorted, 0.5).toFixed(1)} / ${quantile(sorted, 0.95).toFixed(1)}`;
    };
    console.log(`  ${mode}, pixel ratio ${dpr}: ${PARTS.map(column).join(', ')}`);
  } finally {
    await context.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
