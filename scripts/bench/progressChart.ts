// The progress chart of the profile's statistics tab as a phone shows it, on the embedded backend in
// Chromium (real IndexedDB) at 4x CPU throttling: 200 games of 12 kept arrows over thirteen weeks.
// Prints the time from tapping the tab (and from opening the profile) to the chart drawn, median and
// p95, split into the query, the weekly figures and the drawing; then screenshots of the tab.
// Run: node --import tsx scripts/bench/progressChart.ts
import { join } from 'node:path';
import { chromium } from 'playwright';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../chromium.mjs';
import { createAccount, runBench, startBuiltApp } from './_benchSupport.ts';

const ROOT = join(import.meta.dirname, '..', '..');
const OUT = join(ROOT, '.tmp', 'bench-progress-chart');
const GAMES = 200;
const ARROWS = 12;
const RUNS = 20;
// Far beyond a normal run (a few minutes), so a hung page fails the bench instead of stalling it.
const DEADLINE_MS = 1_200_000;
const THROTTLE = 4;

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)]!;
const p95 = (xs: number[]) => sorted(xs)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)]!;

/** Milliseconds of one tap, split by the app's performance marks (null: not on this path). */
interface Split {
  total: number;
  tapToStart: number | null;
  query: number | null;
  weekly: number | null;
  draw: number;
}

const SPLIT_LABELS: Array<[string, keyof Split]> = [
  ['tap to the progress query started (screen and tab rendered)', 'tapToStart'],
  ['query (IndexedDB read and documents decoded)', 'query'],
  ['weekly figures (arrows read, groups, weeks)', 'weekly'],
  // On opening the profile the figures are usually ready before its page is: then this is the page's
  // code and first frame, chart included.
  ['figures ready to the frame showing the chart', 'draw'],
];

interface BenchWindow {
  __chartDrawn: Promise<Split>;
}

/**
 * In the page: from the next pointer-down to the frame after both charts have their plot, split by
 * the marks the progress section leaves (only those made after the tap count).
 */
function watchChart(arrows: number): void {
  performance.clearMarks();
  const w = window as unknown as BenchWindow;
  w.__chartDrawn = new Promise<Split>((resolve) => {
    let tap = -1;
    window.addEventListener('pointerdown', () => (tap = performance.now()), { capture: true, once: true });
    const drawn = () => {
      // Drawn means bars and a line on screen, not the chart's empty frame before it has its size.
      const bars = document.querySelector(
        `figure[aria-label="Arrows per week: ${arrows} in 13 weeks"] svg rect.MuiBarChart-element`,
      );
      const line = document.querySelector('figure[aria-label^="Average group spread"] svg path[d^="M"]');
      return tap >= 0 && bars !== null && line !== null;
    };
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const end = performance.now();
        const at = (name: string) => {
          const mark = performance.getEntriesByName(name).find((entry) => entry.startTime >= tap);
          return mark ? mark.startTime : null;
        };
        const start = at('progress-start');
        const loaded = at('progress-games-loaded');
        const ready = at('progress-data-ready');
        const gap = (from: number | null, to: number | null) =>
          from === null || to === null ? null : Math.round(to - from);
        resolve({
          total: Math.round(end - tap),
          tapToStart: gap(tap, start),
          query: gap(start, loaded),
          weekly: gap(loaded, ready),
          draw: Math.round(end - (ready ?? tap)),
        });
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** In the page: reads the games collection from IndexedDB without decoding it. */
function rawRead(): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const open = indexedDB.open('tavrel-cloud');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const started = performance.now();
      const read = db.transaction('documents').objectStore('documents').index('collection').getAll('games');
      read.onsuccess = () => {
        const took = performance.now() - started;
        db.close();
        resolve(Math.round(took));
      };
      read.onerror = () => reject(read.error);
    };
  });
}

async function main() {
  const app = await startBuiltApp(OUT);
  const { origin } = app;
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // tsx names inner functions through a helper that the page does not have.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await createAccount(page, origin, 'Reader');

    const seeded = await page.evaluate(
      ({ GAMES, ARROWS, WEEKS, DAY }) =>
        new Promise<number>((resolve, reject) => {
          const started = performance.now();
          const open = indexedDB.open('tavrel-cloud');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const tx = db.transaction('documents', 'readwrite');
            const store = tx.objectStore('documents');
            const all = store.getAll();
            all.onsuccess = () => {
              const reader = (
                all.result as Array<{ collection: string; id: string; data: Record<string, unknown> }>
              ).find((row) => row.collection === 'users' && row.data['DisplayName'] === 'Reader')!;
              // The counters as the games would have left them, so that the screenshots agree.
              store.put({
                ...reader,
                data: { ...reader.data, TotalGames: GAMES, ArrowsShot: GAMES * ARROWS },
              });
              const now = Date.now();
              for (let i = 0; i < GAMES; i++) {
                const at = Math.floor(
                  (now - ((i * 7919) % ((WEEKS - 1) * 7)) * DAY - (i % 5) * 3_600_000) / 1000,
                );
                const arrows = Array.from({ length: ARROWS }, (_, k) => ({
                  X: 240 + Math.cos(k + i) * (20 + (k % 4) * 15),
                  Y: 240 + Math.sin(k + i) * (20 + (k % 4) * 15),
                  TargetId: k % 6,
                  Player: k % 2,
                  Time: { __timestamp__: [at + k * 30, 0] },
                  Manual: false,
                }));
                store.put({
                  collection: 'games',
                  id: `game${String(i).padStart(5, '0')}`,
                  data: {
                    UserId: reader.id,
                    GameType: i % 10,
                    CreatedAt: { __timestamp__: [at, 0] },
                    EndTime: { __timestamp__: [at + 600, 0] },
                    ArrowsFired: ARROWS,
                    Arrows: arrows,
                  },
                });
              }
            };
            tx.oncomplete = () => {
              db.close();
              resolve(performance.now() - started);
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      { GAMES, ARROWS, WEEKS: 13, DAY: 86_400_000 },
    );
    console.log(`seeded ${GAMES} games of ${ARROWS} arrows each into IndexedDB in ${seeded.toFixed(0)} ms`);

    const cdp = await page.context().newCDPSession(page);
    const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const chart = page.getByRole('figure', { name: `Arrows per week: ${GAMES * ARROWS} in 13 weeks` });

    // The IndexedDB read alone (no decoding), as the embedded backend's query does it.
    const reads: number[] = [];
    await page.goto(`${origin}/welcome`);
    for (let run = 0; run < RUNS; run++) {
      await throttle(THROTTLE);
      reads.push(await page.evaluate(rawRead));
      await throttle(1);
    }

    const scenarios: Array<{ name: string; splits: Split[]; driver: number[] }> = [
      { name: 'tap on the Statistics tab (from the Feed tab)', splits: [], driver: [] },
      {
        name: 'tap on Profile (from the welcome screen; the tab opens on Statistics)',
        splits: [],
        driver: [],
      },
    ];
    // Also the time seen from the test driver (its click's own checks and round trips included).
    const tapAndWait = async (name: string, role: 'tab' | 'button') => {
      const clicked = Date.now();
      await page.getByRole(role, { name }).click();
      const split = await page.evaluate(() => (window as unknown as BenchWindow).__chartDrawn);
      return { split, driver: Date.now() - clicked };
    };
    for (let run = 0; run <= RUNS; run++) {
      await throttle(1);
      await page.goto(`${origin}/statistics`);
      await chart.locator('svg').first().waitFor({ timeout: 60_000 });
      await page.getByRole('tab', { name: 'Feed' }).click();
      await page.getByRole('tab', { name: 'Feed', selected: true }).waitFor();
      await page.evaluate(watchChart, GAMES * ARROWS);
      await throttle(THROTTLE);
      const tab = await tapAndWait('Statistics', 'tab');
      await throttle(1);

      await page.goto(`${origin}/welcome`);
      await page.getByRole('button', { name: 'Profile' }).waitFor();
      await page.evaluate(watchChart, GAMES * ARROWS);
      await throttle(THROTTLE);
      const open = await tapAndWait('Profile', 'button');
      await throttle(1);
      // The first round also fetches the chunks: left out of the figures.
      if (run === 0) continue;
      for (const [scenario, result] of [
        [scenarios[0]!, tab],
        [scenarios[1]!, open],
      ] as const) {
        scenario.splits.push(result.split);
        scenario.driver.push(result.driver);
      }
    }

    console.log(
      `Chromium at ${THROTTLE}x CPU throttling, embedded backend, ${GAMES} games of ${ARROWS} arrows, ${RUNS} runs each`,
    );
    console.log(`  IndexedDB read of the games alone: median ${median(reads)} ms, p95 ${p95(reads)} ms`);
    for (const { name, splits, driver } of scenarios) {
      const totals = splits.map((split) => split.total);
      console.log(`${name}: progress chart drawn median ${median(totals)} ms, p95 ${p95(totals)} ms`);
      console.log(`  runs ${totals.join(', ')}`);
      console.log(`  seen from the test driver: median ${median(driver)} ms, p95 ${p95(driver)} ms`);
      for (const [label, key] of SPLIT_LABELS) {
        const values = splits.map((split) => split[key]).filter((value): value is number => value !== null);
        if (values.length === 0) console.log(`  ${label}: not on this path`);
        else console.log(`  ${label}: median ${median(values)} ms, p95 ${p95(values)} ms`);
      }
    }

    await page.goto(`${origin}/statistics`);
    await chart.locator('svg').first().waitFor({ timeout: 60_000 });
    await page.screenshot({ path: join(OUT, 'statistics-tab.png') });
    await page.getByRole('tabpanel').evaluate((panel) => {
      const scroller = panel.firstElementChild as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.screenshot({ path: join(OUT, 'statistics-tab-scrolled.png') });
    console.log(`screenshots at 390 x 844 in ${OUT}`);
    // For scale: the driver's own time for a click that changes nothing (the selected tab).
    const idle: number[] = [];
    await throttle(THROTTLE);
    for (let run = 0; run < RUNS; run++) {
      const clicked = Date.now();
      await page.getByRole('tab', { name: 'Statistics' }).click();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      idle.push(Date.now() - clicked);
    }
    await throttle(1);
    console.log(
      `the test driver's own time for a click that changes nothing: median ${median(idle)} ms, p95 ${p95(idle)} ms`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

runBench('progress chart', DEADLINE_MS, main);
