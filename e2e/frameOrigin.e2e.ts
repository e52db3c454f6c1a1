// What the in-app browser's frame runs when it loads an address of the app's
// own origin, with the app's service worker in control and without it.
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { pageLabel } from '../src/config/configModel';
import { app, firstPage } from './appUnderTest';
import { type JourneyContext, pageSelector, type Session, test } from './harness';

const ACCEPTED = `localStorage.setItem('velmora:licenseAgreementAccepted', 'true');`;
const OUTSIDE = 'https://promo.velmora.test/jump';

async function openApp(ctx: JourneyContext, worker: boolean): Promise<Session> {
  const session = await ctx.open({
    settings: { consentStatus: 'notRequired', interstitialFill: false },
    initScript: ACCEPTED,
    serviceWorkers: worker,
  });
  await session.page
    .locator(pageSelector(pageLabel(firstPage)))
    .getByRole('main')
    .waitFor();
  if (worker)
    await session.page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: 30_000,
    });
  return session;
}

async function openBrowser(page: Page, url: string): Promise<void> {
  await page.evaluate((address) => {
    (
      window as unknown as { __velmora: { openInAppBrowser(u: string): void } }
    ).__velmora.openInAppBrowser(address);
  }, url);
  await page.getByTestId('in-app-browser-dialog').waitFor();
}

async function frameAt(page: Page, matches: (url: string) => boolean): Promise<Frame> {
  const until = Date.now() + 15_000;
  for (;;) {
    // A frame of the page: the page itself may be at that address (the app's first page).
    const found = page.frames().find((frame) => frame !== page.mainFrame() && matches(frame.url()));
    if (found) return found;
    if (Date.now() > until)
      throw new Error(
        `no frame loaded it: ${page
          .frames()
          .map((f) => f.url())
          .join(', ')}`,
      );
    await page.waitForTimeout(100);
  }
}

for (const worker of [true, false]) {
  const how = worker ? 'with the worker in control' : 'from the host';
  test(`${how}, the in-app browser's error page is the error page`, async ({ ctx }) => {
    const session = await openApp(ctx, worker);
    const { page } = session;
    await openBrowser(page, 'https://unreachable.velmora.test/promo');
    const framed = page.frameLocator('[data-testid="in-app-browser-frame"]');
    await framed.getByText('This page is not available right now').waitFor();
    assert.equal(await framed.locator('#root').count(), 0, 'not the app');
    await session.screenshot(`frame-origin-error-page-${worker ? 'worker' : 'host'}`);
    await framed.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('in-app-browser-dialog').waitFor({ state: 'detached' });
  });

  // From the host alone Chromium refuses here the outside (routed) page's navigation to the
  // loopback address the app is served from; the host's sandbox header is checked in
  // tools/staticServer.test.ts.
  if (!worker) continue;
  test(`${how}, an outside page that sends its frame to the app's origin leaves it no origin of the app's`, async ({
    ctx,
  }) => {
    const session = await openApp(ctx, worker);
    const { page, context } = session;
    const target = new URL('/about', ctx.baseUrl).toString();
    await context.route(OUTSIDE, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><p>leaving</p><script>location.href = ${JSON.stringify(target)};</script>`,
      }),
    );
    await openBrowser(page, OUTSIDE);
    // The frame was given its outside page's sandbox, which lets that page keep its origin.
    const sandbox = await page.getByTestId('in-app-browser-frame').getAttribute('sandbox');
    assert.ok(sandbox?.includes('allow-same-origin'), `the outside page's sandbox: ${sandbox}`);
    const framed = await frameAt(page, (url) => url === target);
    await framed.waitForSelector('[data-framed-page]');
    const inside = await framed.evaluate(() => {
      let storage: string;
      try {
        storage = String(localStorage.length);
      } catch (error) {
        storage = `refused: ${(error as Error).name}`;
      }
      let parentPage: string;
      try {
        parentPage = parent.document.title;
      } catch (error) {
        parentPage = `refused: ${(error as Error).name}`;
      }
      return { origin: self.origin, storage, parentPage };
    });
    assert.equal(inside.origin, 'null', 'an origin of its own');
    assert.match(inside.storage, /^refused: /);
    assert.match(inside.parentPage, /^refused: /);
    await page.waitForTimeout(1000);
    // Only the app's own launch pinged (where its statistics service is on): the framed copy ran
    // nothing.
    assert.equal(
      ctx.statistics.requests().filter((r) => r.kind === 'ping').length,
      app.statisticsService.enabled ? 1 : 0,
    );
  });
}
