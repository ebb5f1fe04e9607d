import { defineConfig, devices } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_ARGS } from './scripts/chromium.mjs';

// Journeys run against a local build of the app and a simulator on their own ports, so they do not
// clash with a running `npm start`.
// Overridable so that two runs on one machine do not collide.
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4317);
export const E2E_SIM_PORT = Number(process.env.E2E_SIM_PORT ?? 18181);
const E2E_OUT = process.env.E2E_OUT ?? 'dist-e2e';

export default defineConfig({
  testDir: './e2e',
  outputDir: './.tmp/test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx unit-sim/main.ts --port ${E2E_SIM_PORT} --host 127.0.0.1`,
      url: `http://127.0.0.1:${E2E_SIM_PORT}/sim/state`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-build.mjs --out ${E2E_OUT} --port ${E2E_APP_PORT} --unit-port ${E2E_SIM_PORT}`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
