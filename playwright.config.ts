/*
 * Runs the `*.e2e.ts` files under `e2e` one at a time in Chromium with a Pixel 7 profile, against
 * a local server that Playwright starts and stops itself. One port number goes into the server's
 * command, the health address polled before the first test, and the base URL.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/chromium.ts';

/**
 * Suites run side by side need a port each: with `reuseExistingServer` false, a port already
 * serving ends the run.
 */
const port = Number(process.env.E2E_PORT ?? 8181);
// The end-to-end build (`npm run build:e2e`, test hooks on); another folder lets several suites
// run side by side.
const dist = ` --dist ${process.env.E2E_DIST ?? 'dist-test'}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    timezoneId: 'Asia/Bangkok',
    locale: 'en-US',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `node --import tsx standin/bin.ts --port ${port}${dist}`,
    url: `http://localhost:${port}/__control/health`,
    reuseExistingServer: false,
    stdout: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
  },
});
