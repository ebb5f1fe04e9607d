// Duck Hunter end to end against the unit simulator showing the grid face and the embedded backend:
// a guest opens the game from the face's panel, watches the swaps, uses the tap hint to find the
// duck, misses, fixes that arrow onto the duck from the arrow table (judged again: the duck is
// found), deletes it (the shot stands), misses at level 2, records the statistics and ends shooting.
import { expect, type Page, test } from '@playwright/test';
import { FACE, OFF_FACE, gameJourney, gameRecord, gridPoint } from './gameJourney';
import { gameStatus, gameUpdates, menu, shoot, unitDetecting } from './support';

const journey = gameJourney({ shots: 'duckhunter', face: FACE.grid });
const { screenshot, settled } = journey;
const DUCKS = ['Mallard', 'Pintail', 'Shoveler'];

/** Taps the centre of marsh cell k on the game's canvas (the grid is w x w at the top). */
async function tapCell(page: Page, k: number): Promise<void> {
  const box = (await page.getByTestId('game-view').locator('canvas').boundingBox())!;
  const side = box.width / 3;
  const top = 5400 / box.height;
  await page.touchscreen.tap(box.x + ((k % 3) + 0.5) * side, box.y + top + (Math.floor(k / 3) + 0.5) * side);
}

test('Duck Hunter: swaps, tap hints, a miss fixed onto the duck, a delete, a miss at level 2, statistics', async ({
  page,
  request,
}) => {
  await journey.start(page, request, 'Duck Hunter', 'How To Play Duck Hunter');
  await expect(gameStatus(page)).toHaveText('Level 1. Follow The Ducks. Misses: 0.');
  await page.waitForTimeout(400);
  await screenshot(page, '02-follow-the-ducks');
  await expect(gameStatus(page)).toHaveText('Level 1. Find 1 Duck. Misses: 0.', { timeout: 20_000 });
  await settled(page);
  await screenshot(page, '03-covered');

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
      await screenshot(page, '04-hint');
    }
  }
  expect(duckCell).toBeGreaterThanOrEqual(0);
  await settled(page);
  await expect(gameStatus(page)).toHaveText('Level 1. Find 1 Duck. Misses: 0.');

  // 1. Off the face, through the confirmation panel: a miss.
  await journey.confirmShot(page, request, OFF_FACE);
  await expect(gameStatus(page)).toHaveText('Level 1. Find 1 Duck. Misses: 1.');
  await gameUpdates(page, 1);

  // 2. That arrow fixed onto the duck's circle from the arrow table: judged again, it finds the duck.
  await journey.arrowsTab(page);
  const firstRow = page.getByRole('table', { name: 'Arrows shot' }).getByRole('row').nth(1);
  await expect(firstRow).toContainText('Miss');
  await screenshot(page, '05-arrows-tab');
  const duckPoint = gridPoint(duckCell);
  await journey.fixArrow(page, 1, duckPoint);
  await gameUpdates(page, 2);
  await expect(firstRow).toContainText(duckName);
  await journey.statusTab(page);
  await expect(gameStatus(page)).toHaveText(
    `Level 2. Found All Ducks!. Misses: 0. Showing: circle ${duckCell + 1} ${duckName}.`,
  );
  await screenshot(page, '06-found');
  await expect(gameStatus(page)).toHaveText('Level 2. Follow The Ducks. Misses: 0.', { timeout: 10_000 });
  await page.waitForTimeout(1500);
  await screenshot(page, '07-level-2');

  // 3. Deleted: the shot was taken, nothing changes.
  await journey.arrowsTab(page);
  await journey.deleteArrow(page, 1);
  await gameUpdates(page, 3);
  await journey.statusTab(page);
  await expect(gameStatus(page)).toContainText('Level 2.');
  await expect(gameStatus(page)).toContainText('Misses: 0.');

  // 4. Off the face with Auto Confirm: a miss at level 2; swaps still running are cut short.
  await menu(page, 'Auto Confirm');
  await unitDetecting(request);
  await shoot(request, OFF_FACE);
  await gameUpdates(page, 4);
  await expect(gameStatus(page)).toHaveText('Level 2. Find 2 Ducks. Misses: 1.');
  await settled(page);
  await screenshot(page, '08-level-2-miss');

  await journey.recordStatistics(page);
  await expect.poll(async () => (await gameRecord(page))?.stats).toEqual({ Miss: 1, [duckName]: 1 });
  expect(await gameRecord(page)).toMatchObject({ GameType: expect.any(Number) });

  await journey.endShooting(page);
  await journey.guestTotals(page, { ArrowsShot: 1, TotalGames: 1 });
});
