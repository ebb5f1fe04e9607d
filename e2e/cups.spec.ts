// Cups end to end against the unit simulator showing the pong face and the embedded backend: a
// guest opens the game from the face's panel, two players fill cups with the confirmation panel
// and with Auto Confirm, a miss fills nothing, a fix from the arrow table moves Player 2's cup, a
// delete empties Player 1's, Player 1 fills all ten ("WINNER"), the record holds no statistics,
// and shooting ends.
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
  unitDetecting,
} from './support';

const SHOTS = '.tmp/screenshots/cups';
const PONG = 4;

/** Picture point of cup k: the pong face's circles racked 4, 3, 2, 1 from the top. */
function cup(k: number): { x: number; y: number } {
  const rows = [
    [0, 4],
    [4, 3],
    [7, 2],
    [9, 1],
  ] as const;
  const row = rows.findIndex(([first, count]) => k >= first && k < first + count);
  const [first, count] = rows[row]!;
  return { x: 240 + (k - first - (count - 1) / 2) * 80, y: 120 + row * 75 };
}
const MISS = { x: 70, y: 420 };

test.describe.configure({ mode: 'serial' });
test.setTimeout(240_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
  await showFace(request, PONG);
});

async function switchTo(page: Page, player: number) {
  await page.getByRole('button', { name: 'Switch Player' }).click();
  await expect(gameStatus(page)).toContainText(`PLAYER ${player}:`);
}

test('Cups: two players, a miss, a fix and a delete from the arrow table, a winner, no statistics, end', async ({
  page,
  request,
}) => {
  await openGame(page, 'Cups', 'How To Play Cups');
  await page.screenshot({ path: `${SHOTS}/01-instructions.png` });
  await closeInstructions(page, request);
  await expect(gameStatus(page)).toHaveText('PLAYER 1: 0 of 10 cups filled.');
  await page.screenshot({ path: `${SHOTS}/02-empty-table.png` });

  // Player 1: cup 0 confirmed on the panel.
  await shoot(request, cup(0));
  await expect(page.getByText('Arrow Detected!')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm arrow' }).click();
  await expect(gameStatus(page)).toHaveText('PLAYER 1: 1 of 10 cups filled.');

  // Auto Confirm from here: cups 1 to 8 and a miss.
  await menu(page, 'Auto Confirm');
  await unitDetecting(request);
  for (let k = 1; k <= 8; k++) {
    await shoot(request, cup(k));
    await expect(gameStatus(page)).toHaveText(`PLAYER 1: ${k + 1} of 10 cups filled.`);
  }
  await shoot(request, MISS);
  await gameUpdates(page, 10);
  await expect(gameStatus(page)).toHaveText('PLAYER 1: 9 of 10 cups filled.');
  await page.screenshot({ path: `${SHOTS}/03-nine-cups.png` });

  // Player 2 shows only their own (empty) cups, then fills cup 9.
  await switchTo(page, 2);
  await expect(gameStatus(page)).toHaveText('PLAYER 2: 0 of 10 cups filled.');
  await shoot(request, cup(9));
  await expect(gameStatus(page)).toHaveText('PLAYER 2: 1 of 10 cups filled.');
  await page.screenshot({ path: `${SHOTS}/04-player-2.png` });

  // Player 2's arrow (#11) moved from cup 9 to cup 4 in the arrow table; Player 1's cup 0 (#1) deleted.
  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  await page.getByRole('button', { name: 'Fix arrow #11' }).click();
  const viewer = page.getByTestId('fixer-viewer');
  await expect(viewer).toBeVisible();
  const box = (await viewer.boundingBox())!;
  const scale = box.width / 480;
  await viewer.click({ position: { x: cup(4).x * scale, y: cup(4).y * scale } });
  await page.getByRole('button', { name: 'Update Arrow #11' }).click();
  await expect(page.getByRole('button', { name: 'Fix arrow #11' })).toBeVisible();
  await gameUpdates(page, 12);
  await page.getByRole('button', { name: 'Delete arrow #1', exact: true }).click();
  await gameUpdates(page, 13);
  await page.screenshot({ path: `${SHOTS}/05-arrows-tab.png` });
  await page.getByRole('tab', { name: 'Game Status' }).click();
  await expect(gameStatus(page)).toHaveText('PLAYER 2: 1 of 10 cups filled.');

  // Player 1 is down to cups 1 to 8: cup 0 and then cup 9 make ten.
  await switchTo(page, 1);
  await expect(gameStatus(page)).toHaveText('PLAYER 1: 8 of 10 cups filled.');
  await shoot(request, cup(0));
  await expect(gameStatus(page)).toHaveText('PLAYER 1: 9 of 10 cups filled.');
  await shoot(request, cup(9));
  await expect(gameStatus(page)).toHaveText('PLAYER 1: 10 of 10 cups filled. WINNER');
  await page.screenshot({ path: `${SHOTS}/06-winner.png` });
  // The winner's label goes with their turn.
  await switchTo(page, 2);
  await expect(gameStatus(page)).toHaveText('PLAYER 2: 1 of 10 cups filled.');

  await expect.poll(async () => (await storedData(page, 'games'))[0]?.ArrowsFired).toBe(12);
  const record = (await storedData(page, 'games'))[0]!;
  expect(record.GameType).toBe(9);
  expect(record.stats ?? {}).toEqual({});

  await menu(page, 'End Shooting');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect
    .poll(async () => (await storedData(page, 'users'))[0])
    .toMatchObject({ ArrowsShot: 12, TotalGames: 1, isGuest: true });
});
