/*
 * Checks the way into the app and how it copes with a screen whose code is slow or fails to load.
 * The first test goes from the root address through sign-in to home, with the unit connected. The
 * second intercepts the settings chunk, holds it to see the progress bar, then breaks it and
 * recovers through the retry button. The simulator is reset before each test.
 */
import { expect, test } from '@playwright/test';
import { SIM } from './support';

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
});

test('a fresh start opens at phone size on sign-in, and a guest reaches home with the unit answering', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Project Tavrel');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'SIGN IN' })).toBeVisible();
  await page.screenshot({ path: '.tmp/screenshots/first-screen.png' });

  await page.getByRole('button', { name: 'SIGN IN AS GUEST' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await page.screenshot({ path: '.tmp/screenshots/first-screen-home.png' });
});

test.describe('a screen whose code arrives later', () => {
  // The offline worker would serve the chunk past the route.
  test.use({ serviceWorkers: 'block' });

  test('shows progress while its code loads, and a message with "Retry" when it fails', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'SIGN IN AS GUEST' }).click();
    await expect(page.getByText('Camera: Connected')).toBeVisible();

    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let fetches = 0;
    // Registered before Settings is opened, or the request could slip past. The pattern allows any
    // suffix between the chunk's name and its extension.
    await page.route(/\/settingsScreen-[^/]*\.js$/, async (route) => {
      fetches++;
      if (fetches === 1) {
        // The first request waits and then fails as if offline; later ones go through, so the
        // retry can succeed.
        await held;
        await route.abort('internetdisconnected');
      } else await route.continue();
    });
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading…' })).toBeVisible();
    await page.screenshot({ path: '.tmp/screenshots/screen-loading.png' });
    release();
    await expect(page.getByRole('alert')).toContainText('This screen could not be loaded.');
    await page.screenshot({ path: '.tmp/screenshots/screen-load-failed.png' });

    // Chromium keeps a failed module for the page's life: the retry opens the screen afresh.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'SETTINGS', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    // A lower bound, because the retry must request the chunk again but may do so more than once.
    expect(fetches).toBeGreaterThanOrEqual(2);
  });
});
