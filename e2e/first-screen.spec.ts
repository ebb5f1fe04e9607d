import { expect, test } from '@playwright/test';
import { E2E_SIM_PORT } from '../playwright.config';

const SIM = `http://127.0.0.1:${E2E_SIM_PORT}`;

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/sim/reset`);
});

test('the first screen opens at phone size and shows that the unit answers', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Project Tavrel');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  await page.screenshot({ path: '.tmp/screenshots/first-screen.png' });
});

test('the first screen says so when the unit does not answer', async ({ page, request }) => {
  await request.post(`${SIM}/sim/config`, { data: { cameraStatus: 0 } });
  await request.post(`${SIM}/sim/fault`, { data: { path: '/camerastatus', status: 500 } });
  await page.goto('/');
  await expect(page.getByText('Camera: Not Connected')).toBeVisible();
});
