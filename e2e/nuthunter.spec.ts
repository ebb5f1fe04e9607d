// Nut Hunter end to end against the unit simulator and the embedded backend: a guest finds the
// checkerboard face, opens Nut Hunter, hits the squirrel where the scene says it sits, misses it,
// shoots off the face, fixes an arrow (judged again) and deletes one from the arrow table, and ends
// shooting.
import { expect, type Page, test } from '@playwright/test';
import { FACE, OFF_FACE, gameJourney, squarePoint } from './gameJourney';
import { gameStatus, gameUpdates, menu, shoot } from './support';

const journey = gameJourney({ shots: 'nuthunter', face: FACE.checkerboard });
const { screenshot } = journey;
/** The nuthunter record type's stored index. */
const NUT_HUNTER_TYPE = 4;

/** Where the scene says the squirrel is. */
async function squirrelSquare(page: Page): Promise<number> {
  const text = (await gameStatus(page).textContent()) ?? '';
  const match = /squirrel is on square (\d+)\./.exec(text);
  expect(match, text).not.toBeNull();
  return Number(match![1]);
}

test('Nut Hunter: hits, a miss, a shot off the face, a fixed arrow judged again, a deleted arrow, then End Shooting', async ({
  page,
  request,
}) => {
  await journey.start(page, request, 'Nut Hunter', /How To Play\s*Nut Hunter/);
  await expect(gameStatus(page)).toHaveText('The squirrel is on square 25. Hits: 0. Misses: 0.');
  await screenshot(page, '02-game');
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
  await screenshot(page, '03-two-hits');

  // 3. The bottom-right square, where the squirrel never goes: a miss.
  const third = await squirrelSquare(page);
  await shoot(request, squarePoint(42));
  await gameUpdates(page, 3);
  await expect(gameStatus(page)).toContainText('Hits: 2. Misses: 1.');
  expect(await squirrelSquare(page)).not.toBe(third);

  // 4. Off the face: nothing moves and the legend waits for the next scoring arrow.
  const fourth = await squirrelSquare(page);
  const off = await shoot(request, OFF_FACE);
  expect(off.targetId).toBe(-1);
  await gameUpdates(page, 4);
  await expect(gameStatus(page)).toHaveText(`The squirrel is on square ${fourth}. Hits: 2. Misses: 1.`);

  // The arrows tab shows the verdicts. Arrow #3 fixed onto the square the squirrel sat on when it
  // came is judged again: a hit; the squirrel stays where it is.
  await journey.arrowsTab(page);
  const rows = page.getByRole('table', { name: 'Arrows shot' }).getByRole('row');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(4).getByRole('cell').nth(1)).toHaveText('Hit');
  await expect(rows.nth(2).getByRole('cell').nth(1)).toHaveText('Miss');
  await journey.fixArrow(page, 3, squarePoint(third));
  await gameUpdates(page, 5);
  // The recount now includes the arrow off the face among the misses.
  await expect(gameStatus(page)).toHaveText(`The squirrel is on square ${fourth}. Hits: 3. Misses: 1.`);
  await expect(rows.nth(2).getByRole('cell').nth(1)).toHaveText('Hit');

  // Deleting the first hit drops it from the counters at once.
  await journey.deleteArrow(page, 1);
  await gameUpdates(page, 6);
  await expect(gameStatus(page)).toHaveText(`The squirrel is on square ${fourth}. Hits: 2. Misses: 1.`);
  await screenshot(page, '04-arrows-tab');
  await journey.statusTab(page);
  await screenshot(page, '05-after-fix-and-delete');

  // The game writes no statistics of its own: the record holds the type and the arrows kept.
  await journey.recordWithoutStatistics(page, { GameType: NUT_HUNTER_TYPE, ArrowsFired: 3 });

  await journey.endShooting(page);
  await journey.guestTotals(page, { ArrowsShot: 3, TotalGames: 1, isGuest: true });
});
