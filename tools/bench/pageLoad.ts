// One cold load of a page in a fresh browser context, unthrottled or on a
// phone's network and CPU, with what the start-up figures are read from: the
// paint timings, the first frame after its paint, long tasks, the time a tap
// first takes effect, and every file the page requested before its first frame.
import type { BrowserContext, Page } from 'playwright-core';

import { phoneViewport } from '../browser';
import { firstFrameMark } from './context';

/** How the page's network and CPU are throttled. */
export interface Profile {
  readonly name: string;
  /** Chromium's network emulation; none when unthrottled. */
  readonly network: {
    readonly latency: number;
    readonly downloadThroughput: number;
    readonly uploadThroughput: number;
  } | null;
  /** CPU slow-down factor (1: none). */
  readonly cpuSlowdown: number;
}

export const unthrottled: Profile = { name: 'unthrottled', network: null, cpuSlowdown: 1 };

/** Chromium DevTools' "Slow 4G" (in bytes per second) and a 4× slower CPU. */
export const phone: Profile = {
  name: 'phone (Slow 4G, 4× CPU)',
  network: { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 },
  cpuSlowdown: 4,
};

/** A quiet main thread: no long task for this long. */
export const QUIET_MS = 3000;

/**
 * What the load waits for and does:
 * - `passive`: nothing but watching, until the main thread is quiet;
 * - `card`: taps the first dashboard card from the moment it is drawn until a navigation starts
 *   (the page is pushed, or the interstitial that comes first is shown); where the page draws
 *   the launch screen's card first, as a user sees it, the taps start there (they reach
 *   nothing until the app has mounted its own card in the same place);
 * - `accept`: taps the policy dialog's ACCEPT from the moment it is drawn until the dialog goes.
 */
export type LoadKind = 'passive' | 'card' | 'accept';

export interface MeasuredLoad {
  readonly fcpMs: number;
  readonly lcpMs: number;
  /** The task after the first-frame mark's frame: that frame has been painted. */
  readonly firstFramePaintedMs: number;
  /** End of the last long task before QUIET_MS without one (at least the first paint). */
  readonly quietMs: number | null;
  /** `card`: when the tapped card's navigation started. `accept`: when the dialog closed. */
  readonly usableMs: number | null;
  readonly taps: number;
  /** Paths of every file requested up to the painted first frame, the page itself first. */
  readonly filesBeforeFirstFrame: readonly string[];
  /** The same, JavaScript only. */
  readonly scriptsBeforeFirstFrame: readonly string[];
}

interface Probe {
  longTasks: [number, number][];
  lcp: number;
  framePainted: number | null;
  navigatedAt: number | null;
  dialogSeen: boolean;
  dialogGoneAt: number | null;
}

/** Runs in the page before its own scripts. */
function installProbe(arg: { mark: string; watchDialog: boolean; watchNavigation: boolean }): void {
  const probe: Probe = {
    longTasks: [],
    lcp: 0,
    framePainted: null,
    navigatedAt: null,
    dialogSeen: false,
    dialogGoneAt: null,
  };
  (window as unknown as { __benchProbe: Probe }).__benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push([entry.startTime, entry.startTime + entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // The mark is set in a frame callback, before the frame is painted; the next task runs after.
  const mark = performance.mark.bind(performance);
  performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
    const entry = mark(name, options);
    if (name === arg.mark && probe.framePainted === null) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (probe.framePainted = performance.now());
      channel.port2.postMessage(0);
    }
    return entry;
  }) as typeof performance.mark;
  // A navigation pushes an entry; the start-up only replaces the first one.
  const pushState = history.pushState.bind(history);
  history.pushState = (...args: Parameters<History['pushState']>) => {
    pushState(...args);
    probe.navigatedAt ??= performance.now();
  };
  if (arg.watchDialog) {
    const selector = '[data-testid="privacy-policy-dialog"]';
    new MutationObserver(() => {
      const present = document.querySelector(selector) !== null;
      if (present) probe.dialogSeen = true;
      else if (probe.dialogSeen && probe.dialogGoneAt === null)
        probe.dialogGoneAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }
  if (arg.watchNavigation) {
    // The release build's first navigation may show an interstitial before it pushes the page:
    // the ad appearing is the navigation under way.
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="sandbox-interstitial"]') === null) return;
      probe.navigatedAt ??= performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }
}

export async function applyProfile(
  context: BrowserContext,
  page: Page,
  profile: Profile,
): Promise<void> {
  if (!profile.network && profile.cpuSlowdown === 1) return;
  const cdp = await context.newCDPSession(page);
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  if (profile.cpuSlowdown !== 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchProbe: Probe }).__benchProbe);

async function waitFor<T>(
  read: () => Promise<T | null | undefined | false>,
  what: string,
  timeoutMs: number,
  everyMs = 50,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

/** Taps the element's centre until `done` says the tap took effect; returns the taps made. */
async function tapUntil(
  page: Page,
  selector: () => ReturnType<Page['locator']>,
  done: () => Promise<boolean>,
  timeoutMs: number,
): Promise<number> {
  const box = await waitFor(
    async () => {
      const target = selector().first();
      return (await target.count()) > 0 ? target.boundingBox() : null;
    },
    'the element to tap',
    timeoutMs,
    20,
  );
  let taps = 0;
  const deadline = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`${taps} taps had no effect`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    taps += 1;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return taps;
}

export interface LoadOptions {
  readonly profile: Profile;
  readonly kind: LoadKind;
  /** Runs in the page before its scripts (stored preferences, harness settings). */
  readonly initScript?: string;
  readonly timeoutMs?: number;
}

export async function measureLoad(
  newContext: () => Promise<BrowserContext>,
  url: string,
  options: LoadOptions,
): Promise<MeasuredLoad> {
  const timeoutMs = options.timeoutMs ?? 90_000;
  const context = await newContext();
  try {
    const page = await context.newPage();
    await page.setViewportSize(phoneViewport);
    await page.addInitScript(installProbe, {
      mark: firstFrameMark,
      watchDialog: options.kind === 'accept',
      watchNavigation: options.kind === 'card',
    });
    if (options.initScript) await page.addInitScript({ content: options.initScript });
    await applyProfile(context, page, options.profile);
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });

    let taps = 0;
    let usableMs: number | null = null;
    if (options.kind === 'card') {
      taps = await tapUntil(
        page,
        () =>
          page.locator('[data-testid^="dashboard-card-"], [data-launch-testid^="dashboard-card-"]'),
        async () => (await probeOf(page)).navigatedAt !== null,
        timeoutMs,
      );
      usableMs = (await probeOf(page)).navigatedAt;
    } else if (options.kind === 'accept') {
      taps = await tapUntil(
        page,
        () => page.getByText('ACCEPT', { exact: true }),
        async () => (await probeOf(page)).dialogGoneAt !== null,
        timeoutMs,
      );
      usableMs = (await probeOf(page)).dialogGoneAt;
    }
    const painted = await waitFor(
      async () => (await probeOf(page)).framePainted,
      'the first frame',
      timeoutMs,
    );

    let quietMs: number | null = null;
    if (options.kind === 'passive') {
      quietMs = await waitFor(
        async () => {
          const probe = await probeOf(page);
          const now = await page.evaluate(() => performance.now());
          const lastEnd = probe.longTasks.reduce((end, [, taskEnd]) => Math.max(end, taskEnd), 0);
          return now - Math.max(lastEnd, painted) >= QUIET_MS ? lastEnd || 1 : null;
        },
        'a quiet main thread',
        timeoutMs,
        250,
      );
    }

    const timings = await page.evaluate((until) => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const files = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= until)
        .map((entry) => new URL(entry.name))
        .filter((address) => address.origin === location.origin)
        .map((address) => address.pathname);
      return { fcp, files };
    }, painted);
    const probe = await probeOf(page);
    const files = ['/', ...timings.files];
    return {
      fcpMs: timings.fcp,
      lcpMs: probe.lcp || timings.fcp,
      firstFramePaintedMs: painted,
      quietMs: quietMs === null ? null : Math.max(quietMs, timings.fcp),
      usableMs,
      taps,
      filesBeforeFirstFrame: files,
      scriptsBeforeFirstFrame: files.filter((file) => file.endsWith('.js')),
    };
  } finally {
    await context.close();
  }
}
