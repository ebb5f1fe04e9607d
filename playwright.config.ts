import { defineConfig, devices } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_ARGS } from './scripts/chromium.mjs';

// Journeys run against a local build of the app and simulators on their own ports, so they do not
// clash with a running `npm start`.
// Overridable so that two runs on one machine do not collide.
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4317);
export const E2E_SIM_PORT = Number(process.env.E2E_SIM_PORT ?? 18181);
const E2E_OUT = process.env.E2E_OUT ?? 'dist-e2e';
// Journey files run side by side, one worker each at a time. Worker i has a simulator of its own on
// E2E_SIM_PORT + i and opens the one build on E2E_APP_PORT + i, which talks to that simulator.
export const E2E_WORKERS = Math.max(1, Math.min(10, Number(process.env.E2E_WORKERS ?? 4) || 1));
/** This worker's offset (0 in the runner): a restarted worker keeps the index of the one it replaces. */
export const E2E_WORKER = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export default defineConfig({
  testDir: './e2e',
  outputDir: './.tmp/test-results',
  fullyParallel: false,
  workers: E2E_WORKERS,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${E2E_APP_PORT + E2E_WORKER}`,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS },
    trace: 'off',
  },
  webServer: [
    ...Array.from({ length: E2E_WORKERS }, (_, i) => ({
      command: `npx tsx unit-sim/main.ts --port ${E2E_SIM_PORT + i} --host 127.0.0.1`,
      url: `http://127.0.0.1:${E2E_SIM_PORT + i}/sim/state`,
      reuseExistingServer: false,
      timeout: 60_000,
    })),
    {
      command: `node scripts/serve-build.mjs --out ${E2E_OUT} --port ${E2E_APP_PORT} --unit-port ${E2E_SIM_PORT} --e2e-ports ${E2E_WORKERS}`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
