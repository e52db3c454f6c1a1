// The configuration matrix: e2e/matrix.e2e.ts walks the web build of every app
// of src/config/testing/apps, which `npm run test:matrix` makes first
// (tools/matrix.ts), and the contrast and reflow journeys over those apps.
// The journeys' own settings otherwise.
import { defineConfig } from '@playwright/test';

import journeys from './playwright.config';

export default defineConfig({
  ...journeys,
  testMatch: ['matrix.e2e.ts', 'contrast.e2e.ts', 'reflow.e2e.ts'],
  testIgnore: [],
  globalSetup: './e2e/matrixSetup.ts',
  outputDir: 'artifacts/matrix-results',
  reporter: [
    ['list'],
    ['html', { outputFolder: 'artifacts/matrix-report', open: 'never' }],
    ['./e2e/closingLine.ts'],
  ],
});
