// Accuracy end to end against the unit simulator and the embedded backend: a guest finds the
// circles face, opens Accuracy, shoots a bullseye through the confirmation panel, then with Auto
// Confirm a ring, a miss and two quick arrows; fixes one arrow and deletes another from the arrow
// table, shoots once more while the arrow table is shown and ends shooting from there at once, with
// the bullseyes and the longest streak in the game record.
import { type Page, test } from '@playwright/test';
import { CIRCLES_CENTRE, FACE, OFF_FACE, gameJourney, ringPoint } from './gameJourney';
import { gameStatus, gameUpdates, menu, shoot } from './support';

const journey = gameJourney({ shots: 'accuracy', face: FACE.circles, slowEngine: true });
const { expect, screenshot, settled } = journey;

/** The tally and the lit target, as the scene tells screen readers. */
const tally = (
  bullseyes: string,
  shots: string,
  percent: string,
  streak: string,
  best: string,
  lit: number,
) => `BULLSEYES ${bullseyes} / ${shots} (${percent}%). STREAK ${streak} BEST ${best}. Target ${lit} lit.`;

async function arrowsTab(page: Page): Promise<void> {
  await journey.arrowsTab(page);
  await expect(page.getByRole('table', { name: 'Arrows shot' })).toBeVisible();
}

test('Accuracy: bullseye, ring, miss, two quick arrows, a fix and a delete, then the record', async ({
  page,
  request,
}) => {
  await journey.start(page, request, 'Accuracy', 'How To Play Accuracy');
  await expect(gameStatus(page)).toHaveText('START SHOOTING. Target 1 lit.');
  await screenshot(page, '02-start');

  // 1. A bullseye, confirmed on the panel: the texts follow about 3 s later.
  await journey.confirmShot(page, request, ringPoint(0));
  await gameUpdates(page, 1);
  await screenshot(page, '03-spinning');
  await expect(gameStatus(page)).toHaveText(tally('01', '01', '100.0', '01', '01', 2));
  await settled(page);

  // 2. With Auto Confirm: ring 4 (zone 3), then a miss.
  await menu(page, 'Auto Confirm');
  await shoot(request, ringPoint(3));
  await expect(gameStatus(page)).toHaveText(tally('01', '02', '50.0', '00', '01', 3));
  await settled(page);
  await shoot(request, OFF_FACE);
  await expect(gameStatus(page)).toHaveText(tally('01', '03', '33.3', '00', '01', 4));
  await settled(page);

  // 3. Two bullseyes in quick succession (the second while the first still spins) land on two
  // targets, and each counts as it comes. (The unit reports one arrow a poll, so the second is
  // shot once the first has reached the game.)
  await shoot(request, ringPoint(0));
  await gameUpdates(page, 4);
  await expect(gameStatus(page)).toHaveText(tally('02', '04', '50.0', '01', '01', 5));
  await shoot(request, ringPoint(0));
  await gameUpdates(page, 5);
  await expect(gameStatus(page)).toHaveText(tally('03', '05', '60.0', '02', '02', 6));
  await settled(page);
  await screenshot(page, '04-five-arrows');

  // The board, its targets and the row of arrows (five of the round shot) line up on other phones
  // and on a tablet, where the field keeps its shape.
  for (const size of [
    { width: 360, height: 740 },
    { width: 412, height: 915 },
    { width: 768, height: 1024 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    const canvas = page.locator('canvas');
    await expect.poll(async () => (await canvas.boundingBox())?.width).toBe(size.width);
    // Two frames, so that the new layout has been drawn.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await screenshot(page, `04-at-${size.width}x${size.height}`);
  }

  // 4. Arrow #2 fixed from the arrow table onto the bullseye: one more bullseye, no more shots.
  await arrowsTab(page);
  await screenshot(page, '05-arrows-tab');
  await journey.fixArrow(page, 2, { x: CIRCLES_CENTRE, y: CIRCLES_CENTRE });
  await expect(page.getByRole('table', { name: 'Arrows shot' })).toBeVisible();
  await gameUpdates(page, 6);

  // 5. The miss (#3) deleted: one shot fewer, and the streak runs from the fixed arrow on.
  await journey.deleteArrow(page, 3);
  await gameUpdates(page, 7);
  await journey.statusTab(page);
  await expect(gameStatus(page)).toHaveText(tally('04', '04', '100.0', '04', '04', 6));
  await screenshot(page, '06-after-fix-and-delete');

  // 6. One more bullseye while "Arrows Shot" is shown, and End Shooting at once from that tab: the
  // game counted it, hidden and mid-spin, and the record has it.
  await arrowsTab(page);
  await shoot(request, ringPoint(0));
  await gameUpdates(page, 8);
  await expect(gameStatus(page)).toHaveText(tally('05', '05', '100.0', '05', '05', 7));
  await journey.endShooting(page);
  const game = await journey.closedRecord(page);
  expect(game).toMatchObject({ GameType: 0, ArrowsFired: 5, stats: { Bullseyes: 5, 'Longest Streak': 5 } });
  await journey.guestTotals(page, { ArrowsShot: 5, TotalGames: 1, isGuest: true });
});
