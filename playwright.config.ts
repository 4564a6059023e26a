/*
 * Runs the browser tests one at a time against two servers started for the run: the development
 * backend in test mode, and a fresh build of the app served by Vite's preview. Both take their
 * addresses from e2e/ports, and the build receives the backend's address through its environment,
 * so page and backend agree on where to find each other.
 */
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';
import { E2E_BACKEND_URL, E2E_BUILD_DIR, E2E_WEB_PORT, E2E_WEB_URL } from './e2e/ports';

/**
 * An address already in use fails the run, since neither server is reused. The 120 s limit has to
 * cover build and preview start together. With E2E_PORT_BASE=6000, say, the report becomes
 * reports/playwright-6000.json.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Runs on other port bases keep their traces apart: a run empties its output folder first.
  outputDir: process.env.E2E_PORT_BASE
    ? `test-results/${process.env.E2E_PORT_BASE}`
    : 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [
    ['list'],
    [
      'json',
      {
        outputFile: process.env.E2E_PORT_BASE
          ? `reports/playwright-${process.env.E2E_PORT_BASE}.json`
          : 'reports/playwright.json',
      },
    ],
  ],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: E2E_WEB_URL,
    timezoneId: 'UTC',
    locale: 'en-US',
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: [
    {
      command: 'npx tsx dev-backend/main.ts',
      url: `${E2E_BACKEND_URL}/__test/requests`,
      reuseExistingServer: false,
      env: {
        PORT: new URL(E2E_BACKEND_URL).port,
        DEV_BACKEND_TEST_MODE: '1',
        DEV_BACKEND_WEB_ORIGIN: E2E_WEB_URL,
      },
    },
    {
      command: `npx vite build --outDir ${E2E_BUILD_DIR} --logLevel warn && npx vite preview --bypass-lock --outDir ${E2E_BUILD_DIR} --port ${E2E_WEB_PORT}`,
      url: E2E_WEB_URL,
      reuseExistingServer: false,
      timeout: 120_000,
      env: {
        BUILD_BACKEND_URL: E2E_BACKEND_URL,
        BUILD_GOOGLE_ACCOUNTS_URL: E2E_BACKEND_URL,
        BUILD_REDIRECT_URI: E2E_WEB_URL,
        // Row and list render counts for the render-count tests.
        BUILD_RENDER_PROBE: '1',
      },
    },
  ],
});
