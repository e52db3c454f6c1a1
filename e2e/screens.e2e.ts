import assert from 'node:assert/strict';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { pageLabel, resolveDashboardItems } from '../src/config/configModel';
import type { LauncherCall } from '../src/platform/web/urlLauncher';
import type { ShareCall } from '../src/platform/web/shareSheet';
import { storeLink, shareSubject } from '../src/screens/links';
import { about, app, firstPage, homeDashboard, requires } from './appUnderTest';
import {
  test,
  afterWindowMessage,
  animationsEnded,
  pageSelector,
  projectRoot,
  type JourneyContext,
  type Session,
  type SessionOptions,
} from './harness';

test.describe.configure({ timeout: 60_000 });

/** The first page when it is a dashboard (the two dashboard journeys skip an app without). */
const dashboard = firstPage.kind === 'dashboard' ? firstPage : undefined;
const items = dashboard ? resolveDashboardItems(dashboard, app) : [];

/** The policy was accepted on an earlier launch; no interstitial comes between the pages. */
const openOptions: SessionOptions = {
  settings: { consentStatus: 'notRequired', interstitialFill: false },
  // Init scripts run in frames too; a framed page of another origin has no storage of ours.
  initScript: `try { localStorage.setItem('velmora:licenseAgreementAccepted', 'true'); } catch {}`,
};

// Every outside request is refused by the harness; the page and the probe say so.
const offlineNoise = [/ERR_INTERNET_DISCONNECTED/, /ERR_FAILED/, /Failed to load resource/];

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element has no box');
  return found;
}

/** The app on its first page, or on the home dashboard (by its address) when told. */
async function openApp(ctx: JourneyContext): Promise<Session> {
  const session = await ctx.open(openOptions);
  await session.page
    .locator(pageSelector(pageLabel(firstPage)))
    .getByRole('main')
    .waitFor();
  return session;
}

async function openDashboard(ctx: JourneyContext, route?: string): Promise<Session> {
  const session = await ctx.open({ ...openOptions, route });
  await session.page.getByTestId('dashboard-grid').waitFor();
  await session.page
    .getByTestId(/^dashboard-card-/)
    .first()
    .waitFor();
  return session;
}

function launcherOpens(calls: readonly LauncherCall[]): string[] {
  return calls.filter((call) => call.op === 'open').map((call) => call.url);
}

async function waitForHook<T>(session: Session, name: string, count: number): Promise<T[]> {
  await session.page.waitForFunction(
    ([key, n]) => {
      const list = (window as unknown as { __velmora?: Record<string, unknown[]> }).__velmora?.[
        key as string
      ];
      return Array.isArray(list) && list.length >= (n as number);
    },
    [name, count] as const,
  );
  return session.hooks<T>(name);
}

const dialog = (page: Page) => page.getByTestId('in-app-browser-dialog');
const frame = (page: Page) => page.frameLocator('[data-testid="in-app-browser-frame"]');

async function openBrowser(page: Page, url: string): Promise<void> {
  await page.evaluate((address) => {
    (
      window as unknown as { __velmora: { openInAppBrowser(u: string): void } }
    ).__velmora.openInAppBrowser(address);
  }, url);
  await dialog(page).waitFor();
}

async function waitForFrameSource(page: Page, pattern: RegExp): Promise<void> {
  await page.waitForFunction(
    (source) =>
      new RegExp(source).test(document.querySelector('iframe')?.getAttribute('src') ?? ''),
    pattern.source,
  );
}

/** An outside page served by the journey: a button that calls the named page-script handler. */
function handlerPage(handler: string): string {
  return `<!doctype html><html><body style="font-family:sans-serif;padding:24px">
<h1>Promotion</h1>
<button id="call" onclick="window.parent.postMessage({ type: 'velmora:callHandler', name: '${handler}', args: [] }, '*')">Call ${handler}</button>
</body></html>`;
}

test('the dashboard draws the configuration pictures from their smaller WebP copies', async ({
  ctx,
}) => {
  requires(homeDashboard, 'no dashboard');
  const shown = homeDashboard;
  const session = await openDashboard(ctx, shown === firstPage ? undefined : shown.route);
  const pictures = await session.page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('img')].map(async (img) => {
        await img.decode().catch(() => undefined);
        return {
          src: new URL(img.src).pathname,
          width: img.naturalWidth,
          height: img.naturalHeight,
        };
      }),
    ),
  );
  // The background and the first two cards' pictures.
  const least =
    (shown.backgroundImage ? 1 : 0) + Math.min(2, resolveDashboardItems(shown, app).length);
  assert.ok(pictures.length >= least, `only ${pictures.length} pictures on the dashboard`);
  for (const picture of pictures) {
    const copy = /^\/assets\/dist\/web-pictures\/(.+)\.[0-9a-f]{32}\.webp$/.exec(picture.src);
    assert.ok(copy, `${picture.src} is not a converted picture`);
    const source = ['.png', '.jpg', '.jpeg']
      .map((ext) => path.join(projectRoot, `${copy[1]}${ext}`))
      .find((file) => existsSync(file));
    assert.ok(source, `${picture.src} has no source picture`);
    const original = await sharp(source).metadata();
    assert.deepEqual(
      [picture.width, picture.height],
      [original.width, original.height],
      `${picture.src} is not drawn at its source's size`,
    );
    const response = await fetch(new URL(picture.src, ctx.baseUrl));
    const bytes = Buffer.from(await response.arrayBuffer());
    assert.equal(response.headers.get('content-type'), 'image/webp');
    assert.equal(bytes.toString('latin1', 8, 12), 'WEBP', `${picture.src} is not a WebP file`);
    assert.ok(
      bytes.length < statSync(source).size,
      `${picture.src} is not smaller than its source`,
    );
  }
  await session.screenshot('dashboard-webp-pictures');
  session.expectNoConsoleErrors({ ignore: offlineNoise });
});

test('the dashboard lays out its cards as configured and its first activity card opens its activity through the coordinator', async ({
  ctx,
}) => {
  test.skip(dashboard === undefined, 'the app opens on another page than a dashboard');
  const session = await openDashboard(ctx);
  const { page } = session;
  const grid = await box(page.getByTestId('dashboard-grid'));
  const cards = page.getByTestId(/^dashboard-card-/);
  assert.equal(await cards.count(), items.length);
  const width = grid.width;
  assert.equal(width, 412);
  const near = (actual: number, expected: number, what: string) =>
    assert.ok(Math.abs(actual - expected) <= 0.5, `${what}: ${actual}, expected ${expected}`);
  // Every card spans the grid: tiles stack, each heightCells cells of width / columns, and the
  // card sits inside its tile's margins.
  const cell = width / dashboard!.gridColumns;
  let tileTop = grid.y;
  for (const [index, item] of items.entries()) {
    const card = await box(cards.nth(index));
    const { left, top, right, bottom } = item.margin;
    near(card.x, grid.x + left, `card ${index} left`);
    near(card.width, width - left - right, `card ${index} width`);
    near(card.y, tileTop + top, `card ${index} top`);
    near(card.height, item.heightCells * cell - top - bottom, `card ${index} height`);
    tileTop += item.heightCells * cell;
  }
  await session.screenshot('screens-dashboard');

  const index = items.findIndex((item) => item.kind === 'activityCard');
  const opened = items[index];
  if (opened?.kind !== 'activityCard') return;
  await cards.nth(index).click();
  await page.waitForURL((url) => decodeURIComponent(url.pathname).includes(opened.target.route));
  const events = await session.hooks<{ eventId: string; params: Record<string, string> }>(
    'flurryEvents',
  );
  const configName = {
    audioPlayer: 'AudioPlayerActivityConfig',
    dashboard: 'DashboardActivityConfig',
    about: 'AboutActivityConfig',
  }[opened.target.kind];
  assert.deepEqual(
    events.filter((e) => e.eventId === 'v3-navigation').map((e) => e.params),
    [{ to: configName }],
  );
  session.expectNoConsoleErrors({ ignore: offlineNoise });
});

test('the link card and the header link button ask the URL launcher; the share action hands over the store link', async ({
  ctx,
}) => {
  test.skip(dashboard === undefined, 'the app opens on another page than a dashboard');
  const session = await openDashboard(ctx);
  const { page, context } = session;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: ctx.baseUrl,
  });

  // The first link card and every header button, each opening its address in a tab of its own.
  const link = items.find((item) => item.kind === 'linkCard');
  const expected = [
    ...(link ? [link.target] : []),
    ...dashboard!.headerRow.buttons.map((button) => button.target),
  ];
  if (link)
    await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: link.label, exact: true }).click(),
    ]);
  for (const index of dashboard!.headerRow.buttons.keys())
    await page.getByTestId(`header-link-button-${index}`).click();
  const calls =
    expected.length > 0
      ? await waitForHook<LauncherCall>(session, 'launcherCalls', expected.length * 2)
      : await session.hooks<LauncherCall>('launcherCalls');
  assert.deepEqual(launcherOpens(calls), expected);
  assert.ok(
    calls.every(
      (call) => call.op !== 'open' || (call.mode === 'externalApplication' && call.opened),
    ),
  );

  await page.getByRole('button', { name: 'Share' }).click();
  const shares = await waitForHook<ShareCall>(session, 'shareCalls', 1);
  assert.deepEqual(shares, [
    { via: 'clipboard', text: storeLink(app.packageId), subject: shareSubject(app.appName) },
  ]);
  assert.ok(shares[0]!.text.endsWith(`/store/apps/details?id=${app.packageId}`));
  await page.getByText('Link copied to the clipboard').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), storeLink(app.packageId));
  await session.screenshot('screens-dashboard-shared');
  session.expectNoConsoleErrors({ ignore: offlineNoise });
});

test('the about screen shows the versions and its button opens the developer page', async ({
  ctx,
}) => {
  requires(about, 'no about page');
  const session = await ctx.open({ ...openOptions, route: about.route });
  const { page } = session;
  const version = `VERSION ${app.builderVersion} / ${app.appVersion}`;
  await page.getByText(version, { exact: true }).waitFor();
  const content = page.getByTestId('about-scroll');
  // The app's name comes first, the author's after it (the two may be the same text).
  await content.getByText(app.appName, { exact: true }).first().waitFor();

  // The flexible gaps share the free height 1 : 3 : 1.
  const author = await box(content.getByText(about.authorName, { exact: true }).last());
  const button = content.getByText("DEVELOPER'S PAGE (AD)", { exact: true });
  const buttonBox = await box(content.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
  const emptyLine = await box(page.getByTestId('about-empty-line'));
  // The fixed gaps (8 and 10) end where the privacy entries begin.
  const entries = await box(content.getByRole('button', { name: 'Privacy policy' }));
  const upper = buttonBox.y - (author.y + author.height) - 8;
  const lower = entries.y - 18 - (emptyLine.y + emptyLine.height + 32);
  assert.ok(upper > 20, `the upper flexible gap is ${upper}`);
  assert.ok(Math.abs(lower - 4 * upper) <= 2, `lower gaps ${lower} should be four times ${upper}`);
  await session.screenshot('screens-about');

  await button.click();
  const calls = await waitForHook<LauncherCall>(session, 'launcherCalls', 2);
  assert.deepEqual(launcherOpens(calls), [about.developerPage]);
  session.expectNoConsoleErrors({ ignore: offlineNoise });
});

test('the about screen scrolls on a short screen', async ({ ctx }) => {
  requires(about, 'no about page');
  const session = await ctx.open({
    ...openOptions,
    route: about.route,
    viewport: { width: 412, height: 360 },
  });
  const { page } = session;
  await page.getByText("DEVELOPER'S PAGE (AD)", { exact: true }).waitFor();
  const scroll = page.getByTestId('about-scroll');
  const { scrollHeight, clientHeight } = await scroll.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  assert.ok(scrollHeight > clientHeight, `content ${scrollHeight} fits in ${clientHeight}`);
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByText("DEVELOPER'S PAGE (AD)", { exact: true }).click();
  assert.deepEqual(launcherOpens(await waitForHook<LauncherCall>(session, 'launcherCalls', 2)), [
    about.developerPage,
  ]);
});

test('the in-app browser shows the error page for an unreachable address, and its Close button closes it', async ({
  ctx,
}) => {
  const session = await openApp(ctx);
  const { page } = session;
  await openBrowser(page, 'https://unreachable.velmora.test/promo');
  await waitForFrameSource(page, /error_page/);
  await frame(page).getByText('This page is not available right now').waitFor();
  assert.equal(await page.getByTestId('in-app-browser-progress').count(), 0);

  const surface = await box(dialog(page));
  assert.deepEqual(
    [surface.x, surface.y, surface.width, surface.height],
    [25, 65, 412 - 50, 915 - 130],
  );
  await session.screenshot('screens-in-app-browser-error');

  // The app's own window posting a handler call is not the frame: nothing happens.
  await afterWindowMessage(page, { type: 'velmora:callHandler', name: 'closeWebView' }, () =>
    page.evaluate(() =>
      window.postMessage({ type: 'velmora:callHandler', name: 'closeWebView', args: [] }, '*'),
    ),
  );
  assert.equal(await dialog(page).count(), 1);

  await frame(page).getByRole('button', { name: 'Close' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  session.expectNoConsoleErrors({ ignore: offlineNoise });
});

test('an outside page closes the in-app browser with "closeWebView"; any other name does nothing', async ({
  ctx,
}) => {
  const session = await openApp(ctx);
  const { page, context } = session;
  // The page answers only when the journey lets it, so the spinner can be seen.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route('https://promo.velmora.test/**', async (route) => {
    const handler = new URL(route.request().url()).searchParams.get('handler') ?? 'closeWebView';
    await released;
    await route.fulfill({ contentType: 'text/html', body: handlerPage(handler) });
  });

  await openBrowser(page, 'https://promo.velmora.test/page?handler=closeDialog');
  await page.getByTestId('in-app-browser-progress').waitFor();
  await animationsEnded(page.getByTestId('in-app-browser-dialog'));
  await session.screenshot('screens-in-app-browser-loading');
  release();
  await page.getByTestId('in-app-browser-progress').waitFor({ state: 'detached' });
  await afterWindowMessage(page, { type: 'velmora:callHandler', name: 'closeDialog' }, () =>
    frame(page).getByRole('button', { name: 'Call closeDialog' }).click(),
  );
  assert.equal(await dialog(page).count(), 1);
  assert.equal(await page.getByTestId('in-app-browser-progress').count(), 0);
  await session.screenshot('screens-in-app-browser-page');
  // The usual dismissal: a tap outside the dialog.
  await page.mouse.click(200, 20);
  await dialog(page).waitFor({ state: 'detached' });

  await openBrowser(page, 'https://promo.velmora.test/page?handler=closeWebView');
  await frame(page).getByRole('button', { name: 'Call closeWebView' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  session.expectNoConsoleErrors({ ignore: offlineNoise });
});

test("a page of the app's own origin framed in the in-app browser cannot reach the app's page", async ({
  ctx,
}) => {
  const session = await openApp(ctx);
  const { page, context } = session;
  const address = new URL('/framed-probe.html', ctx.baseUrl).toString();
  // The page tries what a hostile page of the app's origin would.
  const probe = `<!doctype html><html><body><script>
      const tries = {};
      const attempt = (name, act) => { try { tries[name] = act(); } catch (e) { tries[name] = 'refused: ' + (e && e.name); } };
      attempt('document', () => { parent.document.body.dataset.reached = 'yes'; return parent.document.title; });
      attempt('hooks', () => { parent.__velmora.openDeepLink('velmorav3://about'); return 'called'; });
      attempt('sandbox', () => { frameElement.removeAttribute('sandbox'); return 'removed'; });
      attempt('storage', () => String(localStorage.length));
      const out = document.createElement('pre');
      out.id = 'tries';
      out.textContent = JSON.stringify(tries);
      document.body.append(out);
    </script></body></html>`;
  await context.route(address, (route) => route.fulfill({ contentType: 'text/html', body: probe }));
  await openBrowser(page, address);
  const tries = JSON.parse(
    (await frame(page).locator('#tries').textContent({ timeout: 10_000 })) ?? '{}',
  ) as Record<string, string>;
  for (const name of ['document', 'hooks', 'sandbox', 'storage'])
    assert.match(tries[name] ?? '', /^refused: /, `${name}: ${tries[name]}`);
  const sandbox = await page
    .locator('[data-testid="in-app-browser-frame"]')
    .getAttribute('sandbox');
  assert.ok(sandbox !== null && !sandbox.includes('allow-same-origin'), `sandbox: ${sandbox}`);
  assert.equal(await page.evaluate(() => document.body.dataset.reached), undefined);
  assert.equal(await page.locator(pageSelector(pageLabel(firstPage))).count(), 1);
  await session.screenshot('screens-in-app-browser-own-origin');
});

test('a page whose readable headers refuse framing counts as a load failure', async ({ ctx }) => {
  const session = await openApp(ctx);
  const { page, context } = session;
  const refusing: { url: string; headers: Record<string, string> }[] = [
    // Same origin as the app: every header can be read.
    { url: `${ctx.baseUrl}/refuses-framing.html`, headers: { 'x-frame-options': 'DENY' } },
    // Another site that exposes its policy to other origins.
    {
      url: 'https://framing.velmora.test/',
      headers: {
        'content-security-policy': "frame-ancestors 'none'",
        'access-control-allow-origin': '*',
        'access-control-expose-headers': 'content-security-policy',
      },
    },
  ];
  for (const { url, headers } of refusing) {
    await context.route(url, (route) =>
      route.fulfill({ contentType: 'text/html', headers, body: '<p>not in a frame</p>' }),
    );
    await openBrowser(page, url);
    await waitForFrameSource(page, /error_page/);
    await frame(page).getByText('This page is not available right now').waitFor();
    assert.equal(await page.getByTestId('in-app-browser-progress').count(), 0);
    await frame(page).getByRole('button', { name: 'Close' }).click();
    await dialog(page).waitFor({ state: 'detached' });
  }
  session.expectNoConsoleErrors({
    ignore: [...offlineNoise, /X-Frame-Options/, /frame-ancestors/, /Refused to (display|frame)/],
  });
});
