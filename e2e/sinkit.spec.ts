// Sink It end to end against the unit simulator and the embedded backend: a guest finds the
// checkerboard face, opens Sink It, closes its plain instructions with "OK", switches detection on,
// shoots squares and a miss of the face, fixes one arrow and deletes another from the arrow table,
// and ends shooting. The fleet is hidden at random, so the journey reads the shot count, not where
// the hits fell.
import { expect, type Page, test } from '@playwright/test';
import {
  SIM,
  gameStatus,
  gameUpdates,
  menu,
  openGame,
  settled,
  shoot,
  showFace,
  simState,
  storedData,
} from './support';

const SHOTS = '.tmp/screenshots/sinkit';
const CHECKERBOARD = 3;
/** The sinkit record type's stored index. */
const SINKIT_TYPE = 5;

/** The centre of checkerboard square n (1 to 42, row by row from the top left) in the picture. */
function squarePoint(n: number): { x: number; y: number } {
  const column = (n - 1) % 7;
  const row = Math.floor((n - 1) / 7);
  return { x: 40 + ((column + 0.5) * 400) / 7, y: 40 + ((row + 0.5) * 400) / 6 };
}

test.describe.configure({ mode: 'serial' });
test.setTimeout(240_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
  await showFace(request, CHECKERBOARD);
});

async function fixArrow(page: Page, index: number, square: number): Promise<void> {
  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  await page.getByRole('button', { name: `Fix arrow #${index}` }).click();
  const viewer = page.getByTestId('fixer-viewer');
  const box = (await viewer.boundingBox())!;
  const scale = box.width / 480;
  const point = squarePoint(square);
  await viewer.click({ position: { x: point.x * scale, y: point.y * scale } });
  await page.getByRole('button', { name: `Update Arrow #${index}` }).click();
}

test('Sink It: shots, a miss of the face, a fixed and a deleted arrow, then End Shooting', async ({
  page,
  request,
}) => {
  await openGame(page, 'Sink It', 'Sink It Instructions');
  await page.screenshot({ path: `${SHOTS}/01-instructions.png` });
  // The plain dialog's "OK" only closes it: detection stays off until the archer switches it on.
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  expect(await simState(request)).toMatchObject({ mode: 1, detect: 0 });
  await expect(gameStatus(page)).toHaveText('0 shots: 0 hits, 0 misses. Ships sunk: 0 of 3.');
  await page.getByRole('button', { name: 'Detect Off' }).click();
  await expect.poll(async () => (await simState(request)).detect).toBe(1);
  await menu(page, 'Auto Confirm');
  await page.screenshot({ path: `${SHOTS}/02-game.png` });

  // Five squares across the grid, then a shot outside the face (a miss without a peg).
  const squares = [1, 11, 25, 38, 42];
  for (const [i, square] of squares.entries()) {
    const answer = await shoot(request, squarePoint(square));
    expect(answer.targetId).toBe(square);
    await gameUpdates(page, i + 1);
    if (i === 2) await page.screenshot({ path: `${SHOTS}/03-badge.png` });
    await settled(page);
  }
  await expect(gameStatus(page)).toContainText('5 shots:');
  const off = await shoot(request, { x: 20, y: 20 });
  expect(off.targetId).toBe(-1);
  await gameUpdates(page, 6);
  await expect(gameStatus(page)).toContainText('6 shots:');
  await expect(gameStatus(page)).toContainText('Miss!');
  await page.screenshot({ path: `${SHOTS}/04-miss-off-face.png` });
  await settled(page);
  const hitsBefore = Number(/(\d+) hits?/.exec((await gameStatus(page).textContent()) ?? '')?.[1]);

  // Arrow #2 moved from square 11 to square 12: its shot moves, no shot is added.
  await fixArrow(page, 2, 12);
  await expect(page.getByRole('tab', { name: 'Arrows Shot' })).toBeVisible();
  await gameUpdates(page, 7);
  await expect(gameStatus(page)).toContainText('6 shots:');
  // Arrow #1 deleted: its peg stays, the count stays.
  await page.getByRole('button', { name: 'Delete arrow #1' }).click();
  await gameUpdates(page, 8);
  await expect(gameStatus(page)).toContainText('6 shots:');
  await expect(page.getByRole('button', { name: /^Show arrow #/ })).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/05-arrows-tab.png` });
  await page.getByRole('tab', { name: 'Game Status' }).click();
  await page.screenshot({ path: `${SHOTS}/06-after-fix-and-delete.png` });
  const hitsAfter = Number(/(\d+) hits?/.exec((await gameStatus(page).textContent()) ?? '')?.[1]);
  expect(Math.abs(hitsAfter - hitsBefore)).toBeLessThanOrEqual(1);

  // The game writes no statistics of its own: the record holds the type and the arrows.
  await expect
    .poll(async () => (await storedData(page, 'games'))[0])
    .toMatchObject({ GameType: SINKIT_TYPE, ArrowsFired: 6 });
  const record = (await storedData(page, 'games'))[0]!;
  expect(record.stats ?? {}).toEqual({});

  await menu(page, 'End Shooting');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect
    .poll(async () => (await storedData(page, 'users'))[0])
    .toMatchObject({ ArrowsShot: 5, TotalGames: 1, isGuest: true });
  expect((await storedData(page, 'games'))[0]?.EndTime).toBeDefined();
});
