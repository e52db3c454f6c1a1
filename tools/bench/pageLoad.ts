// One cold load of a page in a fresh browser context, unthrottled or on a
// phone's network and CPU, with what the start-up figures are read from: the
// paint timings, the first frame after its paint, long tasks, the time a tap
// first takes effect, and every file the page requested before its first frame.
import type { BrowserContext, Page } from 'playwright-core';

import { phoneViewport } from '../browser';
import { firstFrameMark } from './context';
import type { LinkShape } from './shapedLink';

/** How the page's network and CPU are throttled. */
export interface Profile {
  readonly name: string;
  /** The link the page is served over (tools/bench/shapedLink.ts); none when unthrottled. */
  readonly network: LinkShape | null;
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
 * - `passive`: nothing but watching, until the main thread is quiet; then the heap is read;
 * - `card`: taps the first dashboard card from the moment it is drawn until a navigation starts
 *   (the page is pushed, or the interstitial that comes first is shown); where the page draws
 *   the launch screen's card first, as a user sees it, the taps start there (they reach
 *   nothing until the app has mounted its own card in the same place). Then it waits for the
 *   player page to be drawn (an interstitial on the way is closed at once), taps the first
 *   lecture and waits for its sound;
 * - `accept`: taps the policy dialog's ACCEPT from the moment it is drawn until the dialog goes.
 */
export type LoadKind = 'passive' | 'card' | 'accept';

export interface MeasuredLoad {
  readonly fcpMs: number;
  readonly lcpMs: number;
  /** The task after the first-frame mark's frame: that frame has been painted. */
  readonly firstFramePaintedMs: number;
  /** End of the last long task before QUIET_MS without one (at least the painted first frame). */
  readonly quietMs: number | null;
  /** `card`: when the tapped card's navigation started. `accept`: when the dialog closed. */
  readonly usableMs: number | null;
  readonly taps: number;
  /**
   * `card`: from the tap that started the navigation (or, when an interstitial came first, the
   * tap that closed it) to the painted frame that first shows the player's lectures.
   */
  readonly playerDrawnAfterTapMs: number | null;
  /** `card`: an interstitial came between the card and the player. */
  readonly interstitial: boolean;
  /** `card`: from the tap on the first lecture to its sound (the element's `playing`). */
  readonly tapToSoundMs: number | null;
  /** `card`: the address of the lecture played, on the page's server. */
  readonly lectureSrc: string | null;
  /** `passive`: the page's JavaScript heap once quiet, after a garbage collection. */
  readonly heapBytes: number | null;
  /** Paths of every file requested up to the painted first frame, the page itself first. */
  readonly filesBeforeFirstFrame: readonly string[];
  /** The same, JavaScript only. */
  readonly scriptsBeforeFirstFrame: readonly string[];
}

/** Where the player page shows its lectures (the browser build names the page in a data attribute). */
const PLAYER_PAGE = '[data-page-label="Audio player page"]';
const PLAYER_ROWS = `${PLAYER_PAGE} [data-testid^="playlist-row-"]`;
const FIRST_LECTURE = `${PLAYER_PAGE} [data-testid="playlist-row-0"]`;
const INTERSTITIAL = '[data-testid="sandbox-interstitial"]';
const INTERSTITIAL_CLOSE = '[data-testid="sandbox-interstitial-close"]';

interface Probe {
  longTasks: [number, number][];
  lcp: number;
  framePainted: number | null;
  navigatedAt: number | null;
  dialogSeen: boolean;
  dialogGoneAt: number | null;
  /** Times of every pointer press, in the page's clock. */
  presses: number[];
  interstitialAt: number | null;
  playerPainted: number | null;
  playingAt: number | null;
}

/** Runs in the page before its own scripts. */
function installProbe(arg: {
  mark: string;
  watchDialog: boolean;
  watchNavigation: boolean;
  playerRows: string;
  interstitial: string;
}): void {
  const probe: Probe = {
    longTasks: [],
    lcp: 0,
    framePainted: null,
    navigatedAt: null,
    dialogSeen: false,
    dialogGoneAt: null,
    presses: [],
    interstitialAt: null,
    playerPainted: null,
    playingAt: null,
  };
  (window as unknown as { __benchProbe: Probe }).__benchProbe = probe;
  addEventListener('pointerdown', (event) => probe.presses.push(event.timeStamp), true);
  // Media events do not bubble; a listener on the document's capture path sees every element's.
  document.addEventListener(
    'playing',
    (event) => {
      if (event.target instanceof HTMLMediaElement) probe.playingAt ??= performance.now();
    },
    true,
  );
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
    let playerSeen = false;
    const observer = new MutationObserver(() => {
      if (probe.interstitialAt === null && document.querySelector(arg.interstitial) !== null) {
        probe.interstitialAt = performance.now();
        probe.navigatedAt ??= probe.interstitialAt;
      }
      if (!playerSeen && document.querySelector(arg.playerRows) !== null) {
        playerSeen = true;
        // (No named helpers here: the bundler would wrap them in one the page lacks.)
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (probe.playerPainted = performance.now());
          channel.port2.postMessage(0);
        });
      }
      if (playerSeen && probe.interstitialAt !== null) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }
}

/** The page's CPU slow-down; the network is slowed by the link the page is served over. */
export async function applyProfile(
  context: BrowserContext,
  page: Page,
  profile: Profile,
): Promise<void> {
  if (profile.cpuSlowdown === 1) return;
  const cdp = await context.newCDPSession(page);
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

/** The probe once one of its times has been set. */
const untilProbe = (page: Page, field: 'playerPainted' | 'playingAt', what: string, ms: number) =>
  waitFor(
    async () => {
      const now = await probeOf(page);
      return now[field] !== null && now;
    },
    what,
    ms,
    20,
  );

/** The last press at or before `at` (the one that took effect). */
const pressBefore = (probe: Probe, at: number) =>
  probe.presses.filter((press) => press <= at).at(-1) ?? null;

/** After the card's navigation: the player drawn from the tap, then the first lecture's sound. */
async function playerAndSound(
  page: Page,
  timeoutMs: number,
): Promise<
  Pick<MeasuredLoad, 'playerDrawnAfterTapMs' | 'interstitial' | 'tapToSoundMs' | 'lectureSrc'>
> {
  let probe = await probeOf(page);
  let from = pressBefore(probe, probe.navigatedAt!);
  const close = async () => {
    const button = page.locator(INTERSTITIAL_CLOSE).first();
    await button.waitFor({ timeout: timeoutMs });
    const pressesBefore = probe.presses.length;
    await button.click();
    probe = await probeOf(page);
    return probe.presses[pressesBefore] ?? null;
  };
  // The ad stands between the card and the player when it came before the page was pushed:
  // closing it is the tap the player follows.
  const interstitial = probe.interstitialAt !== null && probe.interstitialAt <= probe.navigatedAt!;
  if (interstitial) from = await close();
  probe = await untilProbe(page, 'playerPainted', 'the player page', timeoutMs);
  const playerDrawnAfterTapMs = from === null ? null : probe.playerPainted! - from;
  // An ad that a later tap on the card brought over the pushed player is closed before the
  // lecture's tap; the player was timed from the card's.
  probe = await probeOf(page);
  if (!interstitial && probe.interstitialAt !== null) await close();
  // A second tap on the card may have pushed a second player below the first: the one shown.
  const lecture = page.locator(FIRST_LECTURE).filter({ visible: true }).first();
  const pressesBefore = probe.presses.length;
  await lecture.click({ timeout: timeoutMs });
  probe = await untilProbe(page, 'playingAt', 'the first lecture to sound', timeoutMs);
  const pressed = probe.presses[pressesBefore];
  const src = await page.evaluate(
    () => [...document.querySelectorAll('audio')].find((audio) => !audio.paused)?.currentSrc,
  );
  return {
    playerDrawnAfterTapMs,
    interstitial,
    tapToSoundMs: pressed === undefined ? null : probe.playingAt! - pressed,
    lectureSrc: src ? new URL(src).pathname : null,
  };
}

/** The page's JavaScript heap after a garbage collection. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  } finally {
    await cdp.detach();
  }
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
      playerRows: PLAYER_ROWS,
      interstitial: INTERSTITIAL,
    });
    if (options.initScript) await page.addInitScript({ content: options.initScript });
    await applyProfile(context, page, options.profile);
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });

    let taps = 0;
    let usableMs: number | null = null;
    let player: Awaited<ReturnType<typeof playerAndSound>> = {
      playerDrawnAfterTapMs: null,
      interstitial: false,
      tapToSoundMs: null,
      lectureSrc: null,
    };
    if (options.kind === 'card') {
      taps = await tapUntil(
        page,
        () =>
          page.locator('[data-testid^="dashboard-card-"], [data-launch-testid^="dashboard-card-"]'),
        async () => (await probeOf(page)).navigatedAt !== null,
        timeoutMs,
      );
      usableMs = (await probeOf(page)).navigatedAt;
      player = await playerAndSound(page, timeoutMs);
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
    let heapBytes: number | null = null;
    if (options.kind === 'passive') {
      // Quiet counts from the app's own first frame: the launch screen's paint comes before the
      // app has run at all.
      quietMs = await waitFor(
        async () => {
          const probe = await probeOf(page);
          const now = await page.evaluate(() => performance.now());
          const lastEnd = Math.max(
            painted,
            probe.longTasks.reduce((end, [, taskEnd]) => Math.max(end, taskEnd), 0),
          );
          return now - lastEnd >= QUIET_MS ? lastEnd : null;
        },
        'a quiet main thread',
        timeoutMs,
        250,
      );
      heapBytes = await heapAfterCollection(page);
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
      quietMs,
      usableMs,
      taps,
      ...player,
      heapBytes,
      filesBeforeFirstFrame: files,
      scriptsBeforeFirstFrame: files.filter((file) => file.endsWith('.js')),
    };
  } finally {
    await context.close();
  }
}

/**
 * The tap to sound on a page that holds only an audio element and a Play button
 * (`BenchContext.audioPageUrl`), cold, tapped once the page has loaded.
 */
export async function measureAudioPage(
  newContext: () => Promise<BrowserContext>,
  url: string,
  profile: Profile,
  timeoutMs = 90_000,
): Promise<number> {
  const context = await newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe, {
      mark: firstFrameMark,
      watchDialog: false,
      watchNavigation: false,
      playerRows: PLAYER_ROWS,
      interstitial: INTERSTITIAL,
    });
    await applyProfile(context, page, profile);
    await page.goto(url, { waitUntil: 'load', timeout: timeoutMs });
    await page.locator('#play').click({ timeout: timeoutMs });
    const probe = await untilProbe(page, 'playingAt', 'the audio element to sound', timeoutMs);
    return probe.playingAt! - probe.presses[0]!;
  } finally {
    await context.close();
  }
}
