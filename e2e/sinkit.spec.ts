// Sink It end to end against the unit simulator and the embedded backend: a guest finds the
// checkerboard face, opens Sink It, closes its plain instructions with "OK", switches detection on,
// confirms a square on the panel, shoots squares and a miss of the face, fixes one arrow and
// deletes another from the arrow table, and ends shooting. The fleet is hidden at random, so the
// journey reads the shot count, not where the hits fell.
import { expect, test } from '@playwright/test';
import { FACE, OFF_FACE, gameJourney, gameRecord, squarePoint } from './gameJourney';
import { gameStatus, gameUpdates, menu, shoot, simState } from './support';

const journey = gameJourney({ shots: 'sinkit', face: FACE.checkerboard });
const { screenshot, settled } = journey;
/** The sinkit record type's stored index. */
const SINKIT_TYPE = 5;

test('Sink It: shots, a miss of the face, a fixed and a deleted arrow, then End Shooting', async ({
  page,
  request,
}) => {
  await journey.open(page, 'Sink It', 'Sink It Instructions');
  // The plain dialog's "OK" only closes it: detection stays off until the archer switches it on.
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  expect(await simState(request)).toMatchObject({ mode: 1, detect: 0 });
  await expect(gameStatus(page)).toHaveText('0 shots: 0 hits, 0 misses. Ships sunk: 0 of 3.');
  await page.getByRole('button', { name: 'Detect Off' }).click();
  await expect.poll(async () => (await simState(request)).detect).toBe(1);
  await screenshot(page, '02-game');

  // The first square confirmed on the panel: the game was hidden under it, and its badge is
  // still laid out on the game view's size.
  await journey.confirmShot(page, request, squarePoint(1));
  await gameUpdates(page, 1);
  await expect(gameStatus(page)).toContainText('1 shot:');
  await screenshot(page, '03-badge-after-panel-confirm');
  await settled(page);
  await menu(page, 'Auto Confirm');

  // Four more squares across the grid, then a shot outside the face (a miss without a peg).
  const squares = [11, 25, 38, 42];
  for (const [i, square] of squares.entries()) {
    const answer = await shoot(request, squarePoint(square));
    expect(answer.targetId).toBe(square);
    await gameUpdates(page, i + 2);
    if (i === 1) await screenshot(page, '03-badge');
    await settled(page);
  }
  await expect(gameStatus(page)).toContainText('5 shots:');
  const off = await shoot(request, OFF_FACE);
  expect(off.targetId).toBe(-1);
  await gameUpdates(page, 6);
  await expect(gameStatus(page)).toContainText('6 shots:');
  await expect(gameStatus(page)).toContainText('Miss!');
  await screenshot(page, '04-miss-off-face');
  await settled(page);
  const hitsBefore = Number(/(\d+) hits?/.exec((await gameStatus(page).textContent()) ?? '')?.[1]);

  // Arrow #2 moved from square 11 to square 12: its shot moves, no shot is added.
  await journey.arrowsTab(page);
  await journey.fixArrow(page, 2, squarePoint(12));
  await expect(page.getByRole('tab', { name: 'Arrows Shot' })).toBeVisible();
  await gameUpdates(page, 7);
  await expect(gameStatus(page)).toContainText('6 shots:');
  // Arrow #1 deleted: its peg stays, the count stays.
  await journey.deleteArrow(page, 1);
  await gameUpdates(page, 8);
  await expect(gameStatus(page)).toContainText('6 shots:');
  await expect(page.getByRole('button', { name: /^Show arrow #/ })).toHaveCount(5);
  await screenshot(page, '05-arrows-tab');
  await journey.statusTab(page);
  await screenshot(page, '06-after-fix-and-delete');
  const hitsAfter = Number(/(\d+) hits?/.exec((await gameStatus(page).textContent()) ?? '')?.[1]);
  expect(Math.abs(hitsAfter - hitsBefore)).toBeLessThanOrEqual(1);

  // The game writes no statistics of its own: the record holds the type and the arrows kept.
  await journey.recordWithoutStatistics(page, { GameType: SINKIT_TYPE, ArrowsFired: 5 });

  await journey.endShooting(page);
  await journey.guestTotals(page, { ArrowsShot: 5, TotalGames: 1, isGuest: true });
  expect((await gameRecord(page))?.EndTime).toBeDefined();
});

test('Sink It left open: "Resume" brings back the same fleet, pegs and count from the seed its record keeps', async ({
  page,
  request,
}) => {
  await journey.open(page, 'Sink It', 'Sink It Instructions');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Detect Off' }).click();
  await expect.poll(async () => (await simState(request)).detect).toBe(1);
  await menu(page, 'Auto Confirm');
  // Squares across the sea: some of them meet the fleet.
  const squares = [3, 10, 17, 24, 31, 38, 8, 15, 22, 29, 36, 12];
  for (const [i, square] of squares.entries()) {
    await shoot(request, squarePoint(square));
    await gameUpdates(page, i + 1);
  }
  await settled(page);
  const before = (await gameStatus(page).textContent()) ?? '';
  expect(before).toContain('12 shots:');
  await expect.poll(async () => (await gameRecord(page))?.ArrowsFired).toBe(12);
  expect(Number.isInteger((await gameRecord(page))?.['Seed'])).toBe(true);
  await screenshot(page, '08-before-reload');

  await page.reload();
  const offer = page.getByRole('dialog', { name: 'Resume game?' });
  await expect(offer).toContainText('The game left open has 12 arrows.');
  await offer.getByRole('button', { name: 'Resume' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(gameStatus(page)).toHaveText(before);
  await settled(page);
  await screenshot(page, '09-resumed');
});
