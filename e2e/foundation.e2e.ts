import assert from 'node:assert/strict';

import { findActivityByRoute, pageLabel } from '../src/config/configModel';
import { app as config } from './appUnderTest';
import { test, pageSelector } from './harness';

const first = findActivityByRoute(config.activities, config.initialRoute);

test('opens on its first page with its title and a clean console', async ({ ctx }) => {
  assert.ok(first, `the initial route ${config.initialRoute} names no activity`);
  const session = await ctx.open();
  const { page } = session;

  // The mounted page: the launch screen before it shows the title too, without the page's label.
  await page
    .locator(pageSelector(pageLabel(first.config)))
    .getByText(first.config.title, { exact: true })
    .waitFor({ state: 'visible' });
  // The tab names the page, then the app.
  assert.equal(await page.title(), `${first.config.title} – ${config.appName}`);
  assert.equal(new URL(page.url()).pathname, config.initialRoute);
  // Errors from start-up steps that finish after the first frame count too.
  await page.waitForLoadState('networkidle');

  await session.screenshot('foundation-dashboard');
  session.expectNoConsoleErrors();
});
