// Cosmic Bowling end to end against the unit simulator showing the pong face and the embedded
// backend: a guest opens the game from the face's panel, bowls with the confirmation panel and with
// Auto Confirm (a head-pin hit, a miss, a back-row pin), fixes a ball from the arrow table, deletes
// one, finds the game's record without statistics and ends shooting.
import { expect, test } from '@playwright/test';
import { FACE, NO_ZONE, gameJourney, pongPoint } from './gameJourney';
import { gameScreen, gameStatus, gameUpdates, menu, shoot, unitDetecting } from './support';

const journey = gameJourney({ shots: 'cosmicbowling', face: FACE.pong });
const { screenshot, settled } = journey;
/** The pins are the pong face's circles, back row first, head pin 9 last. */
const PIN = pongPoint;

test('Cosmic Bowling: head pin, miss, a fix from the arrow table, a delete, no statistics, end', async ({
  page,
  request,
}) => {
  await journey.start(page, request, 'Cosmic Bowling', 'How To Play Cosmic Bowling');
  await expect(gameStatus(page)).toHaveText('Roll the ball. Frame 1 of 10 next. Total: 0.');
  await screenshot(page, '02-roll-the-ball');

  // 1. The head pin, confirmed on the panel: a strike or a split (8 pins).
  await journey.confirmShot(page, request, PIN(9));
  await expect(gameStatus(page)).toHaveText(/^(Strike!|8 pins down)\. Frame 2 of 10 next\. Total: (10|8)\.$/);
  await screenshot(page, '03-head-pin');
  const first = /Total: (\d+)/.exec((await gameStatus(page).textContent())!)![1]!;
  await settled(page);
  await expect(gameStatus(page)).toHaveText(`Roll the ball. Frame 2 of 10 next. Total: ${first}.`);

  // 2. With Auto Confirm: a miss (0 pins, every pin still lit), then pin 3 of the back row.
  await menu(page, 'Auto Confirm');
  await unitDetecting(request);
  await shoot(request, NO_ZONE);
  await expect(gameStatus(page)).toHaveText(`0 pins down. Frame 3 of 10 next. Total: ${first}.`);
  await screenshot(page, '04-gutter-ball');
  await settled(page);
  await shoot(request, PIN(3));
  await expect(gameStatus(page)).toContainText('Frame 4 of 10 next.');
  await expect(gameStatus(page)).toHaveText(/^[123] pins? down\./);
  await screenshot(page, '05-back-row');
  await settled(page);
  await gameUpdates(page, 3);

  // 3. The third ball fixed from the arrow table onto pin 0: rolled again; the first keeps its pins.
  await journey.arrowsTab(page);
  await journey.fixArrow(page, 3, PIN(0));
  await expect(page.getByRole('button', { name: 'Fix arrow #3' })).toBeVisible();
  await screenshot(page, '06-arrows-tab');
  await journey.statusTab(page);
  await gameUpdates(page, 4);
  await expect(gameStatus(page)).toHaveText(/^[123] pins? down\. Frame 4 of 10 next\./);
  const afterFix = Number(/Total: (\d+)/.exec((await gameStatus(page).textContent())!)![1]);
  expect(afterFix - Number(first)).toBeGreaterThanOrEqual(1);
  expect(afterFix - Number(first)).toBeLessThanOrEqual(3);

  // 4. The miss deleted: the later ball moves up to frame 2, its pins kept.
  await journey.arrowsTab(page);
  await journey.deleteArrow(page, 2);
  await expect(page.getByRole('button', { name: /^Show arrow #/ })).toHaveCount(2);
  await journey.statusTab(page);
  await gameUpdates(page, 5);
  await expect(gameStatus(page)).toContainText(`Frame 3 of 10 next. Total: ${afterFix}.`);
  await settled(page);
  await expect(gameStatus(page)).toHaveText(`Roll the ball. Frame 3 of 10 next. Total: ${afterFix}.`);
  await expect(gameScreen(page)).toBeVisible();
  await screenshot(page, '07-frame-3');

  // The game's record: Cosmic Bowling keeps no statistics of its own; it follows the deletion.
  await journey.recordWithoutStatistics(page, { GameType: 8, ArrowsFired: 2 });

  await journey.endShooting(page);
  await journey.guestTotals(page, { ArrowsShot: 2, TotalGames: 1, isGuest: true });
});
