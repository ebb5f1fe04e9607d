import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { findChromium, QUIET_CHROMIUM_ARGS } from './scripts/chromium.mjs';
import { slowLinkCommands } from './scripts/emulators/slowLinkCommands.ts';

// Two kinds of unit test: plain Node ("*.test.ts") and real Chromium ("*.browser.test.ts(x)").
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'unit-sim/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['**/*.browser.test.*', 'node_modules/**'],
            testTimeout: 20_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.{ts,tsx}'],
            globalSetup: ['./scripts/vitest-browser-setup.ts'],
            testTimeout: 30_000,
            // The files share one simulator, so they take turns.
            fileParallelism: false,
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              viewport: { width: 390, height: 844 },
              provider: playwright({
                launchOptions: { executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS },
                contextOptions: { viewport: { width: 390, height: 844 } },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
        {
          extends: true,
          test: {
            // The Firebase adapters and the access rules against local emulators, in real Chromium.
            name: 'firebase-emulators',
            include: ['src/**/*.emulator.test.tsx'],
            globalSetup: ['./scripts/emulators/vitest-setup.ts'],
            testTimeout: 30_000,
            hookTimeout: 30_000,
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              commands: slowLinkCommands,
              viewport: { width: 390, height: 844 },
              provider: playwright({
                launchOptions: { executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
