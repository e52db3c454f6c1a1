import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { type ActivityConfig, pageLabel } from '../src/config/configModel';
import {
  about,
  app as config,
  drawerActivities,
  firstPage,
  hasDrawer,
  requires,
  textsIn,
} from './appUnderTest';
import { test, slidIn, type Session, type SessionOptions, pageSelector } from './harness';

/** The page the app opens on; the drawer journeys open the drawer there. */
const home = firstPage;
const englishTexts = textsIn('en-US');
const requiresDrawer = () =>
  requires(hasDrawer(home), `the first page "${home.title}" offers no drawer`);

const ACCEPTED_KEY = 'velmora:licenseAgreementAccepted';

interface FlurryRecord {
  readonly eventId: string;
  readonly params: Readonly<Record<string, string>>;
}

test.describe.configure({ timeout: 60_000 });

/** A launch whose policy was accepted before and whose consent is settled, so nothing covers the pages. */
function openSettled(
  ctx: { open(options?: SessionOptions): Promise<Session> },
  options: SessionOptions = {},
) {
  return ctx.open({
    ...options,
    settings: { consentStatus: 'notRequired', ...options.settings },
    initScript: `localStorage.setItem(${JSON.stringify(ACCEPTED_KEY)}, 'true');`,
  });
}

/** The page of an activity that is on top: pages below stay in the document, hidden. */
const topPage = (page: Page, activity: ActivityConfig): Locator =>
  page.locator(pageSelector(pageLabel(activity))).filter({ visible: true });

async function navigationEvents(session: Session): Promise<FlurryRecord[]> {
  return (await session.hooks<FlurryRecord>('flurryEvents')).filter(
    (event) => event.eventId === 'v3-navigation',
  );
}

/** Flurry counts as set up once the launch event went out; events before that are dropped. */
async function waitForFlurry(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (
      (window as { __velmora?: { flurryEvents?: { eventId: string }[] } }).__velmora
        ?.flurryEvents ?? []
    ).some((event) => event.eventId === 'v3-app-launch'),
  );
}

async function waitForNavigationEvents(session: Session, count: number): Promise<void> {
  await session.page.waitForFunction(
    (n) =>
      (
        (window as { __velmora?: { flurryEvents?: { eventId: string }[] } }).__velmora
          ?.flurryEvents ?? []
      ).filter((event) => event.eventId === 'v3-navigation').length >= n,
    count,
  );
}

async function openDrawer(page: Page, texts = englishTexts): Promise<Locator> {
  await topPage(page, home).getByLabel(texts.openNavigationMenu, { exact: true }).click();
  const drawer = page.getByTestId('navigation-drawer');
  await drawer.waitFor({ state: 'visible' });
  // Let the panel finish sliding in before it is looked at.
  await slidIn(page, 'navigation-drawer');
  return drawer;
}

async function closeDrawer(page: Page): Promise<void> {
  const viewport = page.viewportSize()!;
  // The scrim to the side of the panel.
  await page.mouse.click(viewport.width - 20, viewport.height / 2);
  await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
}

const listOffset = (drawer: Locator) =>
  drawer.getByTestId('drawer-list').evaluate((element) => element.scrollTop);

/** Where a box sits across the viewport: its centre as a share of the width. */
async function horizontalCentre(page: Page, locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element has no box');
  return (box.x + box.width / 2) / page.viewportSize()!.width;
}

test('an Arabic browser lays the app out right to left, an English one left to right', async ({
  ctx,
}) => {
  for (const [locale, dir] of [
    ['ar-EG', 'rtl'],
    ['en-US', 'ltr'],
  ] as const) {
    const session = await openSettled(ctx, { locale });
    const { page } = session;
    const shown = topPage(page, home);
    await shown.waitFor({ state: 'visible' });
    assert.equal(await page.evaluate(() => document.documentElement.dir), dir, locale);
    assert.equal(await page.evaluate(() => document.documentElement.lang), locale);
    assert.equal(await shown.evaluate((element) => getComputedStyle(element).direction), dir);

    // The drawer button sits at the start: the right-hand side in right-to-left; the drawer
    // comes in from that side (an app whose first page has none shows the direction alone).
    if (hasDrawer(home)) {
      const texts = textsIn(locale);
      const menu = shown.getByLabel(texts.openNavigationMenu, { exact: true });
      const menuAt = await horizontalCentre(page, menu);
      assert.ok(
        dir === 'rtl' ? menuAt > 0.5 : menuAt < 0.5,
        `${locale}: drawer button at ${menuAt}`,
      );
      const drawer = await openDrawer(page, texts);
      const panel = (await drawer.boundingBox())!;
      const width = page.viewportSize()!.width;
      if (dir === 'rtl')
        assert.ok(Math.abs(panel.x + panel.width - width) <= 1, `${locale}: panel at ${panel.x}`);
      else assert.ok(Math.abs(panel.x) <= 1, `${locale}: panel at ${panel.x}`);
    }
    await session.screenshot(`shell-direction-${dir}`);
    session.expectNoConsoleErrors();
    await session.context.close();
  }
});

test('a swipe inward from the start edge opens the drawer, in either direction; one from the middle does not', async ({
  ctx,
}) => {
  requiresDrawer();
  for (const locale of ['en-US', 'ar-EG'] as const) {
    const session = await openSettled(ctx, { locale });
    const { page } = session;
    await topPage(page, home).waitFor({ state: 'visible' });
    // The drawer's code comes after the first frame.
    await page.waitForLoadState('networkidle');
    const width = page.viewportSize()!.width;
    const inward = locale === 'ar-EG' ? -1 : 1;
    // A height at which the page's middle holds nothing to press (a card would take the swipe).
    const y = await page.evaluate((middle) => {
      for (let at = 80; at < window.innerHeight - 80; at += 10)
        if (!document.elementFromPoint(middle, at)?.closest('[role="button"], button, a'))
          return at;
      return null;
    }, width / 2);
    assert.ok(y !== null, `${locale}: the middle of the page is all buttons`);
    const swipe = async (fromX: number) => {
      await page.mouse.move(fromX, y);
      await page.mouse.down();
      for (let step = 1; step <= 8; step += 1)
        await page.mouse.move(fromX + inward * step * 12, y + 2);
      await page.mouse.up();
    };
    await swipe(width / 2);
    await page.waitForTimeout(400);
    assert.equal(
      await page.getByTestId('navigation-drawer').count(),
      0,
      `${locale}: from the middle`,
    );
    assert.ok(await topPage(page, home).isVisible(), `${locale}: still on the first page`);
    await swipe(inward > 0 ? 4 : width - 4);
    await page.getByTestId('navigation-drawer').waitFor({ state: 'visible' });
    session.expectNoConsoleErrors();
    await session.context.close();
  }
});

test('drawer to About and browser back, one navigation event per move', async ({ ctx }) => {
  requiresDrawer();
  requires(
    about && about !== home && drawerActivities.includes(about),
    'the drawer lists no about page besides the first page',
  );
  const session = await openSettled(ctx);
  const { page } = session;
  await topPage(page, home).waitFor({ state: 'visible' });
  await waitForFlurry(page);
  await page.waitForLoadState('networkidle');
  await session.screenshot('shell-dashboard');

  const drawer = await openDrawer(page);
  assert.ok(await drawer.getByText(config.drawer.headerTitle, { exact: true }).isVisible());
  for (const entry of config.drawer.entries) {
    if (entry.kind !== 'activity') continue;
    assert.ok(await drawer.getByLabel(entry.config.title, { exact: true }).isVisible());
  }
  await session.screenshot('shell-drawer-open');

  await drawer.getByLabel(about.title, { exact: true }).click();
  const aboutPage = topPage(page, about);
  await aboutPage.waitFor({ state: 'visible' });
  await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
  assert.ok(await aboutPage.getByLabel('Back', { exact: true }).isVisible());
  assert.equal(new URL(page.url()).pathname, about.route);
  await waitForNavigationEvents(session, 1);
  assert.deepEqual(
    (await navigationEvents(session)).map((event) => event.params),
    [{ to: 'AboutActivityConfig' }],
  );
  await session.screenshot('shell-about');

  await page.goBack();
  await topPage(page, home).waitFor({ state: 'visible' });
  await aboutPage.waitFor({ state: 'detached' });
  // Leaving a page by back runs the pipeline with the page left.
  await waitForNavigationEvents(session, 2);
  assert.deepEqual(
    (await navigationEvents(session)).map((event) => event.params),
    [{ to: 'AboutActivityConfig' }, { to: 'AboutActivityConfig' }],
  );
  assert.equal(
    (await session.hooks<string>('orientationRequests')).every((request) => request === 'all'),
    true,
  );
  session.expectNoConsoleErrors();
});

test('the drawer list keeps its scroll position on another page', async ({ ctx }) => {
  requiresDrawer();
  // Short enough that the entry list scrolls below the header; no interstitial before the move.
  const session = await openSettled(ctx, {
    viewport: { width: 412, height: 250 },
    settings: { interstitialFill: false },
  });
  const { page } = session;
  await topPage(page, home).waitFor({ state: 'visible' });

  const first = await openDrawer(page);
  const list = first.getByTestId('drawer-list');
  await list.hover();
  await page.mouse.wheel(0, 30);
  await page.waitForFunction(
    (element) => element !== null && element.scrollTop > 0,
    await list.elementHandle(),
  );
  const offset = await listOffset(first);
  assert.ok(offset > 0, 'the drawer list did not scroll');
  await closeDrawer(page);

  // A second copy of the first page, opened the way a push notification opens one.
  await page.evaluate(
    (link) =>
      (
        window as { __velmora?: { openDeepLink?: (text: string) => void } }
      ).__velmora?.openDeepLink?.(link),
    `velmorav3:/${home.route}`,
  );
  await page.waitForFunction(
    (label) => document.querySelectorAll(`[data-page-label="${label}"]`).length === 2,
    pageLabel(home),
  );
  const second = await openDrawer(page);
  await page.waitForFunction(
    ({ element, expected }) => element !== null && element.scrollTop === expected,
    { element: await second.getByTestId('drawer-list').elementHandle(), expected: offset },
  );
  assert.equal(await listOffset(second), offset);
  await session.screenshot('shell-drawer-kept-position');
  session.expectNoConsoleErrors();
});
