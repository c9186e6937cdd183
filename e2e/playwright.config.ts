import { defineConfig } from '@playwright/test';

// Started by scripts/e2e.mjs, which exports the app, starts the sandbox and sets these.
const appUrl = process.env.E2E_APP_URL ?? 'http://localhost:8081';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  // One sandbox serves every test, and tests change its realtime nodes: run them one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    baseURL: appUrl,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
