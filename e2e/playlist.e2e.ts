import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { bundle } from '../tools/bench/playlist.bench';
import { test, screenshotPath, type JourneyContext } from './harness';

const COUNT = 10_000;

interface PlaylistPage {
  playlistBench: { mount(count: number): Promise<unknown>; pressed: number[] };
}

/** The browser's playlist alone on a page, with 10,000 lectures (the bench's page). */
async function openLongList(ctx: JourneyContext): Promise<Page> {
  const context = await ctx.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setContent('<html><body style="margin:0"><div id="root"></div></body></html>');
  await page.addScriptTag({ content: bundle() });
  await page.evaluate((n) => (window as unknown as PlaylistPage).playlistBench.mount(n), COUNT);
  assert.deepEqual(errors, []);
  return page;
}

const scrollTo = (page: Page, top: number) =>
  page.evaluate(async (y) => {
    document.querySelector('[data-testid="playlist"]')!.scrollTop = y;
    // The rows follow in the frame after the scroll, and a jump's spare rows in the next.
    for (let i = 0; i < 3; i += 1) await new Promise(requestAnimationFrame);
  }, top);

const pressed = (page: Page) =>
  page.evaluate(() => [...(window as unknown as PlaylistPage).playlistBench.pressed]);

/** The drawn rows' numbers, in the page's order. */
const drawnRows = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="playlist-row-"]')].map((row) =>
      Number(row.getAttribute('data-testid')!.slice('playlist-row-'.length)),
    ),
  );

test('a 10,000-lecture playlist reuses a few rows, keeps a focused row, and presses by keyboard and tap', async ({
  ctx,
}) => {
  const page = await openLongList(ctx);
  const row = (index: number) => page.locator(`[data-testid="playlist-row-${index}"]`);
  const first = await drawnRows(page);
  assert.ok(first.length < 60, `${first.length} rows drawn`);
  assert.deepEqual(
    first,
    [...first].sort((a, b) => a - b),
    'rows in reading order',
  );

  await row(3).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press(' ');
  assert.deepEqual(await pressed(page), [3, 3]);

  // Far down the list: the rows there are drawn where they belong, the focused one stays.
  await scrollTo(page, 5_000 * 56);
  const far = await drawnRows(page);
  assert.ok(far.includes(3), 'the focused row is still drawn');
  assert.ok(far.includes(5_000) && far.includes(5_010), `rows drawn: ${far.join(', ')}`);
  assert.equal(far.length, first.length + 1, 'the same pool, with the focused row kept');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'playlist-row-3',
  );
  assert.equal(
    await row(5_004).getAttribute('aria-label'),
    'Lecture 5005: a title long enough to be cut with an ellipsis on a phone',
  );
  const box = await row(5_004).boundingBox();
  assert.ok(box && Math.abs(box.y - 4 * 56) < 1, `row 5004 at ${box?.y}`);
  await page.keyboard.press('Enter');
  await row(5_004).click();
  assert.deepEqual(await pressed(page), [3, 3, 3, 5_004]);
  // Rows keep their elements' places while the list scrolls; at rest they are in reading order.
  await page.waitForTimeout(400);
  const atRest = await drawnRows(page);
  assert.deepEqual(
    atRest,
    [...atRest].sort((a, b) => a - b),
    'rows in reading order',
  );
  await page.keyboard.press('Tab');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    `playlist-row-${atRest[atRest.indexOf(5_004) + 1]}`,
    'Tab goes on to the next row',
  );
  await page.screenshot({ path: screenshotPath('playlist-long-middle') });

  // Away from the list, the focused row is let go; the end draws the last rows.
  await page.evaluate(() => (document.activeElement as HTMLElement).blur());
  await scrollTo(page, COUNT * 56);
  const end = await drawnRows(page);
  assert.equal(Math.max(...end), COUNT - 1);
  assert.ok(!end.includes(3), 'the row no longer focused is reused');
  assert.equal(end.length, first.length);
  await page.context().close();
});
