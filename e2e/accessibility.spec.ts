// Every screen of the journeys, checked with axe-core as it stands: no serious or critical finding,
// at the default text size and at 200 % (Chromium's default font size at 32 px, standing in for
// Android's text zoom), where no status may be cut either.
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

// The tests share one simulator and the variable textSize below. Serial mode runs them one after
// another in a single worker, so one test's corner setting cannot reach a screen another is
// checking; after a failure the rest are skipped.
test.describe.configure({ mode: 'serial' });
// Four minutes a test, because each walks through many screens and runs axe-core on every stop.
test.setTimeout(240_000);

test.beforeEach(async ({ request }) => {
  // What a test sets in the simulator outlives its page, so each one starts from a reset. This
  // hook belongs to the file and therefore runs before the text-size hook of the groups below.
  await request.post(`${SIM}/sim/reset`);
});

/**
 * "as const" keeps the literal values, so TextSize is 100 | 200 and not any number. A size added
 * here gets the whole set of tests.
 */
const TEXT_SIZES = [100, 200] as const;
type TextSize = (typeof TEXT_SIZES)[number];
/**
 * Written by setTextSize and read by expectAccessible, which takes from it the name of a finding
 * and whether cut texts are looked for.
 */
let textSize: TextSize = 100;

/** The browser's default font size, as a phone's text zoom sets it. */
async function setTextSize(page: Page, size: TextSize): Promise<void> {
  // Recorded before the early return, so that choosing 100 also replaces a 200 left by an earlier
  // test.
  textSize = size;
  if (size === 100) return;
  const cdp = await page.context().newCDPSession(page);
  // At 200 the sizes are 16 × 2 = 32 px and 13 × 2 = 26 px. Only text sized relative to the
  // default font grows; lengths given in px stay, which is how a box can become too small for its
  // text.
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: 16 * (size / 100), fixed: 13 * (size / 100) },
  });
}

/** Texts cut with an ellipsis or clipped by their box: a status that no longer says its state. */
async function cutTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module. It narrows the
  // elements down step by step and returns the first 60 characters of each cut one, enough to
  // recognise it in a failure message.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="status"], h1, h2, h3, button, [role="tab"]')]
      .filter((el) => el.offsetParent !== null && el.closest('[aria-hidden="true"]') === null)
      // Texts kept for screen readers only (a 1-pixel box) are cut on purpose.
      .filter((el) => {
        const style = getComputedStyle(el);
        return el.getBoundingClientRect().width > 2 && style.clip === 'auto' && style.clipPath === 'none';
      })
      .filter((el) => {
        const style = getComputedStyle(el);
        const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        // Text that overflows visibly can still be read, so only elements that clip count. Both
        // widths are whole numbers, and the extra pixel absorbs their rounding: with a clientWidth
        // of 100, a scrollWidth of 101 passes and 102 is cut.
        return clipsX && el.scrollWidth > el.clientWidth + 1;
      })
      .map((el) => (el.textContent ?? '').trim().slice(0, 60)),
  );
}

/**
 * Call it once the screen's own content has been awaited: it waits for animations, not for data.
 * Cut texts are looked for only at the enlarged size.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Entrance animations settle first, so colours are checked as the archer sees them (a looping
  // one, such as the blinking panel of a face not found, never settles).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const name = `${screen} at ${textSize} % text`;
  const findings = await seriousA11yFindings(page);
  // The findings go into the message as JSON, so a failure names the screen, the text size and the
  // offending elements at once.
  expect(findings, `${name}: ${JSON.stringify(findings, null, 2)}`).toEqual([]);
  if (textSize !== 100) {
    expect(await cutTexts(page), `${name}: cut texts`).toEqual([]);
    // Each run of other characters becomes one hyphen: "target finding, face not found" gives
    // "target-finding-face-not-found". Without this, the slash in "/accuracy host" would be taken
    // as a folder.
    await page.screenshot({
      path: `.tmp/screenshots/text-${textSize}/${screen.replace(/[^a-z0-9]+/gi, '-')}.png`,
    });
  }
}

// The loop runs while tests are being collected and registers the three tests below once for each
// size, six in all.
for (const size of TEXT_SIZES) {
  test.describe(`at ${size} % text`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the test opens its first page, so that every screen is laid out at this size
      // from the start.
      await setTextSize(page, size);
    });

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
      // An enabled game button shows that the unit's status has arrived and the face is
      // recognised; a check made earlier would see a passing state.
      await expect(page.getByRole('button', { name: '301', exact: true })).toBeEnabled({ timeout: 15_000 });
      await page.getByRole('button', { name: 'ALL GAMES & TARGETS' }).click();
      await expect(page.getByRole('region', { name: 'All games and targets' })).toBeVisible();
      await expectAccessible(page, 'target finding');
      // The face not found: the criteria box in its dark, unmet state.
      await page.request.post(`${SIM}/sim/config`, { data: { corners: 7 } });
      await expect(page.locator('[data-all-met="false"]')).toBeVisible();
      await expectAccessible(page, 'target finding, face not found');
      // All four corners are back before the live view opens, so that the unmet state stays
      // confined to the one check above.
      await page.request.post(`${SIM}/sim/config`, { data: { corners: 15 } });
      await page.goto('/video');
      await expect(page.getByRole('img', { name: 'Live camera picture' })).toBeVisible({ timeout: 15_000 });
      await expectAccessible(page, 'live view');

      await page.goto('/settings');
      await expect(page.getByRole('heading', { name: 'SETTINGS', exact: true })).toBeVisible();
      await expectAccessible(page, 'settings');
      await page.getByText('Delete Account', { exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Delete Account' })).toBeVisible();
      await expectAccessible(page, 'account deletion dialog');
      await page.getByRole('button', { name: 'Cancel' }).click();
      // The next step looks for a dialog without naming it, so this one must be gone first or it
      // could be taken for the camera IP dialog.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByText('Camera IP', { exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'camera IP dialog');
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.goto('/statistics');
      await expect(page.getByRole('tab', { name: 'Statistics' })).toBeVisible();
      // With its progress chart drawn, axes included.
      await expect(
        page.locator('figure[aria-label^="Arrows per week"] .MuiChartsAxis-directionX'),
      ).toBeVisible();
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

      await shoot(request, { x: 250, y: 240 });
      // Auto Confirm is left off, so the shot leads to the confirmation panel, which has a route
      // of its own; confirming returns to the game's route.
      await expect(page).toHaveURL(/\/arrowconfirmation$/);
      await expectAccessible(page, 'confirmation panel');
      await page.getByRole('button', { name: 'Confirm arrow' }).click();
      await expect(page).toHaveURL(/\/threezeroone$/);

      await page.getByRole('tab', { name: 'Arrows Shot' }).click();
      await expectAccessible(page, 'arrows tab');
      // This button exists because one arrow was confirmed above.
      await page.getByRole('button', { name: 'Fix arrow #1' }).click();
      await expect(page.getByRole('button', { name: 'Update Arrow #1' })).toBeVisible();
      await expectAccessible(page, 'arrow correction');
      // Leaves the correction without saving it, so the statistics form is reached with the arrow
      // as it was shot.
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

    test('every game: its instructions and its host', async ({ page }) => {
      await signInAsGuest(page);
      for (const [route, closeWith] of GAMES) {
        await page.goto(route);
        // A locator is looked up anew at each use, so it finds the dialog of the route just
        // opened. Every game is checked twice, with its instructions open and then closed.
        const dialog = page.getByRole('dialog');
        await expect(dialog).toBeVisible();
        await expectAccessible(page, `${route} instructions`);
        await dialog.getByRole('button', { name: closeWith }).click();
        // The host is checked only after the instructions have gone; otherwise the check would
        // still take in the dialog.
        await expect(dialog).toBeHidden();
        await expect(page.getByTestId('game-screen')).toBeVisible();
        await expectAccessible(page, `${route} host`);
      }
    });
  });
}
