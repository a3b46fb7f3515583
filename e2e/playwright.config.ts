/*
 * Runs the journeys in a phone-sized, touch-enabled Chromium against the exported web app.
 * Playwright starts the back office and the static server itself and waits for each URL to answer;
 * with reuse off, a URL already being served stops the run.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { E2E } from './support/settings';
import { chromiumLaunchOptions } from './support/chromium';

// Journeys are *.e2e.ts; a file named otherwise would be skipped without a word, so it stops the run instead.
const misnamed = readdirSync(join(__dirname, 'tests')).filter((name) => /\.(spec|test)\.ts$/.test(name));
// A name like login.spec.ts throws here while the config loads, before either server starts.
if (misnamed.length > 0) throw new Error(`Name browser journeys *.e2e.ts: ${misnamed.join(', ')}`);

/**
 * One worker runs journeys in turn, since they share one back office and one SMS outbox.
 */
export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  globalSetup: './support/global_setup.ts',
  use: {
    baseURL: E2E.appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'lo-LA',
    timezoneId: 'Asia/Vientiane',
    trace: 'retain-on-failure',
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: [
    {
      command: 'node support/start_server.mjs',
      url: `${E2E.serverUrl}healthz`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'pipe',
    },
    {
      command: 'node support/static_server.mjs',
      url: E2E.appUrl,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
