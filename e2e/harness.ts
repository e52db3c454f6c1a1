// Browser harness for the journeys: @playwright/test in Chromium against the
// exported web build. See e2e/README.md for how journeys are written.
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { test as base } from '@playwright/test';
import type {
  Browser,
  BrowserContext,
  ConsoleMessage,
  Locator,
  Page,
  Route,
} from 'playwright-core';

import { buildAppConfig } from '../src/config/appConfig';
import type { AppConfig } from '../src/config/configModel';
import { appVariants } from '../src/config/testing/apps';
import { startStaticServer, type StaticServer } from '../tools/staticServer';
import { startStatisticsService } from '../tools/statisticsService';
import { phoneViewport } from '../tools/browser';

export const projectRoot = path.resolve(__dirname, '..');
export const artifactsDir = path.join(projectRoot, 'artifacts');
export const screenshotsDir = path.join(artifactsDir, 'screenshots');

export type StatisticsServiceHandle = import('../tools/statisticsService').StatisticsService;

export interface ConsoleRecord {
  readonly type: string;
  readonly text: string;
  readonly location: string;
}

export interface SessionOptions {
  /** Route to open (e.g. '/about'); '/' when omitted. */
  readonly route?: string;
  /** Values the app's adapters read as harness settings (`window.__velmoraSettings`). */
  readonly settings?: Readonly<Record<string, string | number | boolean>>;
  /** Phone portrait unless told. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Device pixels per CSS pixel (1 unless told): 2 draws the page as a 200 % zoom does. */
  readonly deviceScaleFactor?: number;
  /** Extra script run in the page before the app (a function or source text). */
  readonly initScript?: string | (() => void);
  /** Open the page but do not navigate yet (to add routes first). */
  readonly noNavigation?: boolean;
  /** Browser locale (e.g. 'ar', 'fr-FR'); Chromium's own (en-US) unless told. */
  readonly locale?: string;
  /** Lets the app's service worker run (blocked unless told, so each load is a cold one). */
  readonly serviceWorkers?: boolean;
  /** Another local server of the app (a journey's own), which then counts as the local host. */
  readonly baseUrl?: string;
}

/** One browser context and page, with everything it wrote to the console. */
export interface Session {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly console: ConsoleRecord[];
  readonly pageErrors: Error[];
  /** Requests to outside hosts that the harness refused (the tests run offline). */
  readonly blockedRequests: string[];
  /** Fails when anything was written at error level or thrown on the page. */
  expectNoConsoleErrors(options?: { ignore?: readonly RegExp[] }): void;
  screenshot(name: string): Promise<string>;
  /** A list the app's browser adapters record on `window.__velmora`. */
  hooks<T = unknown>(name: string): Promise<T[]>;
}

export interface JourneyContext {
  /** Where the web build is served, e.g. http://127.0.0.1:43121 */
  readonly baseUrl: string;
  readonly browser: Browser;
  /** The configuration the served build was made from. */
  readonly app: AppConfig;
  /** The local statistics service of this journey alone. */
  readonly statistics: StatisticsServiceHandle;
  /** Addresses of the remote tracks the pages fetched, which the journey's loopback host answered. */
  readonly remoteRequests: readonly string[];
  /** Opens a fresh context and page; the harness closes it after the journey. */
  open(options?: SessionOptions): Promise<Session>;
  /** A line under this journey in the run's notes and its report. */
  log(message: string): void;
}

/** Requests that wait until released, as on a slow network; `hold` makes the next ones wait again. */
export interface HeldRequests {
  release(): void;
  hold(): void;
}

export async function holdRequests(
  context: BrowserContext,
  match: (url: URL) => boolean,
): Promise<HeldRequests> {
  let open: () => void = () => undefined;
  let gate = Promise.resolve();
  const held: HeldRequests = {
    release: () => open(),
    hold: () => void (gate = new Promise<void>((resolve) => (open = resolve))),
  };
  held.hold();
  await context.route(match, async (route) => {
    await gate;
    await route.continue();
  });
  return held;
}

export function screenshotPath(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^-+|-+$/g, '') || 'screenshot';
  return path.join(screenshotsDir, `${safe}.png`);
}

async function takeScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotsDir, { recursive: true });
  const file = screenshotPath(name);
  await page.screenshot({ path: file });
  return file;
}

function describe(message: ConsoleMessage): ConsoleRecord {
  const { url, lineNumber } = message.location();
  return {
    type: message.type(),
    text: message.text(),
    location: url ? `${url}:${lineNumber}` : '',
  };
}

function consoleErrors(
  records: readonly ConsoleRecord[],
  pageErrors: readonly Error[],
  ignore: readonly RegExp[] = [],
): string[] {
  const lines = [
    ...records
      .filter((r) => r.type === 'error' || r.type === 'assert')
      .map((r) => `console.${r.type}: ${r.text}${r.location ? ` (${r.location})` : ''}`),
    ...pageErrors.map((e) => `page error: ${e.message}`),
  ];
  return lines.filter((line) => !ignore.some((pattern) => pattern.test(line)));
}

/** The packaged lectures by file name: what the loopback host serves under any path. */
const packagedDir = path.join(projectRoot, 'assets', 'downloaded_assets');
function packagedLectures(): ReadonlyMap<string, string> {
  const found = new Map<string, string>();
  for (const entry of readdirSync(packagedDir, { recursive: true, withFileTypes: true }))
    if (entry.isFile() && entry.name.endsWith('.mp3'))
      found.set(entry.name, path.relative(packagedDir, path.join(entry.parentPath, entry.name)));
  return found;
}

/** The hosts the configuration's remote tracks are on. */
function remoteTrackOrigins(app: AppConfig): Set<string> {
  const origins = new Set<string>();
  for (const { config } of app.activities)
    if (config.kind === 'audioPlayer')
      for (const track of config.trackSource.tracks)
        if (track.sourceType === 'url') origins.add(new URL(track.path.trim()).origin);
  return origins;
}

/**
 * Answers a page's request from one of the journey's local servers at the same
 * path. A request still open when its page closes is dropped (the answer has
 * no one to go to); any other failure is the journey's.
 */
async function forward(route: Route, targetUrl: string, closing: () => boolean): Promise<void> {
  try {
    const response = await route.fetch({ url: targetUrl });
    await route.fulfill({
      response,
      // The page's origin differs from the local server's; let it read the answer.
      headers: { ...response.headers(), 'access-control-allow-origin': '*' },
    });
  } catch (error) {
    if (!closing()) throw error;
  }
}

const sameAddressAt = (request: string, server: string) => {
  const { pathname, search } = new URL(request);
  return new URL(pathname + search, server).toString();
};

interface JourneyResources {
  readonly sessions: Session[];
  /** Set once the journey has ended and its pages are being closed. */
  closing: boolean;
  /** The loopback host of the remote tracks, started when a page first needs it. */
  remoteHost: Promise<StaticServer> | null;
}

/** Builds the context a journey receives; the `ctx` fixture owns its clean-up. */
function createJourneyContext(
  base: { baseUrl: string; browser: Browser; app: AppConfig; statistics: StatisticsServiceHandle },
  resources: JourneyResources,
  log: (message: string) => void,
): JourneyContext {
  const statsOrigin = new URL(base.app.statisticsService.baseUrl).origin;
  const remoteOrigins = remoteTrackOrigins(base.app);
  const remoteRequests: string[] = [];
  const closing = () => resources.closing;
  let lectures: ReadonlyMap<string, string> | null = null;

  const open = async (options: SessionOptions = {}): Promise<Session> => {
    const local = new URL(options.baseUrl ?? base.baseUrl);
    const context = await base.browser.newContext({
      viewport: options.viewport ?? phoneViewport,
      deviceScaleFactor: options.deviceScaleFactor ?? 1,
      ...(options.locale ? { locale: options.locale } : {}),
      serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    });
    context.setDefaultTimeout(15_000);
    const records: ConsoleRecord[] = [];
    const pageErrors: Error[] = [];
    const blockedRequests: string[] = [];

    // The tests are offline: anything not served locally is refused and noted;
    // routes added later (statistics, a journey's own) take precedence.
    await context.route(
      (url) => url.host !== local.host && (url.protocol === 'http:' || url.protocol === 'https:'),
      async (route) => {
        blockedRequests.push(route.request().url());
        await route.abort('internetdisconnected');
      },
    );
    await context.route(
      (url) => url.origin === statsOrigin && url.pathname.startsWith('/v3/'),
      (route) => forward(route, sameAddressAt(route.request().url(), base.statistics.url), closing),
    );
    if (remoteOrigins.size > 0) {
      // The remote tracks' hosts: a packaged lecture of the same file name, from a loopback host.
      resources.remoteHost ??= startStaticServer({ root: packagedDir });
      const host = await resources.remoteHost;
      lectures ??= packagedLectures();
      const known = lectures;
      await context.route(
        (url) => remoteOrigins.has(url.origin),
        async (route) => {
          const address = route.request().url();
          remoteRequests.push(address);
          const file = known.get(path.posix.basename(new URL(address).pathname));
          if (file === undefined) return route.fulfill({ status: 404, body: 'no such lecture' });
          await forward(
            route,
            new URL(file.split(path.sep).join('/'), host.url).toString(),
            closing,
          );
        },
      );
    }
    if (options.settings) {
      await context.addInitScript((settings) => {
        (window as unknown as { __velmoraSettings: unknown }).__velmoraSettings = settings;
      }, options.settings);
    }
    if (options.initScript) {
      await context.addInitScript(
        typeof options.initScript === 'string'
          ? { content: options.initScript }
          : options.initScript,
      );
    }

    const page = await context.newPage();
    page.on('console', (message) => records.push(describe(message)));
    page.on('pageerror', (error) => pageErrors.push(error));

    const session: Session = {
      page,
      context,
      console: records,
      pageErrors,
      blockedRequests,
      expectNoConsoleErrors(opts) {
        const errors = consoleErrors(records, pageErrors, opts?.ignore);
        if (errors.length > 0) {
          throw new Error(`The page wrote at error level:\n  ${errors.join('\n  ')}`);
        }
      },
      screenshot: (name) => takeScreenshot(page, name),
      hooks: <T>(name: string) =>
        page.evaluate((key) => {
          const list = (window as unknown as { __velmora?: Record<string, unknown> }).__velmora?.[
            key
          ];
          return (Array.isArray(list) ? list : []) as T[];
        }, name) as Promise<T[]>,
    };
    resources.sessions.push(session);
    if (!options.noNavigation) await page.goto(new URL(options.route ?? '/', local).toString());
    return session;
  };

  return { ...base, remoteRequests, open, log };
}

/** Where e2e/globalSetup.ts serves its copy of a build, and the configuration it was made from. */
function servedBuild(build: string): { baseUrl: string | undefined; app: AppConfig } {
  if (build === 'test' || build === 'release')
    return {
      baseUrl:
        build === 'release'
          ? process.env.VELMORA_E2E_RELEASE_URL
          : process.env.VELMORA_E2E_BASE_URL,
      app: buildAppConfig(),
    };
  const variant = appVariants.find((candidate) => candidate.name === build);
  if (!variant) throw new Error(`no app "${build}" in the matrix`);
  const urls = JSON.parse(process.env.VELMORA_E2E_MATRIX_URLS ?? '{}') as Record<string, string>;
  return { baseUrl: urls[build], app: buildAppConfig(variant.record) };
}

/**
 * The journeys' `test`: each journey gets `ctx`, with a statistics service of
 * its own (journeys in parallel must not read each other's requests) and the
 * sessions it opens, which are closed after it. A failed journey also gets,
 * besides the screenshots and trace the library keeps, what its pages wrote
 * at error level and the outside requests refused.
 */
export const test = base.extend<{ ctx: JourneyContext; build: string }>({
  // The tests' build unless a file says `test.use({ build: 'release' })`, or names an app of the
  // matrix (src/config/testing/apps), whose build e2e/matrixSetup.ts serves.
  build: ['test', { option: true }],
  ctx: async ({ browser, build }, use, testInfo) => {
    const { baseUrl, app } = servedBuild(build);
    if (!baseUrl) throw new Error('no web build is served: run the journeys by `npm run test:e2e`');
    const statistics = await startStatisticsService({});
    const resources: JourneyResources = { sessions: [], closing: false, remoteHost: null };
    const log = (message: string) =>
      testInfo.annotations.push({ type: 'log', description: message });
    try {
      await use(createJourneyContext({ baseUrl, browser, app, statistics }, resources, log));
      if (testInfo.status !== testInfo.expectedStatus) {
        const lines = resources.sessions.flatMap((session, index) => {
          const errors = consoleErrors(session.console, session.pageErrors);
          return [
            ...(errors.length > 0 ? [`page ${index + 1} wrote at error level:`, ...errors] : []),
            ...(session.blockedRequests.length > 0
              ? [`page ${index + 1}: refused outside requests:`, ...session.blockedRequests]
              : []),
          ];
        });
        if (lines.length > 0) await testInfo.attach('page errors', { body: lines.join('\n') });
      }
    } finally {
      resources.closing = true;
      for (const session of resources.sessions)
        await session.context.close().catch(() => undefined);
      await statistics.close().catch(() => undefined);
      await resources.remoteHost?.then((host) => host.close()).catch(() => undefined);
    }
  },
});

/**
 * Resolves after the page has drawn two more frames: React has committed what
 * the events before it set off, and the frame that shows it is on screen.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * Runs `act` and resolves once the page has dispatched a window message that
 * `matches` accepts to every listener that was there before (the app's among
 * them, which run first) and has drawn the frames after it: the barrier before
 * asserting that a message changed nothing.
 */
export async function afterWindowMessage(
  page: Page,
  matches: { readonly type: string; readonly name: string },
  act: () => Promise<void>,
): Promise<void> {
  // No named functions in the page: the runner's compiler would name them with a helper the page lacks.
  await page.evaluate((wanted) => {
    const target = window as unknown as { __barrier?: Promise<void> };
    const heard = new AbortController();
    target.__barrier = new Promise<void>((resolve) => {
      window.addEventListener(
        'message',
        (event: MessageEvent) => {
          const data = event.data as { type?: unknown; name?: unknown } | null;
          if (data?.type !== wanted.type || data.name !== wanted.name) return;
          heard.abort();
          resolve();
        },
        { signal: heard.signal },
      );
    });
  }, matches);
  await act();
  await page.evaluate(() => (window as unknown as { __barrier?: Promise<void> }).__barrier);
  await nextFrames(page);
}

/** Waits until an element's slide has ended: its transform is back to none. */
export async function slidIn(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) return false;
    const transform = getComputedStyle(element).transform;
    return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
  }, testId);
}

/**
 * Waits until the page has stopped moving: fonts and pictures loaded, every animation with an
 * end ended (a spinner's has none), and its frame drawn.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await animationsEnded(page.locator('body'));
  await nextFrames(page);
}

/**
 * Waits until an element has finished appearing: no animation of a set length (a dialog's
 * fade) still runs on it, inside it or on a box around it. Endless ones (a spinner) do not count.
 */
export async function animationsEnded(element: Locator): Promise<void> {
  await element.evaluate(async (root) => {
    const running = () =>
      document.getAnimations().filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return (
          target != null &&
          (root.contains(target) || target.contains(root)) &&
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().iterations !== Infinity
        );
      });
    for (let now = running(); now.length > 0; now = running())
      await Promise.all(now.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * The in-app browser on an address that cannot load, once its packaged error page has loaded
 * in the frame and the dialog's title bar shows that page's title (the title comes from the
 * frame's load, so this also waits for what the app hooks into the frame then).
 */
export async function openInAppErrorPage(page: Page): Promise<{ browser: Locator; title: string }> {
  await page.evaluate(() =>
    (
      window as unknown as { __velmora: { openInAppBrowser(u: string): void } }
    ).__velmora.openInAppBrowser('https://unreachable.velmora.test/page'),
  );
  const loaded = await page.waitForFunction(() => {
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="in-app-browser-frame"]');
    const inner = frame?.contentDocument;
    return inner && /error_page/.test(inner.URL) && inner.readyState === 'complete'
      ? inner.title.trim()
      : null;
  });
  const title = (await loaded.jsonValue())!;
  const browser = page.getByTestId('in-app-browser-dialog');
  await browser.getByRole('heading', { name: title, exact: true }).waitFor();
  return { browser, title };
}

/** The page frame of the page with this label ("Dashboard page"), in the browser build. */
export function pageSelector(label: string): string {
  return `[data-page-label="${label}"]`;
}
