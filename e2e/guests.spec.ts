// A guest plays one arrow of 301, is told on the home screen where guest games are kept, makes an
// account from that offer, and the profile then shows the guest's totals and game. The guest
// notice and the new offer pass axe-core.
import { expect, test } from '@playwright/test';
import {
  SIM,
  closeInstructions,
  gameStatus,
  menu,
  openGame,
  shoot,
  storedData,
  storedDocuments,
  expectAccessible,
} from './support';

const SHOTS = '.tmp/screenshots/guests';

// Three minutes in place of Playwright's default 30 seconds, since one test carries the whole path
// from guest sign-in to the new account's profile.
test.setTimeout(180_000);

// The simulator outlives a single test, so it is reset first; the shot below counts on the circles
// face that a reset leaves showing.
test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
});

test("a guest's game and totals stay with the account made from the guest session", async ({
  page,
  request,
}) => {
  await openGame(page, '301', 'How To Play 301');
  await closeInstructions(page, request);
  // 10 px straight below the centre at 240, 240. The rings are 20 px wide, so this lands in zone 0
  // and scores 60, taking 301 to 241.
  await shoot(request, { x: 240, y: 250 });
  // Auto Confirm is off here, so the arrow counts only once the panel is confirmed. The click
  // itself waits for the button to appear.
  await page.getByRole('button', { name: 'Confirm arrow' }).click();
  // Waits until the score has moved, so that the arrow is in the game before shooting ends.
  await expect(gameStatus(page)).not.toContainText('Player 1: 301.');
  await menu(page, 'End Shooting');

  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await expect(page.getByText('Game saved. Guest games are kept only on this device.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Shot Plot' })).toBeVisible();
  await expectAccessible(page, 'home with the guest offer');
  await page.screenshot({ path: `${SHOTS}/01-home-guest-offer.png` });

  // The guest notice says the same, and offers the account too.
  await page.getByRole('button', { name: 'Profile' }).click();
  const notice = page.getByRole('dialog', { name: 'GUEST ACCOUNT NOTICE' });
  await expect(notice).toContainText('Guest games are kept only on this device.');
  await expect(notice.getByRole('button', { name: 'Create account' })).toBeVisible();
  await expectAccessible(page, 'guest notice');
  await page.screenshot({ path: `${SHOTS}/02-guest-notice.png` });
  await notice.getByRole('button', { name: 'Close' }).click();
  // The notice has a "Create account" button of its own. It must be gone before the click further
  // down, which looks for that name on the whole page and expects a single match.
  await expect(notice).toBeHidden();

  // Polled because the totals may reach the store after the home screen shows.
  await expect
    .poll(async () => (await storedData(page, 'users'))[0])
    .toMatchObject({ TotalGames: 1, ArrowsShot: 1, isGuest: true });
  // The guest's id, taken before the account exists, to compare with the ids stored afterwards.
  const [guest] = await storedDocuments(page, 'users');

  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/createaccount$/);
  await expect(page.getByText('Your guest games and totals stay with the new account.')).toBeVisible();
  await page.getByLabel('Email').fill('guest.archer@example.com');
  await page.getByLabel('Password').fill('longbow-42');
  await page.getByLabel('Display Name').fill('Will Scarlet');
  await page.screenshot({ path: `${SHOTS}/03-create-from-guest.png` });
  await expectAccessible(page, 'account form from a guest session');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page).toHaveURL(/\/welcome$/);

  const users = await storedDocuments(page, 'users');
  // Exactly one user under the same id: the guest's record became the account, with no second
  // record beside it.
  expect(users.map((row) => row.id)).toEqual([guest!.id]);
  expect(users[0]!.data).toMatchObject({
    TotalGames: 1,
    ArrowsShot: 1,
    DisplayName: 'Will Scarlet',
    isGuest: false,
  });
  const games = await storedData(page, 'games');
  // The single game still points to that id, so it belongs to the account without being moved.
  expect(games.map((g) => g['UserId'])).toEqual([guest!.id]);

  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Total Games Played')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('article', { name: 'Total Games Played' })).toContainText('1');
  await expect(page.getByRole('article', { name: 'Total Arrows Shot' })).toContainText('1');
  await page.screenshot({ path: `${SHOTS}/04-profile-after.png` });
});
