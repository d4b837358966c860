/*
 * Runs the end-to-end tests in Chromium on a phone-sized page with a Romanian locale.
 */
import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './e2e/chromium';
import { E2E_WORKERS } from './e2e/ports';

/**
 * With no retries, a single failed test fails the run, and its screenshot and trace are kept.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './e2e/.artifacts/results',
  globalSetup: './e2e/global_setup.ts',
  workers: E2E_WORKERS,
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list'], ['./e2e/summary_reporter.ts']],
  use: {
    viewport: { width: 360, height: 800 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    locale: 'ro-RO',
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
});
