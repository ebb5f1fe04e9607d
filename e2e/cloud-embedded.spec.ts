// With no cloud project configured the app keeps accounts and documents in the browser: an
// account survives a reload, and its password is nowhere to be read.
import { expect, type Page, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

// The harness page is a development page: it runs on a dev server of its own.
let server: ViteDevServer;
let origin = '';

test.beforeAll(async () => {
  server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1' },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('no dev server address');
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await server?.close();
});

async function openHarness(page: Page, dbName: string): Promise<void> {
  await page.goto(`${origin}/cloud-harness.html`);
  await expect(page.locator('#status')).toHaveText('ready', { timeout: 30_000 });
  await page.evaluate((name) => window.cloudHarness.start(name), dbName);
}

test('an account and its documents survive a reload, and its password is kept nowhere', async ({ page }) => {
  const password = 'Quiver-Secret-9137';
  const email = 'marian@example.com';
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const dbName = `e2e-cloud-${Date.now()}`;

  await openHarness(page, dbName);
  expect(await page.evaluate(() => window.cloudHarness.kind())).toBe('embedded');
  const uid = await page.evaluate(
    ([e, p]) => window.cloudHarness.createAccount(e!, p!, 'Maid Marian'),
    [email, password],
  );
  await page.evaluate(
    (id) => window.cloudHarness.setDocument('users', id, { DisplayName: 'Maid Marian', ArrowsShot: 12 }),
    uid,
  );
  const gameId = await page.evaluate(
    (id) => window.cloudHarness.addDocument('games', { UserId: id, GameType: 6 }),
    uid,
  );

  // Still signed in after a reload.
  await page.reload();
  await openHarness(page, dbName);
  expect(await page.evaluate(() => window.cloudHarness.currentUser())).toMatchObject({
    uid,
    email,
    displayName: 'Maid Marian',
  });

  await page.evaluate(() => window.cloudHarness.signOut());
  await page.reload();
  await openHarness(page, dbName);
  expect(await page.evaluate(() => window.cloudHarness.currentUser())).toBeNull();
  expect(await page.evaluate(([e]) => window.cloudHarness.signInFails(e!, 'wrong-password'), [email])).toBe(
    '[auth/wrong-password] The password is invalid or the user does not have a password.',
  );
  expect(await page.evaluate(([e, p]) => window.cloudHarness.signIn(e!, p!), [email, password])).toBe(uid);
  expect(await page.evaluate((id) => window.cloudHarness.getDocument('users', id), uid)).toEqual({
    DisplayName: 'Maid Marian',
    ArrowsShot: 12,
  });
  expect(await page.evaluate((id) => window.cloudHarness.getDocument('games', id), gameId)).toEqual({
    UserId: uid,
    GameType: 6,
  });

  // The password is in no database, no web storage, no console line and no log line.
  const dump = await page.evaluate(() => window.cloudHarness.dumpIndexedDb());
  expect(dump).toContain(email);
  expect(dump).toContain('PBKDF2-SHA-256');
  expect(dump).not.toContain(password);
  expect(await page.evaluate(() => window.cloudHarness.storage())).not.toContain(password);
  expect(consoleLines.some((line) => line.includes('[LocalAuth]'))).toBe(true);
  expect(consoleLines.filter((line) => line.includes(password))).toEqual([]);
});
