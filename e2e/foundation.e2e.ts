import assert from 'node:assert/strict';

import { buildAppConfig } from '../src/config/appConfig';
import { findActivityByRoute } from '../src/config/configModel';
import type { Journeys } from './harness';

const config = buildAppConfig();
const dashboard = findActivityByRoute(config.activities, config.initialRoute);

export const journeys: Journeys = {
  'opens on the dashboard with its title and a clean console': async (ctx) => {
    assert.ok(dashboard, `the initial route ${config.initialRoute} names no activity`);
    assert.equal(dashboard.config.kind, 'dashboard');
    const session = await ctx.open();
    const { page } = session;

    await page
      .getByText(dashboard.config.title, { exact: true })
      .first()
      .waitFor({ state: 'visible' });
    assert.equal(await page.title(), config.appName);
    assert.equal(new URL(page.url()).pathname, config.initialRoute);
    // Errors from start-up steps that finish after the first frame count too.
    await page.waitForLoadState('networkidle');

    await session.screenshot('foundation-dashboard');
    session.expectNoConsoleErrors();
  },
};
