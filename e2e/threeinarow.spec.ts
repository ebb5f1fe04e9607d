// Three in a Row end to end against the unit simulator showing the grid face and the embedded
// backend: a guest opens the game from the face's panel, two players take turns with "Switch
// Player", a miss shows "Missed!", an arrow is fixed and another deleted from the arrow table (the
// board follows), X wins with the top row, the statistics are recorded and shooting ends.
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

const SHOTS = '.tmp/screenshots/threeinarow';
/** The grid face's circles: the face spans 40..440 of the 480 x 480 picture, 3 x 3 cells. */
const circlePoint = (t: number) => ({
  x: 40 + ((t % 3) + 0.5) * (400 / 3),
  y: 40 + (Math.floor(t / 3) + 0.5) * (400 / 3),
});
const OFF_FACE = { x: 12, y: 12 };

test.describe.configure({ mode: 'serial' });
test.setTimeout(240_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
  await showFace(request, 1);
});

async function switchPlayer(page: Page, turn: string): Promise<void> {
  await page.getByRole('button', { name: 'Switch Player' }).click();
  await expect(gameStatus(page)).toContainText(turn);
}

test('Three in a Row: turns, a miss, a fix and a delete from the arrow table, X wins, statistics', async ({
  page,
  request,
}) => {
  await openGame(page, 'Three In A Row', 'How To Play Three In A Row');
  await page.screenshot({ path: `${SHOTS}/01-instructions.png` });
  await closeInstructions(page, request);
  await expect(gameStatus(page)).toHaveText("X'S TURN. X: none. O: none.");
  await menu(page, 'Auto Confirm');
  await unitDetecting(request);

  // X in the top left, O in the centre.
  await shoot(request, circlePoint(0));
  await expect(gameStatus(page)).toHaveText("X'S TURN. X: 1. O: none.");
  await switchPlayer(page, "O'S TURN");
  await shoot(request, circlePoint(4));
  await expect(gameStatus(page)).toHaveText("O'S TURN. X: 1. O: 5.");
  await page.screenshot({ path: `${SHOTS}/02-o-turn.png` });

  // O misses the face.
  await shoot(request, OFF_FACE);
  await expect(gameStatus(page)).toHaveText("O'S TURN. X: 1. O: 5. Missed!");
  await page.screenshot({ path: `${SHOTS}/03-missed.png` });
  await settled(page);
  await expect(gameStatus(page)).toHaveText("O'S TURN. X: 1. O: 5.");
  await gameUpdates(page, 3);

  // From the arrow table: O's centre arrow is fixed onto the bottom right circle, and the miss is
  // deleted (no "Missed!" for a deletion).
  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  await page.screenshot({ path: `${SHOTS}/04-arrows-tab.png` });
  await page.getByRole('button', { name: 'Fix arrow #2' }).click();
  const viewer = page.getByTestId('fixer-viewer');
  const box = (await viewer.boundingBox())!;
  const scale = box.width / 480;
  const corner = circlePoint(8);
  await viewer.click({ position: { x: corner.x * scale, y: corner.y * scale } });
  await page.getByRole('button', { name: 'Update Arrow #2' }).click();
  await gameUpdates(page, 4);
  await page.getByRole('button', { name: 'Delete arrow #3' }).click();
  await gameUpdates(page, 5);
  await page.getByRole('tab', { name: 'Game Status' }).click();
  await expect(gameStatus(page)).toHaveText("O'S TURN. X: 1. O: 9.");

  // X takes the top row.
  await switchPlayer(page, "X'S TURN");
  await shoot(request, circlePoint(1));
  await switchPlayer(page, "O'S TURN");
  await shoot(request, circlePoint(3));
  await switchPlayer(page, "X'S TURN");
  await expect(gameStatus(page)).toHaveText("X'S TURN. X: 1, 2. O: 4, 9.");
  await shoot(request, circlePoint(2));
  await expect(gameStatus(page)).toHaveText("X'S TURN. X: 1, 2, 3. O: 4, 9. X Wins!");
  await page.screenshot({ path: `${SHOTS}/05-x-wins.png` });
  await settled(page);
  await expect(gameStatus(page)).toHaveText("X'S TURN. X: none. O: none.");

  await menu(page, 'Record Statistics');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(gameScreen(page)).toBeVisible();
  await expect.poll(async () => (await storedData(page, 'games'))[0]?.stats).toEqual({ 'X Wins': 1 });

  await menu(page, 'End Shooting');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect.poll(async () => (await storedData(page, 'users'))[0]).toMatchObject({ TotalGames: 1 });
});
