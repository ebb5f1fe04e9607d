// Opens and closes the game screen, the target finding screen and the confirmation panel 100 times
// each in a local build against the simulator, and prints the page's heap, event listeners and DOM
// nodes (Chromium's own counts, after a full garbage collection) after 10 and after 100 cycles:
// what one cycle leaves behind shows as growth between the two.
// Run: node --import tsx scripts/bench/leaks.ts [cycles]
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../chromium.mjs';
import { startAppWithSimulator } from './_benchSupport';

/**
 * Has to be greater than EARLY: the first reading is taken when cycle EARLY ends, and the growth
 * is divided by CYCLES - EARLY.
 */
const CYCLES = Number(process.argv[2] ?? 100);
const EARLY = 10;
const STEP_TIMEOUT_MS = 20_000;

interface Counts {
  heapMiB: number;
  listeners: number;
  nodes: number;
  documents: number;
  /** Listeners on window and document by type, where a leak usually shows first. */
  globalListeners: Map<string, number>;
}

/**
 * Evaluating the bare name in the page yields a handle to the live object, and the debugger then
 * lists the listeners registered on that handle. Keys join target and type, as in "window resize",
 * so the same type on window and on document is counted apart.
 */
async function globalListeners(cdp: CDPSession): Promise<Map<string, number>> {
  const byType = new Map<string, number>();
  for (const expression of ['window', 'document']) {
    const { result } = (await cdp.send('Runtime.evaluate', { expression })) as {
      result: { objectId: string };
    };
    const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
    })) as {
      listeners: { type: string }[];
    };
    for (const { type } of listeners) {
      const key = `${expression} ${type}`;
      // Two listeners of one type on the same target go from 0 to 1 and then to 2 under a single
      // key.
      byType.set(key, (byType.get(key) ?? 0) + 1);
    }
  }
  return byType;
}

/**
 * Takes one reading after garbage is collected, so that objects merely waiting for collection do
 * not pass for a leak. The session needs Performance enabled beforehand, which main does once.
 */
async function counts(cdp: CDPSession): Promise<Counts> {
  // Twice: a first collection may only run finalisers that free more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  // A metric that Chromium does not report becomes NaN, which stays visible in the printed line,
  // where a 0 would look like a real count.
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heapMiB: metric('JSHeapUsedSize') / 2 ** 20,
    listeners: metric('JSEventListeners'),
    nodes: metric('Nodes'),
    documents: metric('Documents'),
    globalListeners: await globalListeners(cdp),
  };
}

const show = (c: Counts) =>
  `heap ${c.heapMiB.toFixed(1)} MiB, listeners ${c.listeners}, DOM nodes ${c.nodes}, documents ${c.documents}`;

/**
 * Each call of once has to end on the screen it started from, because the next call begins there.
 * Code and caches loaded on first use mostly fall before the early reading, so they weigh little
 * in the growth per cycle.
 */
async function cycles(name: string, cdp: CDPSession, once: () => Promise<void>): Promise<void> {
  let early: Counts | undefined;
  for (let i = 1; i <= CYCLES; i++) {
    await once();
    if (i === EARLY) early = await counts(cdp);
  }
  const late = await counts(cdp);
  console.log(`${name}, opened and closed ${CYCLES} times`);
  console.log(`  after ${EARLY}: ${show(early!)}`);
  console.log(`  after ${CYCLES}: ${show(late)}`);
  // With 100 cycles, 200 listeners at the early reading and 290 at the late one give 90 / 90,
  // printed as 1.000 a cycle.
  const per = (a: number, b: number) => ((b - a) / (CYCLES - EARLY)).toFixed(3);
  console.log(
    `  a cycle: heap ${per(early!.heapMiB, late.heapMiB)} MiB, listeners ${per(early!.listeners, late.listeners)}, ` +
      `DOM nodes ${per(early!.nodes, late.nodes)}`,
  );
  // A type absent from the early reading counts from 0, so a newly appeared listener shows in
  // full; types whose count did not change are dropped.
  const grown = [...late.globalListeners]
    .map(([type, n]) => [type, n - (early!.globalListeners.get(type) ?? 0)] as const)
    .filter(([, n]) => n !== 0);
  if (grown.length)
    console.log(`  grown on window and document: ${grown.map(([t, n]) => `${t} +${n}`).join(', ')}`);
}

async function main(): Promise<void> {
  const app = await startAppWithSimulator('.tmp/bench-leaks');
  const { origin, simUrl } = app;
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  const simPost = (path: string, body: unknown) =>
    fetch(`${simUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  try {
    // One page serves all three scenarios, so its heap carries over from one to the next; each
    // scenario therefore compares only its own two readings.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    const cdp = await page.context().newCDPSession(page);
    // Without this, Performance.getMetrics has no metrics to return.
    await cdp.send('Performance.enable');
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'SIGN IN AS GUEST' }).click();
    await page.getByText('Camera: Connected').waitFor({ timeout: 30_000 });
    const home = async () => {
      await page.getByRole('button', { name: 'Home' }).click();
      await page.waitForURL(`${origin}/`);
    };
    // Gets the set-up help out of the way before anything is counted, so that every measured cycle
    // takes the same path.
    await openFinding(page, true);
    await home();

    await cycles('target finding screen', cdp, async () => {
      await openFinding(page, false);
      await home();
    });

    // Goes from the home screen to a running game. The instructions have to be gone before the
    // caller clicks in the game, and the status element need only be in the DOM, not visible.
    const openGame = async () => {
      await openFinding(page, false);
      const launch = page.getByRole('button', { name: '301', exact: true });
      await launch.waitFor({ timeout: 30_000 });
      await launch.click();
      const instructions = page.getByRole('dialog');
      await instructions.getByRole('button', { name: 'CONTINUE' }).click();
      await instructions.waitFor({ state: 'hidden' });
      await page.getByTestId('game-status').waitFor({ state: 'attached' });
    };
    await cycles('game screen (301), from target finding and home again by "End Shooting"', cdp, async () => {
      await openGame();
      await page.getByRole('button', { name: 'Game menu' }).click();
      await page.getByRole('menuitem', { name: 'End Shooting' }).click();
      await page.waitForURL(`${origin}/`);
    });

    // This game stays open: the confirmation panel is opened and closed inside it, so those cycles
    // involve no navigation.
    await openGame();
    // Polls the simulator up to 100 times, 50 ms apart, so it gives up after about 5 s plus the
    // time of the requests. Each shot waits for this, so that no arrow is sent before detection is
    // on.
    const detecting = async () => {
      for (let i = 0; i < 100; i++) {
        const state = (await (await fetch(`${simUrl}/sim/state`)).json()) as { detect: number };
        if (state.detect === 1) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error('the unit was not told to detect');
    };
    await cycles('confirmation panel', cdp, async () => {
      await detecting();
      await simPost('/sim/shoot', { x: 420, y: 240, incomingMs: 0 });
      await page.getByText('Arrow Detected!').waitFor();
      // Rejected, so that the arrow table does not grow by a row a cycle.
      await page.getByRole('button', { name: 'Reject arrow' }).click();
      // The cycle ends only when the panel is gone; otherwise the next cycle's wait for the same
      // text could be met by the old panel.
      await page.getByText('Arrow Detected!').waitFor({ state: 'hidden' });
    });
  } finally {
    await browser.close();
    await app.close();
  }
}

/** From the connected home screen on to target finding; the first visit shows the set-up help. */
async function openFinding(page: Page, first: boolean): Promise<void> {
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.waitForURL(/\/findpage$/);
  if (first) {
    const setup = page.getByRole('dialog', { name: 'HOW TO SETUP YOUR BRENVIK SYSTEM' });
    await setup.getByRole('button', { name: 'CONTINUE' }).click();
    await setup.waitFor({ state: 'hidden' });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
