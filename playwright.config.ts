import os from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumMissingMessage, findChromium } from './scripts/ensure-chromium.mjs';

const executablePath = findChromium();
if (!executablePath) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

const ci = Boolean(process.env.CI);
const workers = Math.max(2, Math.floor(os.availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: true,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  workers,
  // Roads through the splash and several pages take a while on a loaded 8-core machine.
  timeout: 60_000,
  expect: { timeout: 5_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.LUMIDORA_E2E_JSON ?? 'playwright-report/e2e-results.json' }],
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'ar',
        timezoneId: 'Asia/Baghdad',
      },
    },
    {
      name: 'wide',
      use: {
        viewport: { width: 1280, height: 800 },
        // The wide project runs as a user who turned animations off, so both settings are walked and the
        // splash takes its short form here instead of its five seconds per test.
        reducedMotion: 'reduce',
        locale: 'ar',
        timezoneId: 'Asia/Baghdad',
      },
    },
  ],
});
