// The profile's feed tab and the people search as a phone shows them, on the embedded backend in
// Chromium (real IndexedDB): 10,000 user documents, 50 followed, 2,000 games. Prints the time from
// opening the tab or screen to its first card or row.
// Run: node --import tsx scripts/bench/socialScreens.ts
import { join } from 'node:path';
import { chromium } from 'playwright';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../chromium.mjs';
import { createAccount, runBench, startBuiltApp } from './_benchSupport.ts';

/**
 * Two levels up from scripts/bench.
 */
const ROOT = join(import.meta.dirname, '..', '..');
const OUT = join(ROOT, '.tmp', 'bench-social-screens');
const USERS = 10_000;
const FOLLOWED = 50;
const GAMES = 2_000;
const RUNS = 5;
// Far beyond a normal run, so a hung page fails the bench instead of stalling it.
const DEADLINE_MS = 1_200_000;

/**
 * With five runs this is the third smallest time; the copy keeps the run order for printing.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main() {
  const app = await startBuiltApp(OUT);
  const { origin } = app;
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Has to come before the seeding, which opens the app's existing database and later looks for
    // the row whose DisplayName is 'Reader'.
    await createAccount(page, origin, 'Reader');

    // The function runs inside the page and cannot see this module's constants, so the counts are
    // passed in as an argument.
    const seeded = await page.evaluate(
      ({ USERS, FOLLOWED, GAMES }) =>
        new Promise<number>((resolve, reject) => {
          const started = performance.now();
          // With no version given, the database opens at its current version and no upgrade runs,
          // so the documents store must already exist.
          const open = indexedDB.open('tavrel-cloud');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // One transaction holds all the writes, so they are committed together or not at all.
            const tx = db.transaction('documents', 'readwrite');
            const store = tx.objectStore('documents');
            const ids = Array.from({ length: USERS }, (_, i) => `user${String(i).padStart(5, '0')}`);
            const followed = ids.filter((_, i) => i % (USERS / FOLLOWED) === 0);
            // In seconds, not milliseconds, because the stored timestamps below are built from
            // seconds.
            const base = Date.UTC(2026, 0, 1) / 1000;
            ids.forEach((id, i) =>
              store.put({
                collection: 'users',
                id,
                data: {
                  DisplayName: `Archer ${i} ${i % 7 === 0 ? 'Lancer' : 'Bowman'}`,
                  Location: 'Madison, WI',
                  isGuest: i % 10 === 9,
                },
              }),
            );
            for (let i = 0; i < GAMES; i++) {
              // A distinct minute for each game, out of id order: game 1 gets 7919 % 2000 = 1919
              // minutes, or 115,140 seconds, after the base.
              const at = base + ((i * 7919) % GAMES) * 60;
              store.put({
                collection: 'games',
                id: `game${String(i).padStart(5, '0')}`,
                data: {
                  UserId: followed[(i * 13) % FOLLOWED],
                  GameType: i % 10,
                  CreatedAt: { __timestamp__: [at, 0] },
                  EndTime: { __timestamp__: [at + 600, 0] },
                  ArrowsFired: 12,
                  BowType: 'Recurve Bow',
                  Distance: 18,
                  stats: { Bullseyes: i % 5 },
                },
              });
            }
            // The reader follows the fifty.
            const all = store.getAll();
            // Requests in a transaction run in order, so this result includes the rows put above.
            // The follow-up put is made inside the callback, while the transaction is still
            // active.
            all.onsuccess = () => {
              const reader = (
                all.result as Array<{ collection: string; id: string; data: Record<string, unknown> }>
              ).find((row) => row.collection === 'users' && row.data['DisplayName'] === 'Reader')!;
              // Spreading the row and its data keeps its key and the other profile fields; only
              // Following changes.
              store.put({ ...reader, data: { ...reader.data, Following: followed } });
            };
            // Resolves on commit rather than on the last put, so the page loads that follow find
            // all the data, including the reader's follows.
            tx.oncomplete = () => {
              db.close();
              resolve(performance.now() - started);
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      { USERS, FOLLOWED, GAMES },
    );
    console.log(`seeded ${USERS} users and ${GAMES} games into IndexedDB in ${seeded.toFixed(0)} ms`);

    const feedTimes: number[] = [];
    const peopleTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A full page load for each run, so the app starts anew. Waiting for the tab keeps that
      // loading out of the measured time.
      await page.goto(`${origin}/statistics`);
      await page.getByRole('tab', { name: 'Feed' }).waitFor();
      // Taken before the click, so the figure covers the tab switch as well as the feed's first
      // card.
      const feedStarted = Date.now();
      await page.getByRole('tab', { name: 'Feed' }).click();
      await page.getByTestId('feed').getByRole('article').first().waitFor({ timeout: 60_000 });
      feedTimes.push(Date.now() - feedStarted);

      await page.getByRole('button', { name: 'Find people' }).click();
      const peopleStarted = Date.now();
      await page
        .getByRole('list', { name: 'People' })
        .getByRole('listitem')
        .first()
        .waitFor({ timeout: 60_000 });
      peopleTimes.push(Date.now() - peopleStarted);
    }
    console.log(
      `Chromium, embedded backend: first feed card median ${median(feedTimes)} ms [runs ${feedTimes.join(', ')}]`,
    );
    console.log(
      `Chromium, embedded backend: first people row median ${median(peopleTimes)} ms [runs ${peopleTimes.join(', ')}]`,
    );
  } finally {
    // The browser is closed before the app it is connected to, and both are closed when a run
    // fails too.
    await browser.close();
    await app.close();
  }
}

runBench('social screens', DEADLINE_MS, main);
