import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { englishTexts } from '../src/core/i18n/runtimeTexts';
import type { LogEntry } from '../src/core/logger';
import { type ActivityConfig, pageLabel } from '../src/config/configModel';
import {
  about,
  app,
  drawerActivities,
  firstPage,
  hasDrawer,
  homeDashboard,
  player,
  playerCardLabel,
  policyBody,
  requires,
  showsAds,
} from './appUnderTest';
import { test, nextFrames, type Session, type SessionOptions, pageSelector } from './harness';

const ACCEPTED_KEY = 'velmora:licenseAgreementAccepted';
const TIMEOUT_LINE = ':::Admob initialize timeout:::';

interface AdRecord {
  readonly event: string;
  readonly unitId?: string;
}

test.describe.configure({ timeout: 60_000 });

/** A session whose policy was accepted on an earlier launch, on the first page unless told. */
function openAccepted(
  ctx: { open(options?: SessionOptions): Promise<Session> },
  settings: SessionOptions['settings'] = {},
  route?: string,
) {
  return ctx.open({
    route,
    settings: { consentStatus: 'notRequired', ...settings },
    initScript: `localStorage.setItem(${JSON.stringify(ACCEPTED_KEY)}, 'true');`,
  });
}

/** A page the app shows banners on: the first page when it does. */
const bannerPage = [firstPage, ...app.activities.map((entry) => entry.config)].find((page) =>
  showsAds(page, 'banner'),
);

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const pageOf = (page: Page, activity: ActivityConfig) =>
  page.locator(pageSelector(pageLabel(activity)));

async function adEvents(session: Session, event: string): Promise<AdRecord[]> {
  return (await session.hooks<AdRecord>('ads')).filter((record) => record.event === event);
}

async function waitForAdEvent(session: Session, event: string): Promise<void> {
  await session.page.waitForFunction(
    (name) =>
      ((window as { __velmora?: { ads?: { event: string }[] } }).__velmora?.ads ?? []).some(
        (r) => r.event === name,
      ),
    event,
  );
}

/** A new launch of the app in the same browser profile (the stored preferences stay). */
async function relaunch(page: Page): Promise<void> {
  await page.goto(new URL('/', page.url()).href);
}

/** Opens a page by the drawer when the drawer lists it, else by its address. */
async function openPage(page: Page, from: ActivityConfig, to: ActivityConfig): Promise<void> {
  if (hasDrawer(from) && drawerActivities.includes(to)) {
    await page.getByLabel(englishTexts.openNavigationMenu).filter({ visible: true }).click();
    await page.getByTestId('navigation-drawer').getByLabel(to.title, { exact: true }).click();
  } else await page.goto(new URL(to.route, page.url()).href);
}

test('first launch shows the policy dialog over the first page; ACCEPT closes it for good', async ({
  ctx,
}) => {
  const session = await ctx.open({ settings: { consentStatus: 'notRequired' } });
  const { page } = session;
  const dialog = page.getByTestId('privacy-policy-dialog');
  await dialog.waitFor({ state: 'visible' });
  assert.equal(await dialog.getByRole('heading').textContent(), app.privacyPolicy.title);
  // The plain-text body keeps its paragraphs: each one starts its own block, its lines kept
  // together (the first paragraph besides the title, and the first of several lines).
  const paragraphs = policyBody()
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim().split('\n'))
    .filter((lines) => lines[0] !== app.privacyPolicy.title);
  const multiLine = paragraphs.find((lines) => lines.length > 1);
  for (const [first, second] of [paragraphs[0]!, ...(multiLine ? [multiLine] : [])]) {
    const start =
      second === undefined ? escaped(first!) : `${escaped(first!)}\n?${escaped(second)}`;
    assert.ok(
      await dialog.getByText(new RegExp(`^${start}`)).isVisible(),
      `a block starts with ${start}`,
    );
  }
  // The first page is there, behind the barrier (its screen's code may come after the dialog).
  await pageOf(page, firstPage).waitFor({ state: 'attached' });
  assert.equal(await pageOf(page, firstPage).count(), 1);
  // The modal fades in: the picture is taken once it is fully opaque. A function,
  // not a text (the page's policy allows no evaluated text); it names no function,
  // so the test compiler adds no helper the page lacks.
  await page.waitForFunction(() => {
    let at: Element | null = document.querySelector('[data-testid="privacy-policy-dialog"]');
    for (; at; at = at.parentElement) if (getComputedStyle(at).opacity !== '1') return false;
    return true;
  });
  await session.screenshot('ads-privacy-policy-dialog');

  await dialog.getByText('ACCEPT', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), ACCEPTED_KEY), 'true');

  await relaunch(page);
  await pageOf(page, firstPage).waitFor({ state: 'visible' });
  // Started for good: its banner loaded, or Flurry set up by the last start-up step.
  if (showsAds(firstPage, 'banner')) await waitForAdEvent(session, 'bannerLoaded');
  else
    await page.waitForFunction(
      () => (window as { __velmora?: { flurry?: { built?: boolean } } }).__velmora?.flurry?.built,
    );
  assert.equal(await page.getByTestId('privacy-policy-dialog').count(), 0);
  session.expectNoConsoleErrors({ ignore: [/Failed to load resource/] });
});

test('DECLINE closes the app; the next launch shows the dialog again', async ({ ctx }) => {
  const session = await ctx.open({ settings: { consentStatus: 'notRequired' } });
  const { page } = session;
  await page.getByTestId('privacy-policy-dialog').getByText('DECLINE', { exact: true }).click();
  await page.getByText(englishTexts.appClosed, { exact: true }).waitFor({ state: 'visible' });
  // A browser user is told how to start it again.
  await page.getByText(englishTexts.reopenHint, { exact: true }).waitFor({ state: 'visible' });
  assert.equal(
    await page.evaluate(
      () => (window as { __velmora?: { appClosed?: boolean } }).__velmora?.appClosed,
    ),
    true,
  );
  assert.equal(await pageOf(page, firstPage).count(), 0);
  await session.screenshot('ads-app-closed');

  await relaunch(page);
  await page.getByTestId('privacy-policy-dialog').waitFor({ state: 'visible' });
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), ACCEPTED_KEY), null);
});

test('the first transition to the audio player shows a test interstitial; a second within the interval shows none', async ({
  ctx,
}) => {
  requires(homeDashboard && player && playerCardLabel, 'no dashboard card opens an audio player');
  requires(showsAds(player, 'interstitial'), `the player "${player.title}" shows no interstitials`);
  // The second transition comes a few seconds after the first.
  requires(
    app.interstitialIntervalMs >= 30_000,
    `interstitials may follow each other after ${app.interstitialIntervalMs} ms`,
  );
  const audio = player;
  const session = await openAccepted(ctx, {}, homeDashboard.route);
  const { page } = session;
  await pageOf(page, homeDashboard).waitFor({ state: 'visible' });
  await waitForAdEvent(session, 'interstitialLoaded');

  await page.getByLabel(playerCardLabel, { exact: true }).first().click();
  const interstitial = page.getByTestId('sandbox-interstitial');
  await interstitial.waitFor({ state: 'visible' });
  await waitForAdEvent(session, 'interstitialImpression');
  // The audio player opens only after the ad is closed.
  assert.equal(await pageOf(page, audio).count(), 0);
  await session.screenshot('ads-test-interstitial');

  await page.getByTestId('sandbox-interstitial-close').click();
  await pageOf(page, audio).waitFor({ state: 'visible' });
  await interstitial.waitFor({ state: 'detached' });

  await page.getByLabel('Back', { exact: true }).first().click();
  await pageOf(page, homeDashboard).waitFor({ state: 'visible' });
  // The closed ad's unit reloads; the interval still holds the next show back.
  await waitForAdEvent(session, 'interstitialDismissed');
  await page.waitForFunction(
    () =>
      ((window as { __velmora?: { ads?: { event: string }[] } }).__velmora?.ads ?? []).filter(
        (r) => r.event === 'interstitialLoaded',
      ).length >= 2,
  );
  await page.getByLabel(playerCardLabel, { exact: true }).first().click();
  await pageOf(page, audio).waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('sandbox-interstitial').count(), 0);
  assert.equal((await adEvents(session, 'interstitialShown')).length, 1);
  session.expectNoConsoleErrors({ ignore: [/Failed to load resource/] });
});

test('the banner strip shows a test banner on the dashboard and none on the about screen', async ({
  ctx,
}) => {
  requires(homeDashboard && showsAds(homeDashboard, 'banner'), 'no dashboard shows banners');
  requires(about && !about.bannerEnabled, 'no about page without banners');
  const session = await openAccepted(ctx, {}, homeDashboard.route);
  const { page } = session;
  const banner = page.getByTestId('sandbox-test-banner');
  await banner.waitFor({ state: 'visible' });
  const box = await banner.boundingBox();
  assert.ok(box, 'the test banner has no box');
  assert.equal(Math.round(box.width), 320);
  assert.equal(Math.round(box.height), 50);
  await waitForAdEvent(session, 'bannerImpression');
  await session.screenshot('ads-test-banner');

  await openPage(page, homeDashboard, about);
  const aboutPage = pageOf(page, about).filter({ visible: true });
  await aboutPage.waitFor({ state: 'visible' });
  assert.equal(await aboutPage.getByTestId('banner-strip').count(), 0);
  assert.equal(await aboutPage.getByTestId('sandbox-test-banner').count(), 0);
});

test('a failing banner load leaves no gap', async ({ ctx }) => {
  requires(bannerPage, 'no page shows banners');
  const session = await openAccepted(ctx, { bannerFill: 'false' }, bannerPage.route);
  const { page } = session;
  await waitForAdEvent(session, 'bannerFailed');
  const strip = page.getByTestId('banner-strip').first();
  await page.getByTestId('banner-ad-box').waitFor({ state: 'detached' });
  const box = await strip.boundingBox();
  assert.ok(box, 'the strip has no box');
  // Only the line and the spacing remain: no 50-pixel hole.
  assert.ok(box.height < 12, `the strip is ${box.height} px high after a failed load`);
  assert.equal((await adEvents(session, 'bannerRequested')).length, 1);
  await session.screenshot('ads-banner-failed');
});

test('an SDK initialisation that never answers delays the first frame by 3 seconds, not more', async ({
  ctx,
}) => {
  requires(
    app.bannerUnits.length + app.interstitialUnits.length > 0,
    'no ad unit, so the SDK is never initialised',
  );
  // From the moment the SDK is asked to initialise to the first frame of the dashboard.
  const waitAfterInit = async (session: Session) => {
    await pageOf(session.page, firstPage).waitFor({ state: 'visible', timeout: 20_000 });
    const shownAt = await session.page.evaluate(() => Date.now());
    const [asked] = await adEvents(session, 'initializeRequested');
    assert.ok(asked, 'the SDK was never asked to initialise');
    return shownAt - (asked as AdRecord & { atMs: number }).atMs;
  };
  const quick = await waitAfterInit(await openAccepted(ctx, { adsInitDelayMs: 0 }));
  const hangingSession = await openAccepted(ctx, { adsInitDelayMs: 'never' });
  const hanging = await waitAfterInit(hangingSession);
  ctx.log(
    `first frame ${quick} ms after the SDK initialisation normally, ${hanging} ms when it hangs`,
  );
  assert.ok(
    hanging >= 2950,
    `the first frame came ${hanging} ms after a hanging initialisation started`,
  );
  assert.ok(
    hanging < 4000,
    `the first frame came ${hanging} ms after a hanging initialisation started`,
  );

  // The controllers are registered after the limit: ads still load.
  if (app.interstitialUnits.length > 0)
    await waitForAdEvent(hangingSession, 'interstitialRequested');
  if (showsAds(firstPage, 'banner')) await waitForAdEvent(hangingSession, 'bannerRequested');
  const logged = await hangingSession.hooks<LogEntry>('log');
  assert.equal(logged.filter((entry) => entry.message === TIMEOUT_LINE).length, 1);
  assert.equal(logged.filter((entry) => entry.message === ':::Admob adapters:::').length, 0);
});

test('a required consent status shows the consent form once; a failing request shows nothing and ads still load', async ({
  ctx,
}) => {
  const bannerFirst = showsAds(firstPage, 'banner');
  const interstitials = app.interstitialUnits.length > 0;
  requires(bannerFirst || interstitials, 'no banner on the first page and no interstitial unit');
  const session = await openAccepted(ctx, { consentStatus: 'required' });
  const form = session.page.getByTestId('sandbox-consent-form');
  await form.waitFor({ state: 'visible' });
  await session.screenshot('ads-consent-form');
  await form.getByText('Consent', { exact: true }).click();
  await form.waitFor({ state: 'detached' });

  const failing = await openAccepted(ctx, {
    consentStatus: 'required',
    consentUpdateFails: 'true',
  });
  await waitForAdEvent(failing, 'consentInfoUpdatedFailed');
  if (bannerFirst)
    await failing.page.getByTestId('sandbox-test-banner').waitFor({ state: 'visible' });
  if (interstitials) await waitForAdEvent(failing, 'interstitialLoaded');
  assert.equal(await failing.page.getByTestId('sandbox-consent-form').count(), 0);
});

test('on an SDK level below 20 no ad is requested, and the app still starts', async ({ ctx }) => {
  const session = await openAccepted(ctx, { androidSdkLevel: 19 });
  const { page } = session;
  await pageOf(page, firstPage).waitFor({ state: 'visible' });
  // The barrier: Flurry is set up by the last start-up step, after the mount.
  await page.waitForFunction(
    () => (window as { __velmora?: { flurry?: { built?: boolean } } }).__velmora?.flurry?.built,
  );
  await nextFrames(page);
  const records = await session.hooks<AdRecord>('ads');
  assert.deepEqual(
    records.map((record) => record.event),
    [],
  );
  // Pages with banners on show the bare strip.
  assert.equal(await page.getByTestId('banner-strip').count(), firstPage.bannerEnabled ? 1 : 0);
  assert.equal(await page.getByTestId('banner-ad-box').count(), 0);
});
