// First paints of a cold load, unthrottled and on a phone's network and CPU
// (Chromium's "Slow 4G" figures on a shaped loopback link: 562.5 ms round
// trip, 180 KB/s, and a 4× slower CPU), the app beside the blank Expo app,
// interleaved: first contentful paint, largest contentful paint, the app's
// first frame, and the page's cumulative layout shift up to a second after
// that frame. The app's page carries the dashboard's pre-rendered first frame
// (tools/launchFrame).
import type { Page } from 'playwright-core';

import {
  type BenchContext,
  type BenchFigure,
  type BenchModule,
  firstFrameMark,
  median,
  withBaseline,
} from './context';
import { applyProfile, phone, type Profile, unthrottled } from './pageLoad';

const PROFILES: readonly Profile[] = [unthrottled, phone];
/** How long after the first frame the layout shifts and the largest paint are still counted. */
const SETTLE_MS = 1000;

interface Paints {
  readonly fcp: number;
  readonly lcp: number;
  readonly firstFrame: number;
  readonly cls: number;
}

/** Runs in the page before its scripts: the largest paint and the layout shifts as they come. */
function observePaints(): void {
  const probe = { lcp: 0, cls: 0 };
  (window as unknown as { __paints: typeof probe }).__paints = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[])
      if (!entry.hadRecentInput) probe.cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  // A returning user: the policy was accepted on an earlier launch.
  try {
    localStorage.setItem('velmora:licenseAgreementAccepted', 'true');
  } catch {
    // storage blocked: the first launch's barrier shows, which is drawn the same way
  }
}

async function load(page: Page, url: string, profile: Profile): Promise<Paints> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await applyProfile(page.context(), page, profile);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    firstFrameMark,
    { timeout: 120_000, polling: 100 },
  );
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate((mark) => {
    const probe = (window as unknown as { __paints: { lcp: number; cls: number } }).__paints;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const firstFrame = performance.getEntriesByName(mark)[0]!.startTime;
    return { fcp, lcp: probe.lcp, firstFrame, cls: probe.cls };
  }, firstFrameMark);
}

async function measureProfile(
  ctx: BenchContext,
  profile: Profile,
  urls: { app: string; blank: string },
): Promise<BenchFigure[]> {
  const app = await ctx.over(urls.app, profile.network);
  const blank = await ctx.over(urls.blank, profile.network);
  const measure = (url: string) => ctx.withPage((page) => load(page, url, profile), observePaints);
  await measure(app);
  await measure(blank);
  const ours: Paints[] = [];
  const theirs: Paints[] = [];
  for (let run = 0; run < ctx.runs; run += 1) {
    ours.push(await measure(app));
    theirs.push(await measure(blank));
  }
  ctx.log(
    `${profile.name}: FCP ${ours.map((p) => p.fcp.toFixed(0)).join(' ')} ms, ` +
      `blank ${theirs.map((p) => p.fcp.toFixed(0)).join(' ')} ms`,
  );
  const figure = (name: string, pick: (paints: Paints) => number): BenchFigure =>
    withBaseline({
      name: `${name}, ${profile.name} (median)`,
      unit: 'ms',
      value: median(ours.map(pick)),
      baseline: median(theirs.map(pick)),
      samples: ours.map(pick),
    });
  const shifts = ours.map((p) => p.cls);
  return [
    figure('First contentful paint', (p) => p.fcp),
    figure('Largest contentful paint', (p) => p.lcp),
    figure('First frame of the app', (p) => p.firstFrame),
    {
      name: `Cumulative layout shift, ${profile.name} (largest)`,
      unit: 'score',
      value: Math.max(...shifts),
      samples: shifts,
      note: `up to ${SETTLE_MS} ms after the first frame; a returning user`,
    },
  ];
}

export const bench: BenchModule = {
  title: 'First paint with the pre-rendered launch frame, cold, beside the blank Expo app',
  async run(ctx) {
    const urls = { app: await ctx.appUrl(), blank: await ctx.blankUrl() };
    const figures: BenchFigure[] = [];
    for (const profile of PROFILES) figures.push(...(await measureProfile(ctx, profile, urls)));
    return figures;
  },
};
