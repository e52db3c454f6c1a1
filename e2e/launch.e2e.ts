import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { pageLabel, resolveDashboardItems } from '../src/config/configModel';
import { about, app as config, firstPage, requires, textsIn } from './appUnderTest';
import {
  test,
  holdRequests,
  type Session,
  type SessionOptions,
  type JourneyContext,
  pageSelector,
} from './harness';

/** The first page when it is a dashboard: the launch frame draws it (any other has none). */
const dashboard = firstPage.kind === 'dashboard' ? firstPage : undefined;
const requiresDashboard = () =>
  requires(dashboard, `the app opens on the ${firstPage.kind} page "${firstPage.title}"`);
const items = dashboard ? resolveDashboardItems(dashboard, config) : [];
const headerButtons = (dashboard?.headerRow.buttons.length ?? 0) > 0;

const fileOf = (pathname: string) => pathname.split('/').pop() ?? '';
/** A box may differ by the browser's rounding of fractional pixels. */
const TOLERANCE_PX = 2;

/** The parts whose places the launch frame must hold, by test id. */
const cardParts = items.map((item) => `dashboard-card-${item.key}`);
const parts = [
  'dashboard-header',
  ...(headerButtons ? ['dashboard-header-row', 'header-link-button-0'] : []),
  'dashboard-grid',
  ...cardParts,
  'page-bottom-bar',
  ...(dashboard?.bannerEnabled ? ['banner-strip'] : []),
];

interface Drawn {
  readonly boxes: Record<string, { x: number; y: number; width: number; height: number } | null>;
  readonly title: { x: number; y: number; width: number; height: number } | null;
  readonly text: string;
}

/**
 * Where the parts are and what the page's scroll view says, under `attribute`.
 * Source text: the journeys' compiler would name the inner functions with a
 * helper that the page does not have.
 */
function drawn(page: Page, attribute: 'data-testid' | 'data-launch-testid'): Promise<Drawn> {
  return page.evaluate(`(() => {
    const attribute = ${JSON.stringify(attribute)};
    const box = (element) => {
      if (!element) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const boxes = {};
    for (const part of ${JSON.stringify(parts)})
      boxes[part] = box(document.querySelector('[' + attribute + '="' + part + '"]'));
    const scroll = document.querySelector('[' + attribute + '="dashboard-scroll"]');
    return {
      boxes,
      // The title's text itself, so that its alignment counts too.
      title: (() => {
        const heading = scroll && scroll.querySelector('[role="heading"]');
        if (!heading) return null;
        const range = document.createRange();
        range.selectNodeContents(heading);
        return box(range);
      })(),
      text: scroll ? scroll.innerText : '',
    };
  })()`);
}

/** The cards the mounted dashboard draws on its first screen, which the frame draws too. */
function firstScreenCards(mounted: Drawn, height: number): readonly string[] {
  return cardParts.filter((part) => {
    const box = mounted.boxes[part];
    return box !== null && box !== undefined && box.y < height;
  });
}

function assertSameBoxes(launch: Drawn, mounted: Drawn, locale: string, height: number): void {
  const close = (a: number, b: number) => Math.abs(a - b) <= TOLERANCE_PX;
  const shown = firstScreenCards(mounted, height);
  for (const [name, before] of [
    ...Object.entries(launch.boxes).filter(
      ([part]) => !cardParts.includes(part) || shown.includes(part),
    ),
    ['title', launch.title],
  ] as const) {
    const after = name === 'title' ? mounted.title : mounted.boxes[name];
    assert.ok(before, `${locale}: the launch frame has no ${name}`);
    assert.ok(after, `${locale}: the mounted dashboard has no ${name}`);
    // The frame's grid holds the first screen's cards only: its height is theirs.
    const cut = name === 'dashboard-grid' && shown.length < cardParts.length;
    assert.ok(
      close(before.x, after.x) &&
        close(before.y, after.y) &&
        close(before.width, after.width) &&
        (cut || close(before.height, after.height)),
      `${locale}: ${name} moved from ${JSON.stringify(before)} to ${JSON.stringify(after)}`,
    );
  }
}

/** Sums the page's layout shifts from the start (read with `layoutShift`). */
const recordLayoutShifts = `
  window.__layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (!entry.hadRecentInput) window.__layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
`;
const layoutShift = (page: Page) =>
  page.evaluate(() => (window as unknown as { __layoutShift: number }).__layoutShift);

const acceptedBefore = `try { localStorage.setItem('velmora:licenseAgreementAccepted', 'true'); } catch {}`;

/** Opens the dashboard with the app's code held back, so the launch screen stays up. */
async function openHeld(ctx: JourneyContext, options: SessionOptions & { route?: string }) {
  const session = await ctx.open({
    ...options,
    noNavigation: true,
    settings: { consentStatus: 'notRequired', interstitialFill: false },
  });
  const held = await holdRequests(session.context, (url) =>
    fileOf(url.pathname).startsWith('index-'),
  );
  void session.page
    .goto(new URL(options.route ?? '/', ctx.baseUrl).toString())
    .catch(() => undefined);
  return { session, held };
}

async function waitForMount(session: Session): Promise<void> {
  await session.page.waitForFunction(
    () => performance.getEntriesByName('velmora:first-frame').length > 0,
  );
  await session.page.locator('[data-launch-screen]').first().waitFor({ state: 'detached' });
}

test('the launch frame shows the dashboard’s texts and boxes, in each direction, until the live one replaces it', async ({
  ctx,
}) => {
  requiresDashboard();
  const dashboardPath = `/${dashboard!.route.replace(/^\/+/, '')}`;
  for (const { locale, firstLaunch, direction } of [
    { locale: 'en-US', firstLaunch: false, direction: 'ltr' },
    { locale: 'ar-EG', firstLaunch: true, direction: 'rtl' },
  ] as const) {
    const { session, held } = await openHeld(ctx, {
      locale,
      initScript: firstLaunch ? recordLayoutShifts : `${acceptedBefore}\n${recordLayoutShifts}`,
    });
    const { page } = session;
    const other = direction === 'ltr' ? 'rtl' : 'ltr';
    await page.locator(`#launch-frame-${direction}`).waitFor({ state: 'visible' });
    // One frame on the page: the other direction stays a template.
    assert.equal(await page.locator(`#launch-frame-${other}`).count(), 0);
    assert.equal(await page.locator('#launch-barrier').isVisible(), firstLaunch, locale);
    await page.waitForFunction(() =>
      Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
    );
    // Its pictures show once decoded: none stays hidden while the frame is up.
    await page.waitForFunction(() => {
      const pictures = document.querySelectorAll('[data-launch-screen] [data-launch-picture]');
      return (
        pictures.length > 0 &&
        Array.from(pictures).every((picture) => getComputedStyle(picture).visibility === 'visible')
      );
    });
    const launch = await drawn(page, 'data-launch-testid');
    // The frame says what the configuration says.
    assert.ok(launch.text.includes(dashboard!.title), `${locale}: ${launch.text}`);
    await session.screenshot(`launch-frame-${locale}`);

    // Taps before the app runs open nothing by themselves: the frame lets them through to the
    // page (the app's own card once it is there), the barrier takes them. A tap on a card
    // under no barrier waits for the app (its own journey below); on the header's link, and
    // under the barrier, it does nothing.
    const card = launch.boxes[parts[4]!]!;
    const tapped = await page.evaluate(
      ([x, y]) => {
        const target = document.elementFromPoint(x!, y!);
        const layer = target && target.closest('[data-launch-screen]');
        return layer ? layer.id : target && target.tagName;
      },
      [card.x + card.width / 2, card.y + card.height / 2],
    );
    assert.equal(
      tapped,
      firstLaunch ? 'launch-barrier' : 'DIV',
      `${locale}: a tap reaches ${tapped}`,
    );
    if (firstLaunch) await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
    if (headerButtons) {
      const link = launch.boxes['header-link-button-0']!;
      await page.mouse.click(link.x + link.width / 2, link.y + link.height / 2);
    }
    assert.equal(new URL(page.url()).pathname, '/');

    held.release();
    await waitForMount(session);
    const mounted = await drawn(page, 'data-testid');
    const height = page.viewportSize()!.height;
    assertSameBoxes(launch, mounted, locale, height);
    // The frame names every card of the first screen as the configuration does.
    for (const part of firstScreenCards(mounted, height)) {
      const { label } = items[cardParts.indexOf(part)]!;
      assert.ok(launch.text.includes(label), `${locale}: the frame lacks "${label}"`);
    }
    // The frame's texts are the page's, up to the cards of the first screen where it stops.
    if (firstScreenCards(mounted, height).length === cardParts.length)
      assert.equal(mounted.text, launch.text, `${locale}: the texts changed at the mount`);
    else
      assert.ok(
        mounted.text.startsWith(launch.text.trimEnd()),
        `${locale}: the texts changed at the mount: ${JSON.stringify(launch.text)}`,
      );
    assert.equal(await page.evaluate(() => document.documentElement.dir), direction);

    if (firstLaunch) await page.getByText(textsIn(locale).accept, { exact: true }).waitFor();
    await page.waitForTimeout(500);
    // The app names the dashboard's own address once it runs; nothing else opened.
    assert.equal(new URL(page.url()).pathname, dashboardPath, `${locale}: a tap navigated`);
    assert.equal(await page.locator(pageSelector('Audio player page')).count(), 0);
    assert.equal(await page.context().pages().length, 1, `${locale}: a tap opened a page`);
    const shift = await layoutShift(page);
    assert.ok(shift <= 0.05, `${locale}: layout shift ${shift.toFixed(3)}`);
    ctx.log(`${locale}: layout shift ${shift.toFixed(4)}`);
    await session.screenshot(`launch-mounted-${locale}`);
    session.expectNoConsoleErrors();
  }
});

test('a page other than the dashboard opened by its address shows the plain launch indicator', async ({
  ctx,
}) => {
  requires(about, 'no about page');
  const { session, held } = await openHeld(ctx, {
    route: `/${about.route.replace(/^\/+/, '')}`,
    initScript: acceptedBefore,
  });
  const { page } = session;
  await page.getByRole('progressbar', { name: 'Loading', exact: true }).waitFor();
  assert.equal(await page.locator('[data-launch-screen]').count(), 0);
  await session.screenshot('launch-plain-indicator');
  held.release();
  await page.getByTestId('about-scroll').waitFor();
  assert.equal(await page.locator('[data-launch-screen]').count(), 0);
  session.expectNoConsoleErrors();
});

test('a card tapped on the launch frame before the app mounts shows it is getting ready, and opens once the app is up', async ({
  ctx,
}) => {
  requiresDashboard();
  const first = items.find((item) => item.kind === 'activityCard');
  requires(first, `the dashboard "${dashboard!.title}" has no card that opens a page`);
  const { session, held } = await openHeld(ctx, { initScript: acceptedBefore });
  const { page } = session;
  const frameCard = page.locator(
    `[data-launch-screen] [data-launch-testid="dashboard-card-${first.key}"]`,
  );
  await frameCard.waitFor();
  const box = (await frameCard.boundingBox())!;
  // Twice: only the first tap counts.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  assert.equal(await frameCard.getAttribute('data-launch-pressed'), '', 'the card shows it heard');
  await session.screenshot('launch-tap-while-loading');
  held.release();
  await waitForMount(session);
  assert.equal(first.kind, 'activityCard', 'the first card opens a page');
  if (first.kind !== 'activityCard') return;
  await page
    .locator(pageSelector(pageLabel(first.target)))
    .filter({ visible: true })
    .waitFor();
  // Opened once: one step back is the dashboard.
  await page.getByRole('button', { name: 'Back' }).click();
  await page
    .locator(pageSelector(pageLabel(dashboard!)))
    .filter({ visible: true })
    .waitFor();
  assert.equal(
    await page.evaluate(() => document.documentElement.hasAttribute('data-launch-tap')),
    false,
    'the tap was taken once',
  );
});
