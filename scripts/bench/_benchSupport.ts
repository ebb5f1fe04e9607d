// What the benches share: the app built as the phone runs it against a simulator, and a run that
// ends the process with its status, or fails when it takes far longer than it should.
import { type Browser, chromium, type Page } from 'playwright';
import { build, preview } from 'vite';
import { COMPOSITING_MODES, findChromium, QUIET_CHROMIUM_ARGS } from '../chromium.mjs';
import { startSimulator } from '../../unit-sim/server.ts';

export interface AppUnderTest {
  /** Where the built app is served. */
  origin: string;
  /** The simulator's base URL (its control API under /sim). */
  simUrl: string;
  close(): Promise<void>;
}

/** Builds the app into `outDir` as it ships and serves it on a free port. */
export async function startBuiltApp(outDir: string): Promise<Omit<AppUnderTest, 'simUrl'>> {
  await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('no preview server address');
  return { origin: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

/** Starts a simulator on a free port, builds the app into `outDir` with its address built in and serves it. */
export async function startAppWithSimulator(outDir: string): Promise<AppUnderTest> {
  const sim = await startSimulator({ port: 0, host: '127.0.0.1' });
  try {
    process.env.VITE_UNIT_PORT = String(sim.port);
    process.env.VITE_DEFAULT_BASE_IP = '127.0.0.1';
    const app = await startBuiltApp(outDir);
    return {
      origin: app.origin,
      simUrl: sim.url,
      close: async () => {
        await app.close();
        await sim.close();
      },
    };
  } catch (error) {
    await sim.close();
    throw error;
  }
}

/** A new account on the embedded backend, signed in and on the welcome screen. */
export async function createAccount(page: Page, origin: string, displayName: string): Promise<void> {
  await page.goto(`${origin}/login`);
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  await page.getByLabel('Email').fill(`${displayName.toLowerCase()}@example.com`);
  await page.getByLabel('Password').fill('bench-password');
  await page.getByLabel('Display Name').fill(displayName);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.waitForURL(/\/welcome$/);
}

/** From a fresh simulator, a guest signs in and opens 301 past its instructions. */
export async function open301(page: Page, origin: string, simUrl: string): Promise<void> {
  await fetch(`${simUrl}/sim/reset`, { method: 'POST' });
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'SIGN IN AS GUEST' }).click();
  await page.getByText('Camera: Connected').waitFor({ timeout: 30_000 });
  await page.goto(`${origin}/threezeroone`);
  await page.getByRole('button', { name: 'CONTINUE' }).click({ timeout: 30_000 });
}

/** Runs the bench and exits 0, or 1 on a failure or when `deadlineMs` passes first. */
export function runBench(name: string, deadlineMs: number, main: () => Promise<unknown>): void {
  const deadline = setTimeout(() => {
    console.error(`${name} bench: no result within ${Math.round(deadlineMs / 1000)} s`);
    process.exit(1);
  }, deadlineMs);
  deadline.unref();
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

/** Runs `each` with a Chromium of its own for every compositing mode in turn. */
export async function inEachMode(
  each: (browser: Browser, mode: string) => Promise<void>,
  modes: readonly { name: string; args: string[] }[] = COMPOSITING_MODES,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  for (const mode of modes) {
    const browser = await chromium.launch({ executablePath, args: [...QUIET_CHROMIUM_ARGS, ...mode.args] });
    try {
      await each(browser, mode.name);
    } finally {
      await browser.close();
    }
  }
}
