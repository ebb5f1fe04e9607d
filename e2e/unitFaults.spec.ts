// The unit link under faults, end to end in Chromium against the simulator and the embedded backend:
// 301 with Auto Confirm through a run of faults (two arrows shot inside each), a rescan and a
// restart with the arrows tab shown, then the ways of
// leaving a panel, a form or the game itself. Every scored arrow must reach the game once, and the
// record must count them.
import { expect, type APIRequestContext, type Page, test } from '@playwright/test';
import { SIM, storedData } from './support';

const SHOTS = '.tmp/screenshots/unit-faults';
const CENTRE = 240;
/** Picture points on the circles face: rings of 20 px around the centre, zone 0 in the middle. */
const ringPoint = (zone: number) => ({ x: CENTRE + zone * 20 + 10, y: CENTRE });
/** 301's points by zone (index zone + 1; 0 a miss). */
const POINTS = [0, 60, 20, 18, 16, 14, 7, 5, 3, 1, 1];

test.describe.configure({ mode: 'serial' });
test.setTimeout(300_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
});

interface SimState {
  mode: number;
  detect: number;
  arrowCount: number;
}

async function simState(request: APIRequestContext): Promise<SimState> {
  return (await (await request.get(`${SIM}/sim/state`)).json()) as SimState;
}

/** Shoots and answers whether the unit scored the arrow. */
async function shoot(request: APIRequestContext, at: { x: number; y: number }, incomingMs = 100) {
  const answer = await request.post(`${SIM}/sim/shoot`, { data: { ...at, incomingMs } });
  return ((await answer.json()) as { scored: boolean }).scored;
}

async function fault(request: APIRequestContext, body: object): Promise<void> {
  await request.post(`${SIM}/sim/fault`, { data: body });
}

async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete(`${SIM}/sim/fault`);
}

const gameScreen = (page: Page) => page.getByTestId('game-screen');
const gameStatus = (page: Page) => page.getByTestId('game-status');

async function settled(page: Page): Promise<void> {
  await expect(gameScreen(page)).toHaveAttribute('data-game-busy', 'false', { timeout: 20_000 });
}

async function unitDetecting(request: APIRequestContext): Promise<void> {
  await expect.poll(async () => (await simState(request)).detect, { timeout: 15_000 }).toBe(1);
}

async function menu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Game menu' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** Signs in as a guest, finds the circles face, opens 301 and closes its instructions. */
async function open301(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN AS GUEST' }).click();
  await expect(page.getByText('Camera: Connected')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  const setup = page.getByRole('dialog');
  await expect(setup).toBeVisible();
  await setup.getByRole('button', { name: 'CONTINUE' }).click();
  const launch = page.getByRole('button', { name: '301', exact: true });
  await expect(launch).toBeEnabled({ timeout: 15_000 });
  await launch.click();
  await expect(page.getByRole('heading', { name: 'How To Play 301' })).toBeVisible();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Detection Off')).toBeHidden();
  await unitDetecting(request);
}

/** Arrow rows of the "Arrows Shot" tab. */
async function arrowRows(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  const rows = await page.getByRole('button', { name: /^Show arrow #/ }).count();
  await page.getByRole('tab', { name: 'Game Status' }).click();
  return rows;
}

test('301 with Auto Confirm through a run of faults keeps every arrow once, and the record counts them', async ({
  page,
  request,
}) => {
  await open301(page, request);
  await menu(page, 'Auto Confirm');

  // Zones 8 and 9 score 1 each, so the score says how many arrows the game took.
  const zones = [8, 9];
  let received = 0;
  let expected = 301;
  const shootTwo = async () => {
    for (const zone of zones) {
      if (await shoot(request, ringPoint(zone))) {
        received++;
        expected -= POINTS[zone + 1]!;
      }
    }
  };
  const scoreShows = async () => {
    await expect(gameStatus(page)).toContainText(`Player 1: ${expected}.`, { timeout: 20_000 });
    await settled(page);
  };

  // Each fault lasts long enough for both shots to land inside it.
  const faults: Array<[string, object]> = [
    ['500', { status: 500 }],
    ['malformed body', { malformed: true }],
    ['an integer for a real', { intForReal: true }],
    ['a missing key', { missingKey: 'arrow_count' }],
    ['a 6 s delay', { delayMs: 6000 }],
  ];
  for (const [name, body] of faults) {
    await test.step(name, async () => {
      await fault(request, { path: '/targetstatus', forMs: 4000, ...body });
      await shootTwo();
      await clearFaults(request);
      await scoreShows();
    });
  }

  // When the app applies a poll that finds new arrows (its own log line, on the console).
  const appliedAt: number[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Detected because arrowCount changed')) appliedAt.push(Date.now());
  });

  let resumedMs = 0;
  await test.step('a 30 s stall', async () => {
    const stallStarts = Date.now();
    await fault(request, { path: '/targetstatus', delayMs: 30_000, forMs: 30_000 });
    const [stall] = (
      (await (await request.get(`${SIM}/sim/faults`)).json()) as { faults: { until: number }[] }
    ).faults;
    await shootTwo();
    await expect.poll(() => appliedAt.filter((t) => t > stallStarts).length, { timeout: 45_000 }).toBe(1);
    const { faults: left } = (await (await request.get(`${SIM}/sim/faults`)).json()) as { faults: unknown[] };
    expect(left).toEqual([]);
    // The first answer after the stall is the first poll applied since it began.
    resumedMs = appliedAt.at(-1)! - stall!.until;
    await scoreShows();
  });

  let rearmedMs = 0;
  await test.step('a restart', async () => {
    await request.post(`${SIM}/sim/restart`, { data: { downMs: 3000 } });
    const back = Date.now() + 3000;
    // Up again in no mode with detection off: the app puts it back in tracking, detecting.
    await expect
      .poll(async () => simState(request), { timeout: 15_000, intervals: [50] })
      .toMatchObject({ mode: 1, detect: 1 });
    rearmedMs = Date.now() - back;
    await shootTwo();
    await scoreShows();
  });
  await test.step('Rescan Target Zones, then arrows and a restart while "Arrows Shot" is shown', async () => {
    await menu(page, 'Rescan Target Zones');
    // The menu's rescan shows the arrows tab; the game, out of sight, still scores every arrow.
    await expect(page.getByRole('tab', { name: 'Arrows Shot' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await simState(request)).arrowCount).toBe(0);
    await unitDetecting(request);
    await shootTwo();
    await expect(gameStatus(page)).toContainText(`Player 1: ${expected}.`, { timeout: 20_000 });
    await request.post(`${SIM}/sim/restart`, { data: { downMs: 2000 } });
    await expect
      .poll(async () => simState(request), { timeout: 15_000, intervals: [50] })
      .toMatchObject({ mode: 1, detect: 1 });
    await shootTwo();
    await expect(gameStatus(page)).toContainText(`Player 1: ${expected}.`, { timeout: 20_000 });
    await page.getByRole('tab', { name: 'Game Status' }).click();
    await scoreShows();
  });
  await page.screenshot({ path: `${SHOTS}/01-after-faults.png` });

  const rows = await arrowRows(page);
  const scored = 301 - expected;
  await expect.poll(async () => (await storedData(page, 'games'))[0]?.ArrowsFired).toBe(rows);
  console.log(
    `fault run: received ${received}, scored ${scored}, listed ${rows}, lost ${received - scored}, ` +
      `duplicated ${rows - received}; first poll applied ${resumedMs} ms after the stall ended; ` +
      `re-armed ${rearmedMs} ms after the restart ended`,
  );
  expect(received).toBe(2 * (faults.length + 4));
  expect([scored, rows]).toEqual([received, received]);
});

test('back from the panel rejects the arrow and the unit detects again: the next arrow is scored', async ({
  page,
  request,
}) => {
  await open301(page, request);
  expect(await shoot(request, ringPoint(0))).toBe(true);
  await expect(page.getByText('Arrow Detected!')).toBeVisible();
  await expect.poll(async () => (await simState(request)).detect).toBe(0);
  await page.goBack();
  await expect(gameScreen(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Detect On' })).toBeVisible();
  await unitDetecting(request);
  // The arrow left without a choice is not scored behind the archer's back.
  await expect(gameStatus(page)).toContainText('Player 1: 301.');

  expect(await shoot(request, ringPoint(2))).toBe(true);
  await expect(page.getByText('Arrow Detected!')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm arrow' }).click();
  await expect(gameStatus(page)).toContainText('Player 1: 283.');
  await settled(page);
  expect(await arrowRows(page)).toBe(1);
  await page.screenshot({ path: `${SHOTS}/02-after-panel-back.png` });
});

test('back from Record Statistics, or Continue: the unit detects again and the next arrow is scored', async ({
  page,
  request,
}) => {
  await open301(page, request);
  await menu(page, 'Auto Confirm');
  for (const leave of ['back', 'Continue'] as const) {
    await menu(page, 'Record Statistics');
    await expect(page.getByRole('heading', { name: 'Record Statistics' })).toBeVisible();
    await expect.poll(async () => (await simState(request)).detect).toBe(0);
    if (leave === 'back') await page.goBack();
    else await page.getByRole('button', { name: 'Continue' }).click();
    await expect(gameScreen(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Detect On' })).toBeVisible();
    await unitDetecting(request);
  }
  expect(await shoot(request, ringPoint(0))).toBe(true);
  await expect(gameStatus(page)).toContainText('Player 1: 241.');
  await settled(page);
});

test('the browser’s back on the game ends shooting as the menu does, and stays in the app', async ({
  page,
  request,
}) => {
  await open301(page, request);
  await menu(page, 'Auto Confirm');
  expect(await shoot(request, ringPoint(0))).toBe(true);
  await expect(gameStatus(page)).toContainText('Player 1: 241.');
  await settled(page);

  // With arrows shot, a back asks first; "Continue shooting" keeps the game, and a back still asks.
  const question = page.getByRole('dialog', { name: 'End this game?' });
  await page.goBack();
  await expect(question).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/03-end-this-game.png` });
  await question.getByRole('button', { name: 'Continue shooting' }).click();
  await expect(question).toBeHidden();
  await expect(gameStatus(page)).toContainText('Player 1: 241.');
  await page.goBack();
  await question.getByRole('button', { name: 'End shooting' }).click();
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  // Ended as by the menu: home offers the plot of the game.
  await expect(page.getByRole('button', { name: 'Shot Plot' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/03-home-after-back.png` });
  await expect
    .poll(async () => (await storedData(page, 'users'))[0])
    .toMatchObject({ ArrowsShot: 1, TotalGames: 1 });
  const [record] = await storedData(page, 'games');
  expect(record).toMatchObject({ ArrowsFired: 1, GameType: 6 });
  expect(record?.EndTime).toBeDefined();
  await expect.poll(async () => (await simState(request)).detect).toBe(0);
});

test('every unit request of a start goes to the stored address, the first ones too', async ({ page }) => {
  // Another name for the simulator, stored before the app starts.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.baseIp', 'localhost'));
  const unitRequests: string[] = [];
  const simPort = new URL(SIM).port;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.port === simPort) unitRequests.push(`${url.hostname} ${url.pathname}`);
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN AS GUEST' }).click();
  await expect(page.getByText('Camera: Connected')).toBeVisible({ timeout: 15_000 });
  expect(unitRequests).toEqual(
    expect.arrayContaining(['localhost /camerastatus', 'localhost /detectenable/0']),
  );
  expect(unitRequests.filter((line) => !line.startsWith('localhost '))).toEqual([]);
});
