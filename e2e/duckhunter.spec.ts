// Duck Hunter end to end against the unit simulator showing the grid face and the embedded backend:
// a guest opens the game from the face's panel, watches the swaps, uses the tap hint to find the
// duck, misses, fixes and deletes an arrow from the arrow table (neither counts as a shot), finds
// the duck, records the statistics and ends shooting.
import { expect, type Page, test } from '@playwright/test';
import {
  SIM,
  closeInstructions,
  gameScreen,
  gameStatus,
  gameUpdates,
  menu,
  openGame,
  settled,
  shoot,
  showFace,
  storedData,
  unitDetecting,
} from './support';

const SHOTS = '.tmp/screenshots/duckhunter';
/** The grid face's circles: the face spans 40..440 of the 480 x 480 picture, 3 x 3 cells. */
const circlePoint = (k: number) => ({
  x: 40 + ((k % 3) + 0.5) * (400 / 3),
  y: 40 + (Math.floor(k / 3) + 0.5) * (400 / 3),
});
/** Off the face: a miss. */
const OFF_FACE = { x: 12, y: 12 };
const DUCKS = ['Mallard', 'Pintail', 'Shoveler'];

test.describe.configure({ mode: 'serial' });
test.setTimeout(240_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
  await showFace(request, 1);
});

/** Taps the centre of marsh cell k on the game's canvas (the grid is w x w at the top). */
async function tapCell(page: Page, k: number): Promise<void> {
  const box = (await page.getByTestId('game-view').locator('canvas').boundingBox())!;
  const side = box.width / 3;
  const top = 5400 / box.height;
  await page.touchscreen.tap(box.x + ((k % 3) + 0.5) * side, box.y + top + (Math.floor(k / 3) + 0.5) * side);
}

test('Duck Hunter: swaps, tap hints, a miss, a fix and a delete that do not count, a find, statistics', async ({
  page,
  request,
}) => {
  await openGame(page, 'Duck Hunter', 'How To Play Duck Hunter');
  await page.screenshot({ path: `${SHOTS}/01-instructions.png` });
  await closeInstructions(page, request);
  await expect(gameStatus(page)).toHaveText('Level 1. Follow The Ducks. Misses: 0.');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/02-follow-the-ducks.png` });
  await expect(gameStatus(page)).toHaveText('Level 1. Find 1 Duck. Misses: 0.', { timeout: 20_000 });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/03-covered.png` });

  // The hint: a tap on a covered cell shows what it holds for 2 s. Cell by cell until the duck.
  let duckCell = -1;
  let duckName = '';
  for (let k = 0; k < 9 && duckCell < 0; k++) {
    await tapCell(page, k);
    await expect(gameStatus(page)).toContainText(`circle ${k + 1} `);
    const shown = (await gameStatus(page).textContent()) ?? '';
    const name = new RegExp(`circle ${k + 1} (\\w+)`).exec(shown)![1]!;
    if (DUCKS.includes(name)) {
      duckCell = k;
      duckName = name;
      await page.screenshot({ path: `${SHOTS}/04-hint.png` });
    }
  }
  expect(duckCell).toBeGreaterThanOrEqual(0);
  await settled(page);
  await expect(gameStatus(page)).toHaveText('Level 1. Find 1 Duck. Misses: 0.');

  // 1. Off the face, through the confirmation panel: a miss.
  await shoot(request, OFF_FACE);
  await expect(page.getByText('Arrow Detected!')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm arrow' }).click();
  await expect(gameStatus(page)).toHaveText('Level 1. Find 1 Duck. Misses: 1.');
  await gameUpdates(page, 1);

  // 2. That arrow fixed onto the duck's circle from the arrow table: no shot, nothing changes.
  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  await expect(page.getByRole('table', { name: 'Arrows shot' }).getByRole('row').nth(1)).toContainText(
    'Miss',
  );
  await page.screenshot({ path: `${SHOTS}/05-arrows-tab.png` });
  await page.getByRole('button', { name: 'Fix arrow #1' }).click();
  const viewer = page.getByTestId('fixer-viewer');
  const box = (await viewer.boundingBox())!;
  const scale = box.width / 480;
  const duckPoint = circlePoint(duckCell);
  await viewer.click({ position: { x: duckPoint.x * scale, y: duckPoint.y * scale } });
  await page.getByRole('button', { name: 'Update Arrow #1' }).click();
  await gameUpdates(page, 2);

  // 3. And deleted: no shot either.
  await page.getByRole('button', { name: 'Delete arrow #1' }).click();
  await gameUpdates(page, 3);
  await page.getByRole('tab', { name: 'Game Status' }).click();
  await expect(gameStatus(page)).toHaveText('Level 1. Find 1 Duck. Misses: 1.');

  // 4. The duck, with Auto Confirm.
  await menu(page, 'Auto Confirm');
  await unitDetecting(request);
  await shoot(request, duckPoint);
  await expect(gameStatus(page)).toContainText(
    `Found All Ducks!. Misses: 1. Showing: circle ${duckCell + 1} ${duckName}.`,
  );
  await expect(gameStatus(page)).toContainText('Level 2.');
  await page.screenshot({ path: `${SHOTS}/06-found.png` });
  await expect(gameStatus(page)).toHaveText('Level 2. Follow The Ducks. Misses: 1.', { timeout: 10_000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${SHOTS}/07-level-2.png` });

  await menu(page, 'Record Statistics');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(gameScreen(page)).toBeVisible();
  await expect
    .poll(async () => (await storedData(page, 'games'))[0]?.stats)
    .toEqual({ Miss: 1, [duckName]: 1 });
  expect((await storedData(page, 'games'))[0]).toMatchObject({ GameType: expect.any(Number) });

  await menu(page, 'End Shooting');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect
    .poll(async () => (await storedData(page, 'users'))[0])
    .toMatchObject({ ArrowsShot: 1, TotalGames: 1 });
});
