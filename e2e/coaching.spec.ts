// Coaching end to end against the unit simulator and the embedded backend: a guest finds the
// sighting face, opens Coaching, and the coach answers a centre shot, a miss to the left and up, and
// a miss of the face; one arrow is fixed and one deleted from the arrow table, whose score column
// carries the coach's verdicts; ending shooting closes the game record.
import { expect as baseExpect, type Page, test } from '@playwright/test';
import {
  SIM,
  closeInstructions,
  gameStatus,
  gameScreen,
  gameUpdates,
  menu,
  openGame,
  shoot,
  showFace,
  storedData,
} from './support';

const SHOTS = '.tmp/screenshots/coaching';
const SIGHTING = 5;
/** Picture points on the sighting face (centre 240, 240; 16.67 px to the inch). */
const CENTRE_HIT = { x: 245, y: 240 }; // 0.30 in
const LEFT_UP = { x: 183, y: 183 }; // 4.84 in
const RIGHT = { x: 320, y: 240 };
const MISS = { x: 20, y: 20 };

const GREETING =
  "Hi, I'm your new Archery Coach. Let's go ahead and sight your bow! Start by aiming for the center.";
const distance = (inches: string) =>
  `Your arrow is ${inches} inches from the center. Adjust your sights and try again!`;

// The scene's effects run on the engine clock, which stands nearly still while frames take longer
// than 200 ms (a busy machine drawing at pixel ratio 3): waits on them get room.
const expect = baseExpect.configure({ timeout: 45_000 });

/** The scene's effect is over (the same as support's `settled`, with the room above). */
const settled = (page: Page) =>
  expect(gameScreen(page)).toHaveAttribute('data-game-busy', 'false', { timeout: 90_000 });

test.describe.configure({ mode: 'serial' });
test.setTimeout(480_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
  await showFace(request, SIGHTING);
});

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
  await openGame(page, 'Coaching', 'How To Learn To Sight');
  await page.screenshot({ path: `${SHOTS}/01-instructions.png` });
  await closeInstructions(page, request);
  await expect(gameStatus(page)).toHaveText(GREETING);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/02-greeting.png` });

  // 1. Near the centre, confirmed on the panel.
  await shoot(request, CENTRE_HIT);
  await expect(page.getByText('Arrow Detected!')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm arrow' }).click();
  await expect(gameStatus(page)).toHaveText(
    `You hit the center, your bow seems well calibrated. ${distance('0.30')}`,
  );
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/03-centre.png` });

  // 2. With Auto Confirm: left and up, then off the face.
  await menu(page, 'Auto Confirm');
  await shoot(request, LEFT_UP);
  await expect(gameStatus(page)).toHaveText(`The arrow flew left and upward. ${distance('4.84')}`);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/04-left-up.png` });
  await shoot(request, MISS);
  await gameUpdates(page, 3);
  await expect(gameStatus(page)).toHaveText(GREETING);

  // The verdicts are the arrows' scores in the table; the miss is listed as one.
  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  await expect(row(page, 1)).toContainText('Center');
  await expect(row(page, 2)).toContainText('Leftupward');
  await expect(row(page, 3)).toContainText('Miss');
  await page.screenshot({ path: `${SHOTS}/05-arrows-tab.png` });

  // 3. Arrow #2 fixed onto the right of the centre.
  await page.getByRole('button', { name: 'Fix arrow #2' }).click();
  const viewer = page.getByTestId('fixer-viewer');
  const box = (await viewer.boundingBox())!;
  const scale = box.width / 480;
  await viewer.click({ position: { x: RIGHT.x * scale, y: RIGHT.y * scale } });
  await page.getByRole('button', { name: 'Update Arrow #2' }).click();
  await gameUpdates(page, 4);
  await expect(row(page, 2)).toContainText('Right');

  // 4. The miss deleted: the coach greets again.
  await page.getByRole('button', { name: 'Delete arrow #3' }).click();
  await gameUpdates(page, 5);
  await expect(page.getByRole('button', { name: /^Show arrow #/ })).toHaveCount(2);
  await page.getByRole('tab', { name: 'Game Status' }).click();
  await expect(gameStatus(page)).toHaveText(GREETING);

  await menu(page, 'End Shooting');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect.poll(async () => (await storedData(page, 'games'))[0]?.EndTime).toBeDefined();
  expect((await storedData(page, 'games'))[0]).toMatchObject({ GameType: 10 });
  await expect
    .poll(async () => (await storedData(page, 'users'))[0])
    .toMatchObject({ ArrowsShot: 2, TotalGames: 1, isGuest: true });
});
