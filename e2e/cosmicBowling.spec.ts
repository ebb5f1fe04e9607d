// Cosmic Bowling end to end against the unit simulator showing the pong face and the embedded
// backend: a guest opens the game from the face's panel, bowls with the confirmation panel and with
// Auto Confirm (a head-pin hit, a miss, a back-row pin), fixes a ball from the arrow table, deletes
// one, finds the game's record without statistics and ends shooting.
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

const SHOTS = '.tmp/screenshots/cosmicbowling';
const PONG = 4;
/** Picture points of the pong face's circles (the pins), back row first, head pin 9 last. */
const PIN: Record<number, { x: number; y: number }> = {
  0: { x: 120, y: 120 },
  3: { x: 360, y: 120 },
  9: { x: 240, y: 345 },
};
/** On the face but in no circle. */
const MISS = { x: 70, y: 420 };

test.describe.configure({ mode: 'serial' });
test.setTimeout(240_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
  await showFace(request, PONG);
});

/** The fixer: taps the picture at a face point and sends the fix. */
async function fixFromArrowTable(page: Page, arrowNumber: number, to: { x: number; y: number }) {
  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  await page.getByRole('button', { name: `Fix arrow #${arrowNumber}` }).click();
  const viewer = page.getByTestId('fixer-viewer');
  await expect(viewer).toBeVisible();
  const box = (await viewer.boundingBox())!;
  const scale = box.width / 480;
  await viewer.click({ position: { x: to.x * scale, y: to.y * scale } });
  await page.getByRole('button', { name: `Update Arrow #${arrowNumber}` }).click();
  await expect(page.getByRole('button', { name: `Fix arrow #${arrowNumber}` })).toBeVisible();
}

test('Cosmic Bowling: head pin, miss, a fix from the arrow table, a delete, no statistics, end', async ({
  page,
  request,
}) => {
  await openGame(page, 'Cosmic Bowling', 'How To Play Cosmic Bowling');
  await page.screenshot({ path: `${SHOTS}/01-instructions.png` });
  await closeInstructions(page, request);
  await expect(gameStatus(page)).toHaveText('Roll the ball. Frame 1 of 10 next. Total: 0.');
  await page.screenshot({ path: `${SHOTS}/02-roll-the-ball.png` });

  // 1. The head pin, confirmed on the panel: a strike or a split (8 pins).
  await shoot(request, PIN[9]!);
  await expect(page.getByText('Arrow Detected!')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm arrow' }).click();
  await expect(gameStatus(page)).toHaveText(/^(Strike!|8 pins down)\. Frame 2 of 10 next\. Total: (10|8)\.$/);
  await page.screenshot({ path: `${SHOTS}/03-head-pin.png` });
  const first = /Total: (\d+)/.exec((await gameStatus(page).textContent())!)![1]!;
  await settled(page);
  await expect(gameStatus(page)).toHaveText(`Roll the ball. Frame 2 of 10 next. Total: ${first}.`);

  // 2. With Auto Confirm: a miss (0 pins, every pin still lit), then pin 3 of the back row.
  await menu(page, 'Auto Confirm');
  await unitDetecting(request);
  await shoot(request, MISS);
  await expect(gameStatus(page)).toHaveText(`0 pins down. Frame 3 of 10 next. Total: ${first}.`);
  await page.screenshot({ path: `${SHOTS}/04-gutter-ball.png` });
  await settled(page);
  await shoot(request, PIN[3]!);
  await expect(gameStatus(page)).toContainText('Frame 4 of 10 next.');
  await expect(gameStatus(page)).toHaveText(/^[123] pins? down\./);
  await page.screenshot({ path: `${SHOTS}/05-back-row.png` });
  await settled(page);
  await gameUpdates(page, 3);

  // 3. The third ball fixed from the arrow table onto pin 0: rolled again; the first keeps its pins.
  await fixFromArrowTable(page, 3, PIN[0]!);
  await page.screenshot({ path: `${SHOTS}/06-arrows-tab.png` });
  await page.getByRole('tab', { name: 'Game Status' }).click();
  await gameUpdates(page, 4);
  await expect(gameStatus(page)).toHaveText(/^[123] pins? down\. Frame 4 of 10 next\./);
  const afterFix = Number(/Total: (\d+)/.exec((await gameStatus(page).textContent())!)![1]);
  expect(afterFix - Number(first)).toBeGreaterThanOrEqual(1);
  expect(afterFix - Number(first)).toBeLessThanOrEqual(3);

  // 4. The miss deleted: the later ball moves up to frame 2, its pins kept.
  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  await page.getByRole('button', { name: 'Delete arrow #2' }).click();
  await expect(page.getByRole('button', { name: /^Show arrow #/ })).toHaveCount(2);
  await page.getByRole('tab', { name: 'Game Status' }).click();
  await gameUpdates(page, 5);
  await expect(gameStatus(page)).toContainText(`Frame 3 of 10 next. Total: ${afterFix}.`);
  await settled(page);
  await expect(gameStatus(page)).toHaveText(`Roll the ball. Frame 3 of 10 next. Total: ${afterFix}.`);
  await expect(gameScreen(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/07-frame-3.png` });

  // The game's record: Cosmic Bowling keeps no statistics of its own.
  await expect.poll(async () => (await storedData(page, 'games'))[0]?.ArrowsFired).toBe(3);
  const record = (await storedData(page, 'games'))[0]!;
  expect(record.GameType).toBe(8);
  expect(record.stats ?? {}).toEqual({});

  await menu(page, 'End Shooting');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect
    .poll(async () => (await storedData(page, 'users'))[0])
    .toMatchObject({ ArrowsShot: 2, TotalGames: 1, isGuest: true });
});
