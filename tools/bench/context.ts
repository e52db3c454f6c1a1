// What every benchmark module receives: the app's web build and a blank Expo
// app built from the same installed packages, both served locally, and a
// browser to load them in. Everything is made on first use and shared.
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildSync } from 'esbuild';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, phoneViewport } from '../browser';
import { runCommand } from '../runCommand';
import { startStaticServer, type StaticServer } from '../staticServer';
import { buildWeb } from '../webBuild';
import { startShapedLink, type LinkShape, type ShapedLink } from './shapedLink';

export const projectRoot = path.resolve(__dirname, '..', '..');
export const firstFrameMark = 'velmora:first-frame';

/** One figure, beside the blank app's when there is one. */
export interface BenchFigure {
  readonly name: string;
  readonly unit: 'ms' | 'bytes' | 'count' | string;
  readonly value: number;
  /** The same figure for the blank Expo app, measured in the same run. */
  readonly baseline?: number;
  /** value / baseline */
  readonly ratio?: number;
  /** Each run's value, when the figure is a median. */
  readonly samples?: readonly number[];
  readonly note?: string;
}

/** A benchmark module: tools/bench/<name>.bench.ts exporting `bench`. */
export interface BenchModule {
  readonly title: string;
  run(ctx: BenchContext): Promise<readonly BenchFigure[]>;
}

export interface PageLoad {
  /** From navigation start to the first frame, in ms. */
  readonly firstFrameMs: number;
  readonly method: 'mark' | 'text';
  /** Paths of the JavaScript files the page requested before its first frame. */
  readonly scriptsBeforeFirstFrame: readonly string[];
}

export function kindOf(urlPath: string): string {
  const ext = path.posix.extname(urlPath).toLowerCase();
  if (ext === '' || ext === '.html') return 'page';
  if (ext === '.js') return 'script';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'font';
  if (['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico'].includes(ext)) return 'image';
  if (ext === '.css') return 'style';
  return 'other';
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function withBaseline(figure: Omit<BenchFigure, 'ratio'>): BenchFigure {
  const { baseline } = figure;
  return baseline === undefined || baseline === 0
    ? figure
    : { ...figure, ratio: figure.value / baseline };
}

/** The project's modules named by `contents`, bundled into one script that sets `globalName` on a page. */
export function pageBundle(contents: string, globalName: string): string {
  return buildSync({
    stdin: { contents, resolveDir: projectRoot, loader: 'ts' },
    bundle: true,
    format: 'iife',
    globalName,
    write: false,
  }).outputFiles[0]!.text;
}

/** `expo export` for one platform; the Android bundle takes the flags of `npm run build:android`. */
export function exportPlatform(
  platform: 'web' | 'android',
  cwd: string,
  outputDir: string,
  label: string,
): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  delete env.EXPO_PUBLIC_VELMORA_DEV_STATS_URL; // measure the release form
  delete env.EXPO_PUBLIC_VELMORA_TEST_HOOKS;
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  return runCommand('npx', args, {
    cwd,
    env,
    failed: (code) => `the ${label} build failed (exit ${code})`,
  });
}

const blankIndex = `import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

function App() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('${firstFrameMark}'));
  }, []);
  return (
    <View>
      <Text>Blank</Text>
    </View>
  );
}

registerRootComponent(App);
`;

const audioPage = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Audio</title>
  </head>
  <body>
    <audio src="/bench-lecture.mp3"></audio>
    <button id="play" style="width: 240px; height: 96px">Play</button>
    <script src="/bench-audio.js"></script>
  </body>
</html>
`;
const audioPageScript = `document.getElementById('play').addEventListener('click', function () {
  document.querySelector('audio').play();
});
`;

export interface BenchOptions {
  readonly runs: number;
  /** Use dist/web as it is instead of building it. */
  readonly noBuild: boolean;
  /** Measure this exported web build instead of dist/web (implies no build). */
  readonly webDir?: string;
  /**
   * Another checkout (with node_modules or a link to them): benches that bundle project
   * modules into a page measure its modules too, each run beside this tree's.
   */
  readonly compareSource?: string;
  readonly log: (line: string) => void;
}

export class BenchContext {
  readonly runs: number;
  readonly log: (line: string) => void;
  readonly appRoot: string;
  readonly compareSource: string | undefined;
  private readonly noBuild: boolean;
  private browserPromise: Promise<Browser> | null = null;
  private appServer: Promise<StaticServer> | null = null;
  private blank: Promise<{ server: StaticServer; root: string }> | null = null;
  private blankDir: string | null = null;
  private readonly scratch: string[] = [];
  /** Shaped links by their address, with the server address behind each. */
  private readonly links = new Map<string, { link: Promise<ShapedLink>; target: string }>();
  private readonly androidBundles = new Map<
    'app' | 'blank',
    Promise<{ path: string; bytes: number }>
  >();

  constructor(options: BenchOptions) {
    this.runs = options.runs;
    this.appRoot = options.webDir
      ? path.resolve(options.webDir)
      : path.join(projectRoot, 'dist', 'web');
    this.noBuild = options.noBuild || options.webDir !== undefined;
    this.compareSource = options.compareSource && path.resolve(options.compareSource);
    this.log = options.log;
  }

  browser(): Promise<Browser> {
    // Names off loopback do not resolve: the pages run offline without intercepting requests,
    // which would slow every request down.
    return (this.browserPromise ??= launchBrowser([
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ]));
  }

  /**
   * A fresh browser context: empty cache and storage, phone viewport. The app's
   * service worker runs, as it does for a visitor: it registers after the first
   * frame and its downloads share the link with the page's (they are not in the
   * page's own resource timings, which the byte figures read).
   */
  async newContext(): Promise<BrowserContext> {
    const browser = await this.browser();
    return browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 1 });
  }

  /**
   * A server handed out here, reached over a link of that shape
   * (tools/bench/shapedLink.ts); the server's own address when there is none.
   * One link per server and shape, for the whole run.
   */
  async over(url: string, shape: LinkShape | null): Promise<string> {
    if (!shape) return url;
    const target = new URL(url);
    const key = `${target.origin} ${JSON.stringify(shape)}`;
    let entry = [...this.links.values()].find((candidate) => candidate.target === key);
    if (!entry) {
      const link = startShapedLink(target.origin, shape);
      const address = (await link).url;
      entry = { link, target: key };
      this.links.set(address, entry);
    }
    const link = await entry.link;
    return new URL(target.pathname + target.search, link.url).href;
  }

  /** The app's release web build (built once per run unless --no-build), served locally. */
  appUrl(): Promise<string> {
    this.appServer ??= (async () => {
      if (this.noBuild) {
        statSync(path.join(this.appRoot, 'index.html')); // fails clearly when there is no build
      } else {
        this.log('building the web app (npm run build:web) ...');
        await buildWeb({ outputDir: this.appRoot, testHooks: false });
      }
      return startStaticServer({ root: this.appRoot, gzip: true });
    })();
    return this.appServer.then((server) => server.url);
  }

  /** The blank Expo app's project (one Text), on this project's installed packages. */
  private blankProject(): string {
    if (this.blankDir) return this.blankDir;
    const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-blank-'));
    this.blankDir = dir;
    symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({ name: 'blank-baseline', version: '1.0.0', private: true, main: 'index.js' }),
    );
    writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify({
        expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
      }),
    );
    writeFileSync(path.join(dir, 'index.js'), blankIndex);
    return dir;
  }

  /** A blank Expo app (one Text) built from this project's installed packages, served locally. */
  blankUrl(): Promise<string> {
    this.blank ??= (async () => {
      const dir = this.blankProject();
      const root = path.join(dir, 'dist');
      this.log('building the blank Expo app ...');
      await exportPlatform('web', dir, root, 'blank app');
      return { server: await startStaticServer({ root, gzip: true }), root };
    })();
    return this.blank.then((blank) => blank.server.url);
  }

  /**
   * A page on the blank app's server with an audio element for the app's lecture at
   * `lecturePath` (copied beside it), preloading as the browser does by default, and a
   * Play button: what a tap to sound costs without the app.
   */
  async audioPageUrl(lecturePath: string): Promise<string> {
    const url = await this.blankUrl();
    const { root } = await this.blank!;
    copyFileSync(
      path.join(this.appRoot, ...decodeURIComponent(lecturePath).split('/').filter(Boolean)),
      path.join(root, 'bench-lecture.mp3'),
    );
    writeFileSync(path.join(root, 'bench-audio.html'), audioPage);
    writeFileSync(path.join(root, 'bench-audio.js'), audioPageScript);
    return `${url}/bench-audio.html`;
  }

  /**
   * The Android JavaScript bundle (Hermes bytecode) of the app or the blank
   * app, exported with the same flags; the app's is dist/android with --no-build.
   */
  androidBundle(which: 'app' | 'blank'): Promise<{ path: string; bytes: number }> {
    const cached = this.androidBundles.get(which);
    if (cached) return cached;
    const made = (async () => {
      let outDir: string;
      if (which === 'app' && this.noBuild) {
        outDir = path.join(projectRoot, 'dist', 'android');
      } else {
        const cwd = which === 'app' ? projectRoot : this.blankProject();
        outDir = mkdtempSync(path.join(os.tmpdir(), `velmora-android-${which}-`));
        this.scratch.push(outDir);
        this.log(`exporting the ${which === 'app' ? 'app' : 'blank Expo app'} for Android ...`);
        await exportPlatform('android', cwd, outDir, `${which} Android`);
      }
      const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
      const bundles = readdirSync(jsDir).filter((name) => /\.(hbc|js)$/.test(name));
      if (bundles.length !== 1)
        throw new Error(`expected one Android bundle in ${jsDir}, found: ${bundles.join(', ')}`);
      const file = path.join(jsDir, bundles[0]!);
      return { path: file, bytes: statSync(file).size };
    })();
    this.androidBundles.set(which, made);
    return made;
  }

  /** The served directory behind a URL this context handed out. */
  async rootOf(url: string): Promise<string> {
    const linked = this.links.get(new URL(url).origin);
    if (linked) return this.rootOf(linked.target.split(' ')[0]!);
    if (this.appServer && (await this.appServer).url === new URL(url).origin) return this.appRoot;
    if (this.blank && (await this.blank).server.url === new URL(url).origin)
      return (await this.blank).root;
    throw new Error(`not served by the benchmarks: ${url}`);
  }

  /** Runs `body` with a page in a fresh, offline browser context (phone viewport). */
  async withPage<T>(body: (page: Page) => Promise<T>, initScript?: () => void): Promise<T> {
    const browser = await this.browser();
    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 1 });
    try {
      await context.route(
        (url) =>
          url.hostname !== '127.0.0.1' && (url.protocol === 'http:' || url.protocol === 'https:'),
        (route) => route.abort('internetdisconnected'),
      );
      if (initScript) await context.addInitScript(initScript);
      return await body(await context.newPage());
    } finally {
      await context.close();
    }
  }

  /**
   * Loads a page once and times its first frame: the `velmora:first-frame`
   * mark, or, with `text` and no mark, the frame after that text appears.
   */
  async loadOnce(
    url: string,
    options: { text?: string; method?: 'mark' | 'text'; timeoutMs?: number } = {},
  ): Promise<PageLoad> {
    const method = options.method ?? 'mark';
    const text = options.text;
    if (method === 'text' && !text) throw new Error('timing by text needs the text');
    const watchText = () => {
      const target = (window as unknown as { __benchText?: string }).__benchText;
      if (!target) return;
      const observer = new MutationObserver(() => {
        if (!document.body?.textContent?.includes(target)) return;
        observer.disconnect();
        requestAnimationFrame(() => performance.mark('bench:text-frame'));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    };
    return this.withPage(
      async (page) => {
        if (method === 'text')
          await page.addInitScript(
            (t) => ((window as unknown as { __benchText?: string }).__benchText = t),
            text,
          );
        await page.goto(url);
        const markName = method === 'mark' ? firstFrameMark : 'bench:text-frame';
        await page.waitForFunction(
          (name) => performance.getEntriesByName(name).length > 0,
          markName,
          {
            timeout: options.timeoutMs ?? 30_000,
          },
        );
        return page.evaluate(
          ({ name, method }) => {
            const firstFrameMs = performance.getEntriesByName(name)[0]!.startTime;
            const scripts = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.startTime <= firstFrameMs)
              .map((entry) => new URL(entry.name).pathname)
              .filter((pathname) => pathname.endsWith('.js'));
            return { firstFrameMs, method, scriptsBeforeFirstFrame: scripts };
          },
          { name: markName, method },
        );
      },
      method === 'text' ? watchText : undefined,
    );
  }

  /** Whether the page sets the first-frame mark (within 20 s). */
  async hasFirstFrameMark(url: string): Promise<boolean> {
    try {
      await this.loadOnce(url, { method: 'mark', timeoutMs: 20_000 });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Raw and gzip sizes of files served from a root (a path without a file
   * name, such as a route of the app, is its index.html, as the server answers).
   */
  async sizesOf(url: string, paths: readonly string[]): Promise<{ raw: number; gzip: number }> {
    const root = await this.rootOf(url);
    let raw = 0;
    let gzip = 0;
    for (const urlPath of new Set(paths)) {
      const file =
        path.posix.extname(urlPath) === ''
          ? path.join(root, 'index.html')
          : path.join(root, decodeURIComponent(urlPath));
      // A file the server does not have (the blank's favicon) came as a short 404.
      if (!existsSync(file)) continue;
      const content = readFileSync(file);
      raw += content.length;
      gzip += gzipSync(content).length;
    }
    return { raw, gzip };
  }

  /** The sizes of `paths`, gzip, grouped by kind of file (script, font, image, page, other). */
  async gzipByKind(url: string, paths: readonly string[]): Promise<Record<string, number>> {
    const byKind: Record<string, number> = {};
    for (const urlPath of new Set(paths)) {
      const kind = kindOf(urlPath);
      byKind[kind] = (byKind[kind] ?? 0) + (await this.sizesOf(url, [urlPath])).gzip;
    }
    return byKind;
  }

  async close(): Promise<void> {
    const browser = this.browserPromise ? await this.browserPromise.catch(() => null) : null;
    await browser?.close();
    for (const { link } of this.links.values()) await (await link.catch(() => null))?.close();
    if (this.appServer) await (await this.appServer.catch(() => null))?.close();
    if (this.blank) await (await this.blank.catch(() => null))?.server.close();
    if (this.blankDir) rmSync(this.blankDir, { recursive: true, force: true });
    for (const dir of this.scratch) rmSync(dir, { recursive: true, force: true });
  }
}
