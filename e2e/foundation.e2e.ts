import assert from 'node:assert/strict';

import { buildAppConfig } from '../src/config/appConfig';
import { findActivityByRoute, pageLabel } from '../src/config/configModel';
import { test, pageSelector } from './harness';

const config = buildAppConfig();
const dashboard = findActivityByRoute(config.activities, config.initialRoute);

test('opens on the dashboard with its title and a clean console', async ({ ctx }) => {
  assert.ok(dashboard, `the initial route ${config.initialRoute} names no activity`);
  assert.equal(dashboard.config.kind, 'dashboard');
  const session = await ctx.open();
  const { page } = session;

  // The mounted page: the launch screen before it shows the title too, without the page's label.
  await page
    .locator(pageSelector(pageLabel(dashboard.config)))
    .getByText(dashboard.config.title, { exact: true })
    .waitFor({ state: 'visible' });
  // The tab names the page, then the app.
  assert.equal(await page.title(), `${dashboard.config.title} – ${config.appName}`);
  assert.equal(new URL(page.url()).pathname, config.initialRoute);
  // Errors from start-up steps that finish after the first frame count too.
  await page.waitForLoadState('networkidle');

  await session.screenshot('foundation-dashboard');
  session.expectNoConsoleErrors();
});
