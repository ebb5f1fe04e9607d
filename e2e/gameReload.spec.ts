// A game the app is closed in: 301 with Auto Confirm, a few arrows, then the page is reloaded
// mid-game (as Android may end the app). On the next start the record left open is closed with
// every arrow and counted in the guest's totals once, and no empty record is left behind.
import { expect, test } from '@playwright/test';
import { gameRecord, ringPoint, userRecord } from './gameJourney';
import { SIM, closeInstructions, gameStatus, menu, openGame, settled, shoot, storedData } from './support';

test.describe.configure({ mode: 'serial' });
test.setTimeout(240_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
});

const SHOTS = '.tmp/screenshots/game-reload';

test('reloaded mid-game: the record keeps every arrow, the totals count it once, no empty record', async ({
  page,
  request,
}) => {
  await openGame(page, '301', 'How To Play 301');
  await closeInstructions(page, request);
  await menu(page, 'Auto Confirm');

  // Three arrows, taken at once by Auto Confirm: 301 - 60 - 16 - 60.
  for (const [zone, left] of [
    [0, 241],
    [3, 225],
    [0, 165],
  ] as const) {
    await shoot(request, ringPoint(zone));
    await expect(gameStatus(page)).toContainText(`Player 1: ${left}.`);
    await settled(page);
  }
  // Written as they come: the record holds them before anyone ends the game.
  await expect.poll(async () => (await gameRecord(page))?.ArrowsFired).toBe(3);
  expect((await gameRecord(page))?.EndTime).toBeUndefined();

  await page.reload();

  // The record left open is closed at its last arrow with its three arrows, and counted once.
  await expect.poll(async () => (await gameRecord(page))?.Closed).toBe(true);
  const closed = (await gameRecord(page))!;
  expect(closed).toMatchObject({ ArrowsFired: 3, GameType: 6 });
  expect(closed.Arrows).toHaveLength(3);
  expect(closed.EndTime).toBeDefined();
  await expect.poll(() => userRecord(page)).toMatchObject({ ArrowsShot: 3, TotalGames: 1 });
  // The archer is back in a fresh 301 (Auto Confirm is not kept across starts).
  await expect(page.getByRole('dialog').getByText('How To Play 301')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/01-after-reload.png` });

  // Reloaded again before any arrow of the new game: no record for it, nothing counted again.
  await page.reload();
  await expect(page.getByRole('dialog').getByText('How To Play 301')).toBeVisible();
  expect((await storedData(page, 'games')).map((game) => game.ArrowsFired)).toEqual([3]);
  expect(await userRecord(page)).toMatchObject({ ArrowsShot: 3, TotalGames: 1 });

  // The new game plays on and ends as any other, here from the "Arrows Shot" tab: two records,
  // each with its own arrows.
  await closeInstructions(page, request);
  await menu(page, 'Auto Confirm');
  await shoot(request, ringPoint(1));
  await expect(gameStatus(page)).toContainText('Player 1: 281.');
  await settled(page);
  await shoot(request, ringPoint(2));
  await expect(gameStatus(page)).toContainText('Player 1: 263.');
  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  await menu(page, 'End Shooting');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect.poll(() => userRecord(page)).toMatchObject({ ArrowsShot: 5, TotalGames: 2 });
  const records = await storedData(page, 'games');
  expect(
    records.map((game) => [game.ArrowsFired, game.Closed, (game.Arrows as unknown[]).length]).sort(),
  ).toEqual([
    [2, true, 2],
    [3, true, 3],
  ]);
  await page.screenshot({ path: `${SHOTS}/02-home.png` });
});
