import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import type { EmulatorInfo } from '../scripts/emulators/emulators';
import { E2E_SIM_PORT as FIRST_SIM_PORT, E2E_WORKER, E2E_WORKERS } from '../playwright.config';

// Only E2E_WORKERS simulators and app ports are started; --workers cannot go beyond them.
if (E2E_WORKER >= E2E_WORKERS) {
  throw new Error(`worker ${E2E_WORKER} has no simulator: set E2E_WORKERS, not --workers`);
}

/** This worker's unit simulator port: each worker has its own simulator, and its app talks to it. */
export const E2E_SIM_PORT = FIRST_SIM_PORT + E2E_WORKER;

/** This worker's unit simulator (its control API is in unit-sim/README.md). */
export const SIM = `http://127.0.0.1:${E2E_SIM_PORT}`;

export interface StoredDocument {
  collection: string;
  id: string;
  data: Record<string, unknown>;
}

/** The embedded backend's documents of one collection, read straight from the browser's IndexedDB. */
export async function storedDocuments(page: Page, collection: string): Promise<StoredDocument[]> {
  return page.evaluate(
    (name) =>
      new Promise<StoredDocument[]>((resolve, reject) => {
        const open = indexedDB.open('tavrel-cloud');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('documents').objectStore('documents').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            db.close();
            resolve((all.result as StoredDocument[]).filter((row) => row.collection === name));
          };
        };
      }),
    collection,
  );
}

/** The fields of each stored document of one collection. */
export async function storedData(page: Page, collection: string): Promise<Record<string, unknown>[]> {
  return (await storedDocuments(page, collection)).map((row) => row.data);
}

// ---------------------------------------------------------------------------------------------
// Steps shared by the journeys

export interface SimState {
  mode: number;
  detect: number;
  arrowCount?: number;
  targetType?: number;
}

/** One control request to the simulator; fails the journey when it does not answer 2xx. */
export async function sim(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  data?: unknown,
): Promise<unknown> {
  const response = await request.fetch(SIM + path, { method, data });
  expect(response.ok(), `${method} ${path}`).toBe(true);
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : undefined;
}

export async function simState(request: APIRequestContext): Promise<SimState> {
  return (await sim(request, 'GET', '/sim/state')) as SimState;
}

export async function unitRequests(request: APIRequestContext): Promise<string[]> {
  return (await sim(request, 'GET', '/sim/requests')) as string[];
}

/** The simulated unit shows this face (0 circles, 1 grid, 2 skee-ball, 3 checkerboard, 4 pong, 5 sighting). */
export async function showFace(request: APIRequestContext, targetType: number): Promise<void> {
  await sim(request, 'POST', '/sim/config', { targetType });
}

/** Shoots at a picture point and waits for the unit to score the arrow; answers its zone. */
export async function shoot(
  request: APIRequestContext,
  at: { x: number; y: number },
  incomingMs = 300,
): Promise<{ arrowId: number; targetId: number }> {
  const answer = (await sim(request, 'POST', '/sim/shoot', { ...at, incomingMs })) as {
    scored: boolean;
    arrowId: number;
    targetId: number;
  };
  expect(answer).toMatchObject({ scored: true });
  return answer;
}

export const gameScreen = (page: Page) => page.getByTestId('game-screen');
export const gameStatus = (page: Page) => page.getByTestId('game-status');

/** The game has been told of `count` arrow updates (new, fixed or deleted) since it opened. */
export async function gameUpdates(page: Page, count: number): Promise<void> {
  await expect(gameScreen(page)).toHaveAttribute('data-game-updates', String(count), { timeout: 20_000 });
}

/** The effect of the last arrow (a count-down, a banner) is over. */
export async function settled(page: Page): Promise<void> {
  await expect(gameScreen(page)).toHaveAttribute('data-game-busy', 'false', { timeout: 20_000 });
}

export async function unitDetecting(request: APIRequestContext): Promise<void> {
  await expect.poll(async () => (await simState(request)).detect).toBe(1);
}

/** Chooses an item of the in-game menu. */
export async function menu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Game menu' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** "/" needs someone signed in: a guest through the login screen, on to the home screen. */
export async function signInAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'SIGN IN AS GUEST' }).click();
  await expect(page.getByRole('heading', { name: 'CONNECT CAMERA' })).toBeVisible();
}

/** From a connected home screen on to target finding, closing the set-up instructions of the first visit. */
export async function openTargetFinding(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page).toHaveURL(/\/findpage$/);
  const setup = page.getByRole('dialog', { name: 'HOW TO SETUP YOUR BRENVIK SYSTEM' });
  await expect(setup).toBeVisible();
  await setup.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(setup).toBeHidden();
}

/**
 * Signs in as a guest, finds the face the simulator shows and taps the game's launch picture
 * (its alternative text); the game's instructions are then showing.
 */
export async function openGame(
  page: Page,
  launchLabel: string,
  instructionsTitle: string | RegExp,
): Promise<void> {
  await signInAsGuest(page);
  await expect(page.getByText('Camera: Connected')).toBeVisible({ timeout: 15_000 });
  await openTargetFinding(page);
  const launch = page.getByRole('button', { name: launchLabel, exact: true });
  await expect(launch).toBeEnabled({ timeout: 15_000 });
  await launch.click();
  await expect(page.getByRole('dialog').getByText(instructionsTitle)).toBeVisible();
}

/** "CONTINUE" on the instructions: detection comes on, here and at the unit. */
export async function closeInstructions(page: Page, request: APIRequestContext): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Detection Off')).toBeHidden();
  await unitDetecting(request);
}

// ---------------------------------------------------------------------------------------------
// Accessibility

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Colours the screens are specified with, which axe-core reads below 4.5:1: the game host's
 * unselected tab label is black at 54 % on its gold band, and the player badge is white on
 * Player 1's orange.
 */
export const PRESCRIBED_COLOURS = [
  '[aria-label="Game tabs"] .MuiTab-root:not(.Mui-selected)',
  '[data-testid="player-label"]',
];

/** axe-core's serious and critical findings on what the page shows now. */
export async function seriousA11yFindings(page: Page): Promise<AxeFinding[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const prescribed = await page.locator(PRESCRIBED_COLOURS.join(', ')).count();
  let builder = new AxeBuilder({ page });
  // Contrast is checked everywhere else on such a screen; only the prescribed labels are left out.
  if (prescribed > 0) builder = builder.exclude(PRESCRIBED_COLOURS.join(', '));
  const results = await builder.analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`),
    }));
}

/** No serious or critical axe-core finding once the screen's animations have settled. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const findings = await seriousA11yFindings(page);
  expect(findings, `${screen}: ${JSON.stringify(findings, null, 2)}`).toEqual([]);
}

// ---------------------------------------------------------------------------------------------
// The Firebase emulators

/**
 * Serves the app's environment asset pointed at the emulators, so the app runs on Firebase; the
 * Auth and Firestore ports may be links in front of them that a journey cuts.
 */
export function routeEmulatorEnv(
  context: BrowserContext,
  e: EmulatorInfo,
  ports: { auth: number; firestore: number } = { auth: e.authPort, firestore: e.firestorePort! },
): Promise<unknown> {
  return context.route('**/assets/.env', (route) =>
    route.fulfill({
      contentType: 'text/plain',
      body: [
        'API_KEY=demo-api-key',
        'APP_ID_ANDROID=1:000000000000:android:0000000000000000',
        'MESSAGING_SENDER_ID=000000000000',
        `PROJECT_ID=${e.projectId}`,
        `STORAGE_BUCKET=${e.bucket}`,
        'USE_EMULATORS=1',
        `EMULATOR_HOST=${e.host}`,
        `AUTH_EMULATOR_PORT=${ports.auth}`,
        `FIRESTORE_EMULATOR_PORT=${ports.firestore}`,
        `STORAGE_EMULATOR_PORT=${e.storagePort}`,
      ].join('\n'),
    }),
  );
}
