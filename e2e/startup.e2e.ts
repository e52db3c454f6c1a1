import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { englishTexts } from '../src/core/i18n/runtimeTexts';
import { pageLabel, resolveDashboardItems } from '../src/config/configModel';
import { about, app as config, firstPage, requires } from './appUnderTest';
import { test, holdRequests, type SessionOptions, pageSelector } from './harness';

/** The first page when it is a dashboard. */
const dashboard = firstPage.kind === 'dashboard' ? firstPage : undefined;
const items = dashboard ? resolveDashboardItems(dashboard, config) : [];
const requiresDashboard = () =>
  requires(dashboard, `the app opens on the ${firstPage.kind} page "${firstPage.title}"`);
/** The mounted first page's title (the launch screen before it shows the title without the page's label). */
const mountedTitle = (page: Page) =>
  page.locator(pageSelector(pageLabel(firstPage))).getByText(firstPage.title, { exact: true });

/** The code the first page's first frame does without, each in its own file of the web build. */
const screens = [
  ...(firstPage.kind === 'audioPlayer' ? [] : ['playerPageCode']),
  ...(firstPage.kind === 'about' ? [] : ['AboutScreen']),
];
const dialogs = ['InAppBrowserDialog', 'PrivacyPolicyDialog'];
const deferred = [...screens, ...dialogs];
const fileOf = (pathname: string) => pathname.split('/').pop() ?? '';
const isDeferred = (pathname: string) =>
  deferred.some((name) => fileOf(pathname).startsWith(`${name}-`));

/** The policy was accepted on an earlier launch; no interstitial comes between the pages. */
const accepted: SessionOptions = {
  settings: { consentStatus: 'notRequired', interstitialFill: false },
  initScript: `try { localStorage.setItem('velmora:licenseAgreementAccepted', 'true'); } catch {}`,
};

/** Scripts requested so far, and those requested before the app's entry script had come. */
async function scripts(page: Page): Promise<{ all: string[]; beforeEntry: string[] }> {
  await page.waitForFunction(() => performance.getEntriesByName('velmora:first-frame').length > 0);
  return page.evaluate(() => {
    const js = performance
      .getEntriesByType('resource')
      .map((entry) => ({
        at: entry.startTime,
        end: (entry as PerformanceResourceTiming).responseEnd,
        path: new URL(entry.name).pathname,
      }))
      .filter((entry) => entry.path.endsWith('.js'));
    const entry = js.find((script) => /\/index-[^/]*\.js$/.test(script.path));
    return {
      all: js.map((script) => script.path),
      beforeEntry: js
        .filter((script) => entry !== undefined && script.at < entry.end)
        .map((script) => script.path),
    };
  });
}

test('a first launch fetches the other screens’ code once the app’s own has come; the policy dialog’s code comes beside the app’s', async ({
  ctx,
}) => {
  // The page fetches the dialog's code beside the app's with a dashboard's launch frame.
  requiresDashboard();
  const session = await ctx.open({ ...accepted, initScript: undefined });
  const { page } = session;
  await mountedTitle(page).waitFor();
  const first = await scripts(page);
  // The dialog this launch shows is fetched from the page, so ACCEPT waits for no other round
  // trip; the screens the dashboard opens wait for the entry, never sharing the link with it.
  assert.deepEqual(
    first.beforeEntry.filter(isDeferred).map((path) => fileOf(path).split('-')[0]),
    ['PrivacyPolicyDialog'],
  );
  await page.getByText('ACCEPT', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  const later = (await scripts(page)).all.filter(isDeferred).map(fileOf);
  for (const name of [...screens, 'PrivacyPolicyDialog'])
    assert.ok(
      later.some((file) => file.startsWith(`${name}-`)),
      `${name} was not fetched: ${later.join(', ')}`,
    );
  // Fetched once: the dialog's own script found the preloaded code.
  assert.equal(later.filter((file) => file.startsWith('PrivacyPolicyDialog-')).length, 1);
  assert.ok(!later.some((file) => file.startsWith('InAppBrowserDialog-')), later.join(', '));
  session.expectNoConsoleErrors();
});

test('the app’s first frame draws the dashboard’s cards, not an empty frame before them', async ({
  ctx,
}) => {
  requiresDashboard();
  // Counts the mounted cards when the app marks its first frame (the launch screen goes then).
  const session = await ctx.open({
    ...accepted,
    initScript: `${accepted.initScript}
        const mark = performance.mark.bind(performance);
        performance.mark = (name, options) => {
          if (name === 'velmora:first-frame')
            window.__cardsAtFirstFrame = document.querySelectorAll('[data-testid^="dashboard-card-"]').length;
          return mark(name, options);
        };`,
  });
  const { page } = session;
  await mountedTitle(page).waitFor();
  await scripts(page);
  const cards = await page.evaluate(
    () => (window as { __cardsAtFirstFrame?: number }).__cardsAtFirstFrame,
  );
  assert.equal(cards, items.length);
  session.expectNoConsoleErrors();
});

test('a returning launch fetches the page the cards open beside the app’s code, the other screens after it, and no dialog’s code', async ({
  ctx,
}) => {
  // The page fetches that code beside the app's with a dashboard's launch frame.
  requiresDashboard();
  const session = await ctx.open(accepted);
  const { page } = session;
  await mountedTitle(page).waitFor();
  // A tap on a card as soon as the dashboard shows finds the player's code already here.
  const first = await scripts(page);
  assert.deepEqual(
    first.beforeEntry.filter(isDeferred).map((path) => fileOf(path).split('-')[0]),
    [screens[0]],
  );
  await page.waitForLoadState('networkidle');
  const fetched = (await scripts(page)).all.filter(isDeferred).map(fileOf);
  for (const name of screens)
    assert.ok(
      fetched.some((file) => file.startsWith(`${name}-`)),
      fetched.join(', '),
    );
  for (const name of dialogs)
    assert.ok(!fetched.some((file) => file.startsWith(`${name}-`)), fetched.join(', '));
  session.expectNoConsoleErrors();
});

test('a screen whose code cannot be fetched says so, and its retry fetches it again', async ({
  ctx,
}) => {
  requires(about, 'no about page');
  const session = await ctx.open({ ...accepted, noNavigation: true });
  const { page, context } = session;
  let refused = 0;
  let blocked = true;
  await context.route(
    (url) => fileOf(url.pathname).startsWith('AboutScreen-'),
    async (route) => {
      if (!blocked) return route.continue();
      refused += 1;
      return route.abort('connectionreset');
    },
  );
  await page.goto(new URL(about.route, ctx.baseUrl).toString());
  await page.getByText(englishTexts.viewLoadFailed, { exact: true }).waitFor();
  assert.ok(refused >= 1);

  blocked = false;
  await page.getByText(englishTexts.tryAgain, { exact: true }).click();
  await page.getByTestId('about-scroll').waitFor();
  assert.equal(await page.getByText(englishTexts.viewLoadFailed).count(), 0);
  // The refused fetch is reported by the browser and by React's error boundary.
  session.expectNoConsoleErrors({
    ignore: [/ERR_CONNECTION_RESET/, /Failed to load resource/, /Loading module/, /ViewLoadError/],
  });
});

test('on a first launch the dashboard stays covered until the slow policy dialog arrives', async ({
  ctx,
}) => {
  requiresDashboard();
  // A card that opens a page of the app (a link card opens another tab).
  const opening = items.find((item) => item.kind === 'activityCard');
  requires(opening, `the dashboard "${firstPage.title}" has no card that opens a page`);
  const session = await ctx.open({
    noNavigation: true,
    settings: { consentStatus: 'notRequired', interstitialFill: false },
  });
  const { page, context } = session;
  const held = await holdRequests(context, (url) =>
    fileOf(url.pathname).startsWith('PrivacyPolicyDialog-'),
  );
  await page.goto(new URL('/', ctx.baseUrl).toString());
  await mountedTitle(page).waitFor();
  await page.getByTestId('view-loading').waitFor({ state: 'visible' });
  await session.screenshot('startup-policy-dialog-loading');
  // A tap on the card lands on the barrier, not on the card.
  const card = page.getByTestId(`dashboard-card-${opening.key}`);
  await assert.rejects(card.click({ timeout: 1000 }), /intercepts pointer events|Timeout/);
  assert.equal(new URL(page.url()).pathname, config.initialRoute);

  held.release();
  await page.getByText('ACCEPT', { exact: true }).click();
  await page.getByTestId('view-loading').waitFor({ state: 'detached' });
  await card.click();
  await page.waitForURL((url) => url.pathname !== config.initialRoute);
  session.expectNoConsoleErrors();
});

test('while the app’s code downloads the page shows a progress indicator, which the first page covers', async ({
  ctx,
}) => {
  const session = await ctx.open({ ...accepted, noNavigation: true });
  const { page, context } = session;
  const held = await holdRequests(context, (url) => fileOf(url.pathname).startsWith('index-'));
  void page.goto(new URL('/', ctx.baseUrl).toString()).catch(() => undefined);
  const launch = page.getByRole('progressbar', { name: 'Loading', exact: true });
  await launch.waitFor({ state: 'visible' });
  await session.screenshot('startup-launch-indicator');

  held.release();
  await mountedTitle(page).waitFor();
  // Once the dashboard is up the indicator leaves the page, so nothing can show through it.
  await page.locator('#launch').waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('progressbar', { name: 'Loading', exact: true }).count(), 0);
  session.expectNoConsoleErrors();
});
