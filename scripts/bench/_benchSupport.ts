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

/** Starts a simulator on a free port, builds the app into `outDir` with its address built in and serves it. */
export async function startAppWithSimulator(outDir: string): Promise<AppUnderTest> {
  const sim = await startSimulator({ port: 0, host: '127.0.0.1' });
  try {
    process.env.VITE_UNIT_PORT = String(sim.port);
    process.env.VITE_DEFAULT_BASE_IP = '127.0.0.1';
    await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
    });
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('no preview server address');
    return {
      origin: `http://127.0.0.1:${address.port}`,
      simUrl: sim.url,
      close: async () => {
        await server.close();
        await sim.close();
      },
    };
  } catch (error) {
    await sim.close();
    throw error;
  }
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
