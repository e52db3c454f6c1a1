// The browser journeys (e2e/*.e2e.ts) against the exported web builds in
// dist/web-test and dist/web, which they do not build. See e2e/README.md.
import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './tools/browser';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // The configuration matrix runs apart, on builds of other apps (playwright.matrix.config.ts).
  testIgnore: ['matrix.e2e.ts', 'contrast.e2e.ts', 'reflow.e2e.ts'],
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  // Four: the machines are shared, and each worker's Chromium holds about 1 GB.
  workers: Number(process.env.E2E_WORKERS) || 4,
  forbidOnly: true,
  retries: 0,
  timeout: Number(process.env.E2E_JOURNEY_TIMEOUT_MS) || 90_000,
  outputDir: 'artifacts/e2e-results',
  reporter: [
    ['list'],
    ['html', { outputFolder: 'artifacts/e2e-report', open: 'never' }],
    ['./e2e/closingLine.ts'],
  ],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
