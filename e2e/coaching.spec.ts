// Coaching end to end against the unit simulator and the embedded backend: a guest finds the
// sighting face, opens Coaching, and the coach answers a centre shot, a miss to the left and up, and
// a miss of the face; one arrow is fixed, one shot and one deleted while the arrow table is shown,
// whose score column carries the coach's verdicts; ending shooting closes the game record.
import { type Page, test } from '@playwright/test';
import { FACE, OFF_FACE, gameJourney } from './gameJourney';
import { gameStatus, gameUpdates, menu, shoot } from './support';

/** Picture points on the sighting face (centre 240, 240; 16.67 px to the inch). */
const CENTRE_HIT = { x: 245, y: 240 }; // 0.30 in
const LEFT_UP = { x: 183, y: 183 }; // 4.84 in
const RIGHT = { x: 320, y: 240 };

const GREETING =
  "Hi, I'm your new Archery Coach. Let's go ahead and sight your bow! Start by aiming for the center.";
const distance = (inches: string) =>
  `Your arrow is ${inches} inches from the center. Adjust your sights and try again!`;

const journey = gameJourney({ shots: 'coaching', face: FACE.sighting, slowEngine: true });
const { expect, screenshot, settled } = journey;

/** The arrow table's row of arrow #n. */
const row = (page: Page, n: number) =>
  page
    .getByRole('table', { name: 'Arrows shot' })
    .getByRole('row')
    .filter({ has: page.getByRole('button', { name: `Show arrow #${n}`, exact: true }) });

test('Coaching: the coach answers each arrow; a fix and a delete from the arrow table; end shooting', async ({
  page,
  request,
}) => {
  await journey.start(page, request, 'Coaching', 'How To Learn To Sight');
  await expect(gameStatus(page)).toHaveText(GREETING);
  await settled(page);
  await screenshot(page, '02-greeting');

  // 1. Near the centre, confirmed on the panel.
  await journey.confirmShot(page, request, CENTRE_HIT);
  await expect(gameStatus(page)).toHaveText(
    `You hit the center, your bow seems well calibrated. ${distance('0.30')}`,
  );
  await settled(page);
  await screenshot(page, '03-centre');

  // 2. With Auto Confirm: left and up, then off the face.
  await menu(page, 'Auto Confirm');
  await shoot(request, LEFT_UP);
  await expect(gameStatus(page)).toHaveText(`The arrow flew left and upward. ${distance('4.84')}`);
  await settled(page);
  await screenshot(page, '04-left-up');
  await shoot(request, OFF_FACE);
  await gameUpdates(page, 3);
  await expect(gameStatus(page)).toHaveText(GREETING);

  // The verdicts are the arrows' scores in the table; the miss is listed as one.
  await journey.arrowsTab(page);
  await expect(row(page, 1)).toContainText('Center');
  await expect(row(page, 2)).toContainText('Leftupward');
  await expect(row(page, 3)).toContainText('Miss');
  await screenshot(page, '05-arrows-tab');

  // 3. Arrow #2 fixed onto the right of the centre.
  await journey.fixArrow(page, 2, RIGHT);
  await gameUpdates(page, 4);
  await expect(row(page, 2)).toContainText('Right');

  // 4. A shot while the arrow table is shown: its verdict is in the table at once.
  await shoot(request, CENTRE_HIT);
  await gameUpdates(page, 5);
  await expect(row(page, 4)).toContainText('Center');

  // 5. The miss deleted: the coach greets again.
  await journey.deleteArrow(page, 3);
  await gameUpdates(page, 6);
  await expect(page.getByRole('button', { name: /^Show arrow #/ })).toHaveCount(3);
  await journey.statusTab(page);
  await expect(gameStatus(page)).toHaveText(GREETING);

  await journey.endShooting(page);
  expect(await journey.closedRecord(page)).toMatchObject({ GameType: 10 });
  await journey.guestTotals(page, { ArrowsShot: 3, TotalGames: 1, isGuest: true });
});
