// The launch frame of dashboards of other shapes than this app's: one taller
// than any screen, one of many cards. The frame is made by the build's own
// step for a fixture record (VELMORA_CONFIG) and shown as the page's launch
// screen, without the app behind it, so what is measured is the frame alone.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { projectRoot, test } from './harness';

const run = promisify(execFile);
const ORIGIN = 'http://launch-frame.test';
const PAGE = '<!doctype html><html><head></head><body><div id="root"></div></body></html>';
/** A box may differ by the browser's rounding of fractional pixels. */
const TOLERANCE_PX = 2;

/** The page with the launch frame the build makes for a fixture record. */
async function framedPage(record: string): Promise<string> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-launch-shapes-'));
  try {
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    await run(
      process.execPath,
      [require.resolve('tsx/cli'), 'tools/launchFrame/buildLaunchFrame.ts', dir],
      {
        cwd: projectRoot,
        env: {
          ...process.env,
          VELMORA_CONFIG: record,
          // The bundler reads the Expo configuration, which checks the Firebase file's package.
          VELMORA_GOOGLE_SERVICES_FILE: 'tools/android/fixtures/google-services.other-app.json',
        },
      },
    );
    return readFileSync(path.join(dir, 'index.html'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test.describe.configure({ timeout: 240_000 });

test('the launch frame of a dashboard taller than the screen keeps its banner at the bottom at every height, and draws only the first screen’s cards', async ({
  ctx,
}) => {
  const six = await framedPage('src/config/testing/dashboards.ts#sixCards');
  const forty = await framedPage('src/config/testing/dashboards.ts#fortyCards');
  const session = await ctx.open({ noNavigation: true });
  const { page } = session;
  let served = six;
  await session.context.route(`${ORIGIN}/**`, (route) =>
    new URL(route.request().url()).pathname === '/'
      ? route.fulfill({ body: served, contentType: 'text/html' })
      : route.fulfill({ status: 404 }),
  );
  const frame = '#launch-frame-ltr';
  for (const height of [915, 640, 1400]) {
    await page.setViewportSize({ width: 412, height });
    await page.goto(`${ORIGIN}/`);
    const strip = await page.locator(`${frame} [data-launch-testid="banner-strip"]`).boundingBox();
    assert.ok(strip, `no banner strip in the frame at ${height} px`);
    // The live page's strip ends at the window's bottom edge, whatever the grid's height.
    assert.ok(
      Math.abs(strip.y + strip.height - height) <= TOLERANCE_PX,
      `at 412×${height} the frame's banner strip ends at ${strip.y + strip.height}`,
    );
    ctx.log(`412×${height}: banner strip at y = ${strip.y}`);
  }
  await session.screenshot('launch-frame-six-cards');

  const cards = (html: string) => [...html.matchAll(/data-launch-testid="dashboard-card-/g)].length;
  const preloads = (html: string) => [...html.matchAll(/<link rel="preload" as="image"/g)].length;
  // Two cells of 160 px each on a 320 px phone: three of the six can be on the first screen.
  assert.equal(cards(six) / 2, 3, 'the six-card frame draws other than its first three cards');
  assert.equal(cards(forty) / 2, 6, 'the forty-card frame draws other than its first six cards');
  assert.ok(preloads(forty) <= 7, `the forty-card frame preloads ${preloads(forty)} pictures`);
  ctx.log(
    `forty cards: ${cards(forty) / 2} drawn, ${preloads(forty)} pictures preloaded, ${(forty.length / 1024).toFixed(1)} KB`,
  );
  session.expectNoConsoleErrors({ ignore: [/404/, /Failed to load resource/] });
});
