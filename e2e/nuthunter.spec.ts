// Nut Hunter end to end against the unit simulator and the embedded backend: a guest finds the
// checkerboard face, opens Nut Hunter, hits the squirrel where the scene says it sits, misses it,
// shoots off the face, fixes and deletes arrows from the arrow table, and ends shooting.
import { expect, type Page, test } from '@playwright/test';
import {
  SIM,
  closeInstructions,
  gameStatus,
  gameUpdates,
  menu,
  openGame,
  shoot,
  showFace,
  storedData,
} from './support';

const SHOTS = '.tmp/screenshots/nuthunter';
const CHECKERBOARD = 3;
/** The nuthunter record type's stored index. */
const NUT_HUNTER_TYPE = 4;

/** The centre of checkerboard square n (1 to 42, row by row from the top left) in the picture. */
function squarePoint(n: number): { x: number; y: number } {
  const column = (n - 1) % 7;
  const row = Math.floor((n - 1) / 7);
  return { x: 40 + ((column + 0.5) * 400) / 7, y: 40 + ((row + 0.5) * 400) / 6 };
}

/** Where the scene says the squirrel is. */
async function squirrelSquare(page: Page): Promise<number> {
  const text = (await gameStatus(page).textContent()) ?? '';
  const match = /squirrel is on square (\d+)\./.exec(text);
  expect(match, text).not.toBeNull();
  return Number(match![1]);
}

test.describe.configure({ mode: 'serial' });
test.setTimeout(240_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
  await showFace(request, CHECKERBOARD);
});

test('Nut Hunter: hits, a miss, a shot off the face, a fixed and a deleted arrow, then End Shooting', async ({
  page,
  request,
}) => {
  await openGame(page, 'Nut Hunter', /How To Play\s*Nut Hunter/);
  await page.screenshot({ path: `${SHOTS}/01-instructions.png` });
  await closeInstructions(page, request);
  await expect(gameStatus(page)).toHaveText('The squirrel is on square 25. Hits: 0. Misses: 0.');
  await page.screenshot({ path: `${SHOTS}/02-game.png` });
  await menu(page, 'Auto Confirm');

  // 1. The middle square: a hit. 2. Wherever the squirrel went: a hit again.
  await shoot(request, squarePoint(25));
  await gameUpdates(page, 1);
  await expect(gameStatus(page)).toContainText('Hits: 1. Misses: 0.');
  const second = await squirrelSquare(page);
  expect(second).not.toBe(25);
  await shoot(request, squarePoint(second));
  await gameUpdates(page, 2);
  await expect(gameStatus(page)).toContainText('Hits: 2. Misses: 0.');
  await page.screenshot({ path: `${SHOTS}/03-two-hits.png` });

  // 3. The bottom-right square, where the squirrel never goes: a miss.
  const third = await squirrelSquare(page);
  await shoot(request, squarePoint(42));
  await gameUpdates(page, 3);
  await expect(gameStatus(page)).toContainText('Hits: 2. Misses: 1.');
  expect(await squirrelSquare(page)).not.toBe(third);

  // 4. Off the face: nothing moves and the legend waits for the next scoring arrow.
  const fourth = await squirrelSquare(page);
  const off = await shoot(request, { x: 20, y: 20 });
  expect(off.targetId).toBe(-1);
  await gameUpdates(page, 4);
  await expect(gameStatus(page)).toHaveText(`The squirrel is on square ${fourth}. Hits: 2. Misses: 1.`);

  // The arrows tab shows the verdicts; arrow #3 fixed onto the squirrel's square is only recounted.
  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  const rows = page.getByRole('table', { name: 'Arrows shot' }).getByRole('row');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(4).getByRole('cell').nth(1)).toHaveText('Hit');
  await expect(rows.nth(2).getByRole('cell').nth(1)).toHaveText('Miss');
  await page.getByRole('button', { name: 'Fix arrow #3' }).click();
  const viewer = page.getByTestId('fixer-viewer');
  const box = (await viewer.boundingBox())!;
  const scale = box.width / 480;
  const onto = squarePoint(fourth);
  await viewer.click({ position: { x: onto.x * scale, y: onto.y * scale } });
  await page.getByRole('button', { name: 'Update Arrow #3' }).click();
  await gameUpdates(page, 5);
  // The recount now includes the arrow off the face among the misses.
  await expect(gameStatus(page)).toHaveText(`The squirrel is on square ${fourth}. Hits: 2. Misses: 2.`);
  await expect(rows.nth(2).getByRole('cell').nth(1)).toHaveText('Miss');

  // Deleting the first hit drops it from the counters at once.
  await page.getByRole('button', { name: 'Delete arrow #1' }).click();
  await gameUpdates(page, 6);
  await expect(gameStatus(page)).toHaveText(`The squirrel is on square ${fourth}. Hits: 1. Misses: 2.`);
  await page.screenshot({ path: `${SHOTS}/04-arrows-tab.png` });
  await page.getByRole('tab', { name: 'Game Status' }).click();
  await page.screenshot({ path: `${SHOTS}/05-after-fix-and-delete.png` });

  // The game writes no statistics of its own: the record holds the type and the arrows.
  await expect
    .poll(async () => (await storedData(page, 'games'))[0])
    .toMatchObject({ GameType: NUT_HUNTER_TYPE, ArrowsFired: 4 });
  expect((await storedData(page, 'games'))[0]!.stats ?? {}).toEqual({});

  await menu(page, 'End Shooting');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect
    .poll(async () => (await storedData(page, 'users'))[0])
    .toMatchObject({ ArrowsShot: 3, TotalGames: 1, isGuest: true });
});
