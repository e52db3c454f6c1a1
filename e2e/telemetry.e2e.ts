import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { pageLabel } from '../src/config/configModel';
import { serviceKeys } from '../src/config/generated/serviceKeys';
import { buildSettings } from '../src/config/generated/settings';
import type { LogEntry } from '../src/core/logger';
import type { RecordedFirebaseEvent } from '../src/platform/web/firebaseAnalytics';
import type { RecordedFlurryEvent } from '../src/platform/web/flurry';
import type { SandboxAdRecord } from '../src/platform/web/sandboxAds';
import type { RecordedRequest } from '../tools/statisticsService';
import {
  about,
  app as config,
  firstPage,
  homeDashboard,
  player,
  playerCardLabel,
  requires,
  showsAds,
} from './appUnderTest';
import {
  test,
  type JourneyContext,
  type Session,
  type StatisticsServiceHandle,
  pageSelector,
} from './harness';

test.describe.configure({ timeout: 120_000 });

/** Every secret of the build, and the key part of the crash-reporting address on its own. */
const secrets: readonly [string, string][] = [
  ['signing key', buildSettings.statisticsSigningKey],
  ['crash-reporting DSN', serviceKeys.crashReportingDsn],
  ['crash-reporting key', new URL(serviceKeys.crashReportingDsn).username],
  ['Flurry Android key', serviceKeys.flurryAndroidApiKey],
  ['Flurry iOS key', serviceKeys.flurryIosApiKey],
];

// The privacy-policy dialog is not what these journeys look at.
function acceptLicense(): void {
  localStorage.setItem('velmora:licenseAgreementAccepted', 'true');
}

/** The app on its first page, or on another by its address. */
async function openApp(ctx: JourneyContext, opened = firstPage): Promise<Session> {
  const session = await ctx.open({
    route: opened === firstPage ? undefined : opened.route,
    settings: { consentStatus: 'obtained' },
    initScript: acceptLicense,
  });
  // The mounted page, not the launch screen that shows the same title before it.
  await session.page
    .locator(pageSelector(pageLabel(opened)))
    .getByText(opened.title, { exact: true })
    .waitFor({ state: 'visible' });
  return session;
}

const requiresStatistics = () =>
  requires(config.statisticsService.enabled, 'the statistics service is off');

function service(ctx: JourneyContext): StatisticsServiceHandle {
  assert.ok(ctx.statistics, 'the journeys need the local statistics service');
  return ctx.statistics;
}

async function until<T>(
  what: string,
  probe: () => T | Promise<T>,
  ok: (value: T) => boolean,
  timeout = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last = await probe();
  while (!ok(last)) {
    if (Date.now() > deadline)
      throw new Error(`Timed out waiting until ${what}; last seen ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    last = await probe();
  }
  return last;
}

const pings = (stats: StatisticsServiceHandle) => stats.requests().filter((r) => r.kind === 'ping');
const events = (stats: StatisticsServiceHandle) =>
  stats.requests().filter((r) => r.kind === 'event');
const flag = (request: RecordedRequest, key: string) => Object.fromEntries(request.query)[key];

/** Hides the page as switching to another app does, then shows it again. */
async function hideAndShow(page: Page): Promise<void> {
  // Source text: the page must not see the test runner's compiled helpers.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate(`(() => {
      const next = ${JSON.stringify(state)};
      Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return next; } });
      Object.defineProperty(document, 'hidden', { configurable: true, get() { return next === 'hidden'; } });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  await setVisibility('hidden');
  await page.waitForTimeout(200);
  await setVisibility('visible');
}

/** No secret in any console line or developer-log line of the whole journey. */
async function expectNoSecrets(session: Session): Promise<void> {
  const logged = await session.hooks<LogEntry>('log');
  assert.ok(logged.length > 0, 'the log is mirrored on the page');
  const lines = [
    ...session.console.map((record) => `console: ${record.text}`),
    ...logged.map((entry) => `log: ${entry.message}`),
  ];
  for (const [name, secret] of secrets) {
    const leaking = lines.filter((line) => line.includes(secret));
    assert.deepEqual(leaking, [], `the ${name} appears in the output`);
  }
}

async function showAndCloseInterstitial(
  page: Page,
  session: Session,
  shownBefore: number,
): Promise<void> {
  await until(
    'an interstitial is shown',
    () => session.hooks<SandboxAdRecord>('ads'),
    (ads) => ads.filter((a) => a.event === 'interstitialShown').length > shownBefore,
  );
  await page.getByLabel('Close ad').click();
}

async function loadedAds(session: Session): Promise<number> {
  const ads = await session.hooks<SandboxAdRecord>('ads');
  return (
    ads.filter((a) => a.event === 'interstitialLoaded').length -
    ads.filter((a) => a.event === 'interstitialShown').length
  );
}

test('a launch pings once with the launch flag, and a return to the page pings with the return flag', async ({
  ctx,
}) => {
  requiresStatistics();
  const stats = service(ctx);
  const session = await openApp(ctx);
  const [launch] = await until(
    'the launch ping arrives',
    () => pings(stats),
    (list) => list.length >= 1,
  );
  assert.equal(flag(launch!, 'l'), '1');
  assert.equal(flag(launch!, 'f'), '0');
  assert.equal(flag(launch!, 'a'), config.statisticsService.appId);

  // The return ping is the later event: a second launch ping would come before it.
  await hideAndShow(session.page);
  const after = await until(
    'the return ping arrives',
    () => pings(stats),
    (list) => list.length >= 2,
  );
  assert.equal(after.length, 2, 'a launch sends one ping, a return one more');
  assert.deepEqual([flag(after[1]!, 'l'), flag(after[1]!, 'f')], ['0', '1']);

  const launches = (await session.hooks<RecordedFlurryEvent>('flurryEvents')).filter(
    (e) => e.eventId === 'v3-app-launch',
  );
  assert.deepEqual(
    launches.map((e) => e.params),
    [
      {
        builderVersion: config.builderVersion,
        packageName: config.packageId,
        projectId: config.projectId,
      },
    ],
  );
  // A release build prints no address with the app's identifier: the log keeps it at debug level.
  const pingLines = (await session.hooks<LogEntry>('log')).filter((entry) =>
    entry.message.startsWith('Ping url -> '),
  );
  assert.deepEqual(
    pingLines.map((entry) => [entry.level, entry.context]),
    [
      ['debug', 'statistics'],
      ['debug', 'statistics'],
    ],
  );
  const printed = session.console.filter((record) => record.text.includes(launch!.rawQuery));
  assert.deepEqual(printed, [], 'the ping address is not printed');
  await expectNoSecrets(session);
  session.expectNoConsoleErrors();
});

test('an interval of 0 from the service shows an interstitial on every transition, each reported with a valid signature', async ({
  ctx,
}) => {
  requiresStatistics();
  requires(homeDashboard && player && playerCardLabel, 'no dashboard card opens an audio player');
  requires(
    showsAds(player, 'interstitial') && showsAds(homeDashboard, 'interstitial'),
    `no interstitials between the dashboard "${homeDashboard.title}" and the player "${player.title}"`,
  );
  const stats = service(ctx);
  stats.setPingBody({ interstitialDelay: 0 });
  const session = await openApp(ctx, homeDashboard);
  const { page } = session;
  await until(
    'the ping is answered',
    () => pings(stats),
    (list) => list.length >= 1,
  );
  let shown = 0;
  for (let round = 0; round < 2; round++) {
    await until(
      'a test ad is loaded',
      () => loadedAds(session),
      (count) => count > 0,
    );
    await page.getByRole('button', { name: playerCardLabel, exact: true }).first().click();
    await showAndCloseInterstitial(page, session, shown++);
    await page.getByRole('button', { name: 'Back' }).first().waitFor();
    await until(
      'a test ad is loaded',
      () => loadedAds(session),
      (count) => count > 0,
    );
    await page.getByRole('button', { name: 'Back' }).first().click();
    await showAndCloseInterstitial(page, session, shown++);
    await page.getByRole('button', { name: playerCardLabel, exact: true }).first().waitFor();
  }
  await session.screenshot('telemetry-after-interstitials');
  const reports = await until(
    'every impression is reported',
    () => events(stats),
    (list) => list.length >= shown,
  );
  assert.equal(reports.length, shown, 'one report per impression');
  assert.deepEqual(
    reports.map((r) => r.signatureValid),
    reports.map(() => true),
  );
  const impressions = (await session.hooks<RecordedFlurryEvent>('flurryEvents')).filter(
    (e) => e.eventId === 'v3-imp-interstitial-ad',
  );
  assert.equal(impressions.length, shown);
  await expectNoSecrets(session);
  session.expectNoConsoleErrors();
});

test('a delivered notification with a deep link opens the about screen through the coordinator', async ({
  ctx,
}) => {
  requires(about?.route === '/about', 'no about page at /about');
  requires(firstPage !== about, 'the app opens on its about page');
  const session = await openApp(ctx);
  const { page } = session;
  await page.evaluate(() => {
    const hooks = (
      window as unknown as { __velmora: { deliverNotificationOpened(result: unknown): void } }
    ).__velmora;
    hooks.deliverNotificationOpened({
      launchUrl: null,
      additionalData: { path: 'velmoraV3://about' },
    });
  });
  await page
    .locator(pageSelector(pageLabel(about)))
    .filter({ visible: true })
    .getByText(about.title, { exact: true })
    .waitFor({ state: 'visible' });
  const navigations = (await session.hooks<RecordedFlurryEvent>('flurryEvents')).filter(
    (e) => e.eventId === 'v3-navigation',
  );
  assert.equal(navigations.length, 1, 'the move went through the coordinator');
  const views = (await session.hooks<RecordedFirebaseEvent>('firebaseEvents')).filter(
    (e) => e.name === 'screen_view',
  );
  assert.deepEqual(
    views.map((e) => e.params),
    [{ screen_name: about.title, screen_class: 'Velmora' }],
  );
  const opened = (await session.hooks<RecordedFirebaseEvent>('firebaseEvents')).filter(
    (e) => e.name === 'app_open',
  );
  assert.equal(opened.length, 1);
  await session.screenshot('telemetry-about-from-notification');
  await expectNoSecrets(session);
  session.expectNoConsoleErrors();
});
