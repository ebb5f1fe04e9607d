/*
 * Opens the app's root without a session, expects to land on sign-in, then enters as a guest and
 * waits until home reports the camera connected.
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
  // The address must end in a slash, so still being on /login fails here.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await page.screenshot({ path: '.tmp/screenshots/first-screen-home.png' });
});
