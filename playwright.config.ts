// Browser tests of the web build against the simulator. The global setup starts the
// sim on a free port and builds the web export once for that origin; the tests run
// one at a time against that one sim, each selecting its scenario first.

import { defineConfig, devices } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/browser';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: process.env.SIM_URL,
    locale: 'ru-RU',
    // A zone far from UTC, so that a date shown in device time would be caught.
    timezoneId: 'Asia/Kamchatka',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
    },
  },
  projects: [{ name: 'chromium' }],
});
