// The progress chart of the profile's statistics tab as a phone shows it, on the embedded backend in
// Chromium (real IndexedDB) at 4x CPU throttling: 200 games of 12 kept arrows over thirteen weeks.
// Prints the time from tapping the tab to the chart drawn (query, weekly figures and drawing).
// Run: node --import tsx scripts/bench/progressChart.ts
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../chromium.mjs';
import { freePort } from '../emulators/emulators.ts';

const ROOT = join(import.meta.dirname, '..', '..');
const OUT = join(ROOT, '.tmp', 'bench-progress-chart');
const GAMES = 200;
const ARROWS = 12;
const RUNS = 5;
const THROTTLE = 4;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function main() {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const port = await freePort();
  const server = spawn(
    'npx',
    ['vite', 'preview', '--outDir', OUT, '--port', String(port), '--host', '127.0.0.1', '--strictPort'],
    { cwd: ROOT, stdio: 'ignore', detached: true },
  );
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  try {
    await waitFor(origin, 60_000);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${origin}/login`);
    await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
    await page.getByLabel('Email').fill('reader@example.com');
    await page.getByLabel('Password').fill('bench-password');
    await page.getByLabel('Display Name').fill('Reader');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.waitForURL(/\/welcome$/);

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
    const times: number[] = [];
    const draws: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(`${origin}/statistics`);
      await page.getByRole('figure', { name: /^Arrows per week/ }).waitFor({ timeout: 60_000 });
      await page.getByRole('tab', { name: 'Feed' }).click();
      await page.getByRole('tab', { name: 'Feed', selected: true }).waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.evaluate(() => performance.clearMarks());
      const started = Date.now();
      await page.getByRole('tab', { name: 'Statistics' }).click();
      await page
        .getByRole('figure', { name: `Arrows per week: ${GAMES * ARROWS} in 13 weeks` })
        .locator('svg')
        .first()
        .waitFor({ timeout: 60_000 });
      // The first run also fetches the chart's chunk: reported apart.
      times.push(Date.now() - started);
      // Drawing alone: from the weekly figures being ready to the next frame after the chart's commit.
      draws.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve) =>
              requestAnimationFrame(() => {
                const mark = performance.getEntriesByName('progress-data-ready')[0];
                resolve(mark ? Math.round(performance.now() - mark.startTime) : -1);
              }),
            ),
        ),
      );
    }
    const [cold, ...warm] = times;
    const [, ...warmDraws] = draws;
    console.log(
      `Chromium at ${THROTTLE}x CPU throttling, embedded backend, ${GAMES} games: progress chart drawn median ${median(warm)} ms [runs ${warm.join(', ')}; first with the chart chunk ${cold} ms]`,
    );
    console.log(
      `  of which drawing (figures ready to the chart on screen, upper bound) median ${median(warmDraws)} ms [runs ${warmDraws.join(', ')}]`,
    );
  } finally {
    await browser.close();
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
