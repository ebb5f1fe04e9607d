// The web build offline: once opened, the app keeps itself (service worker); with nothing reachable
// but the unit, as on the unit's own Wi-Fi, a reload still opens it and a game plays against the
// simulator, on the embedded backend.
import { expect, test } from '@playwright/test';
import { SIM, closeInstructions, gameStatus, menu, openTargetFinding, shoot, signInAsGuest } from './support';

const SHOTS = '.tmp/screenshots/offline-web';

test.setTimeout(180_000);

test('with only the unit reachable, a reload opens the app and a game plays', async ({
  context,
  page,
  request,
}) => {
  await request.post(`${SIM}/sim/reset`);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // The installable parts: a manifest with icons, and a worker that has kept every file.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as { icons: { sizes: string }[] }) : undefined;
  });
  expect(manifest?.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  // Offline for everything but the unit.
  await context.route(
    (url) => url.origin !== SIM,
    (route) => route.abort('internetdisconnected'),
  );
  expect(
    await page.evaluate(() =>
      fetch('/offline-probe').then(
        () => 'reached',
        () => 'offline',
      ),
    ),
  ).toBe('offline');
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await page.screenshot({ path: `${SHOTS}/01-reloaded-offline.png` });

  await signInAsGuest(page);
  await expect(page.getByText('Camera: Connected')).toBeVisible({ timeout: 15_000 });
  await openTargetFinding(page);
  const launch = page.getByRole('button', { name: '301', exact: true });
  await expect(launch).toBeEnabled({ timeout: 15_000 });
  await launch.click();
  await expect(page.getByRole('dialog').getByText('How To Play 301')).toBeVisible();
  await closeInstructions(page, request);
  await menu(page, 'Auto Confirm');
  await shoot(request, { x: 250, y: 240 });
  await expect(gameStatus(page)).toContainText('Player 1: 241.', { timeout: 30_000 });
  await page.screenshot({ path: `${SHOTS}/02-playing-offline.png` });
});
