// Every screen of the journeys, checked with axe-core as it stands: no serious or critical finding.
import { expect, test, type Page } from '@playwright/test';
import {
  SIM,
  closeInstructions,
  menu,
  openGame,
  openTargetFinding,
  seriousA11yFindings,
  shoot,
  showFace,
  signInAsGuest,
} from './support';

// The tests share one simulator, which is reset before each of them; run side by side, one test's
// reset would wipe the face and arrows another is using. Serial mode also skips the remaining
// tests once one fails.
test.describe.configure({ mode: 'serial' });
// The limit is per test and set by the longest one, which loads ten game routes and scans each
// twice, so twenty scans in one go.
test.setTimeout(240_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
});

/**
 * Scans whatever the page shows at the moment of the call, so the caller first waits for something
 * that proves the screen is there. The wait for animations has no end of its own: a screen with an
 * endlessly running animation, such as a spinner, would hang here until the test times out.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Entrance animations settle first, so colours are checked as the archer sees them.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const findings = await seriousA11yFindings(page);
  // The screen's name and the findings go into the message as JSON, so a failure says where and
  // what without a rerun.
  expect(findings, `${screen}: ${JSON.stringify(findings, null, 2)}`).toEqual([]);
}

// The two signed-out screens come first, because signing in as a guest leaves them behind.
test('sign-in, account creation, home, target finding, live view and settings', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'SIGN IN AS GUEST' })).toBeVisible();
  await expectAccessible(page, 'login');
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
  await expectAccessible(page, 'create account');

  await signInAsGuest(page);
  await expect(page.getByText('Camera: Connected')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'home');
  await openTargetFinding(page);
  // Waits until the game can be chosen, so the scan sees the enabled buttons; axe leaves disabled
  // controls out of its contrast check.
  await expect(page.getByRole('button', { name: '301', exact: true })).toBeEnabled({ timeout: 15_000 });
  await expectAccessible(page, 'target finding');

  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'SETTINGS', exact: true })).toBeVisible();
  await expectAccessible(page, 'settings');
  await page.goto('/statistics');
  await expect(page.getByRole('tab', { name: 'Statistics' })).toBeVisible();
  // With its progress chart drawn, axes included.
  await expect(page.locator('figure[aria-label^="Arrows per week"] .MuiChartsAxis-directionX')).toBeVisible();
  await expectAccessible(page, 'profile');
  await page.goto('/findpeople');
  await expectAccessible(page, 'find people');
});

test('a game: instructions, the game host, the arrows tab, confirmation, correction and the statistics form', async ({
  page,
  request,
}) => {
  await showFace(request, 0);
  await openGame(page, '301', 'How To Play 301');
  await expectAccessible(page, 'instructions');
  await closeInstructions(page, request);
  await expectAccessible(page, 'game host');

  // Auto Confirm is not on, so the shot stops at the confirmation panel. Confirming it is what
  // puts arrow #1 in the table for the correction step below.
  await shoot(request, { x: 250, y: 240 });
  await expect(page).toHaveURL(/\/arrowconfirmation$/);
  await expectAccessible(page, 'confirmation panel');
  await page.getByRole('button', { name: 'Confirm arrow' }).click();
  await expect(page).toHaveURL(/\/threezeroone$/);

  await page.getByRole('tab', { name: 'Arrows Shot' }).click();
  await expectAccessible(page, 'arrows tab');
  await page.getByRole('button', { name: 'Fix arrow #1' }).click();
  await expect(page.getByRole('button', { name: 'Update Arrow #1' })).toBeVisible();
  await expectAccessible(page, 'arrow correction');
  // Leaves the correction screen through the browser's history, without pressing Update.
  await page.goBack();

  await menu(page, 'Record Statistics');
  await expect(page).toHaveURL(/\/log$/);
  await expectAccessible(page, 'statistics form');
});

// Each game's host, instructions first, opened by its route as a bookmark would.
const GAMES: [route: string, closeWith: string][] = [
  ['/accuracy', 'CONTINUE'],
  ['/coaching', 'CONTINUE'],
  ['/cosmicbowling', 'CONTINUE'],
  ['/cups', 'CONTINUE'],
  ['/memory', 'CONTINUE'],
  ['/groundhogbash', 'CONTINUE'],
  ['/battleship', 'OK'],
  ['/skeeballclassic', 'CONTINUE'],
  ['/skeeballlightemup', 'CONTINUE'],
  ['/threeinarow', 'CONTINUE'],
];

// Each goto loads the app afresh, so one guest sign-in has to outlast ten page loads. The
// instructions are scanned before they are closed, as they cover the host.
test('every game: its instructions and its host', async ({ page }) => {
  await signInAsGuest(page);
  for (const [route, closeWith] of GAMES) {
    await page.goto(route);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expectAccessible(page, `${route} instructions`);
    await dialog.getByRole('button', { name: closeWith }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('game-screen')).toBeVisible();
    await expectAccessible(page, `${route} host`);
  }
});
