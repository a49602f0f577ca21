/*
 * Configures Playwright to run the e2e specs in Chromium with a Persian locale, Tehran time and a
 * phone-sized viewport.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/findChromium.ts';

/**
 * A null result becomes undefined, which leaves the path unset so that Playwright starts its own
 * browser.
 */
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  outputDir: process.env.PW_OUTPUT_DIR ?? 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath, args: chromiumArgs },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
  },
});
