// After a web export: writes the web app manifest and the service worker that
// keeps the build for offline use. The worker installs with the code and what
// the first screen draws; lectures and the other pictures are kept when played,
// or while the app is idle with nothing playing.
// Usage: tsx tools/webOffline.ts <output dir>
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildAppConfig } from '../src/config/appConfig';
import { runtimeTextTables } from '../src/core/i18n/runtimeTexts';
import { exportedScript } from './launchFrame/buildLaunchFrame';
import { shippedPolicyIsMarkup } from './shippedPolicyKind';

/** Lectures up to this size are copied into the cache as they first play (see the worker). */
export const KEPT_AS_IT_COMES_MAX_BYTES = 16 * 1024 * 1024;
const MANIFEST = 'manifest.webmanifest';
export const WORKER = 'sw.js';
/** Written by the tools, not part of what the page loads. */
const LEFT_OUT = [/\.map$/, /^\.velmora-/, /^metadata\.json$/, /^sw\.js$/];
/** What the app draws with from its first frame on, besides the page: its code, fonts and icons. */
const SHELL = [
  /^_expo\/static\//,
  /^fonts\//,
  /^icons\//,
  /^favicon\.ico$/,
  /^manifest\.webmanifest$/,
];

/** Every file of the build the page may load, as root-relative addresses, in a stable order. */
export function buildFiles(outputDir: string): string[] {
  const files: string[] = [];
  const visit = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) visit(full);
      else {
        const relative = path.relative(outputDir, full).split(path.sep).join('/');
        if (!LEFT_OUT.some((pattern) => pattern.test(relative))) files.push(`/${relative}`);
      }
    }
  };
  visit(outputDir);
  // The page itself is cached under its address.
  return files.map((file) => (file === '/index.html' ? '/' : file));
}

/** The pictures the page preloads for its launch frame. */
export function launchPictures(page: string): string[] {
  const links = page.match(/<link\s[^>]*>/g) ?? [];
  return links
    .filter((link) => /\srel="preload"/.test(link) && /\sas="image"/.test(link))
    .map((link) => /\shref="([^"]*)"/.exec(link)?.[1] ?? '')
    .filter((href) => href.startsWith('/'))
    .map((href) => href.replace(/&amp;/g, '&'));
}

export interface OfflineFiles {
  /**
   * Kept when the worker installs: the page, its code, fonts and icons, the
   * packaged pages (the in-app browser's error page) and the launch frame's pictures.
   */
  readonly precached: string[];
  /** Kept when first played, or while the app is idle with nothing playing. */
  readonly later: string[];
}

/**
 * Splits the build's files between the worker's install and later. Code this
 * configuration never loads (the markup renderer of a plain-text policy)
 * waits with the lectures.
 */
export function offlineFiles(
  outputDir: string,
  markupPolicy = shippedPolicyIsMarkup(),
): OfflineFiles {
  const page = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const pictures = new Set(launchPictures(page));
  const unused = new Set<string>();
  if (!markupPolicy) {
    const renderer = exportedScript(
      outputDir,
      page,
      require.resolve('../src/policy/PolicyMarkupBody'),
    );
    if (renderer) unused.add(renderer);
  }
  const precached: string[] = [];
  const later: string[] = [];
  for (const file of buildFiles(outputDir)) {
    const relative = file.slice(1);
    const shell =
      file === '/' || PACKAGED_PAGE.test(file) || SHELL.some((pattern) => pattern.test(relative));
    if ((shell && !unused.has(file)) || pictures.has(file)) precached.push(file);
    else later.push(file);
  }
  return { precached, later };
}

/** A version that changes with any file's content, so a new build installs a new cache. */
export function buildVersion(outputDir: string, files: readonly string[]): string {
  const hash = createHash('sha256');
  for (const file of [...files].sort()) {
    hash.update(file);
    hash.update(readFileSync(path.join(outputDir, file === '/' ? 'index.html' : file)));
  }
  return hash.digest('hex').slice(0, 16);
}

export function webManifest(): object {
  const app = buildAppConfig();
  return {
    name: app.appName,
    short_name: app.appName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    dir: 'auto',
    theme_color: cssHex(app.theme.primaryColor),
    background_color: cssHex(app.theme.backgroundColor),
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    ],
  };
}

function cssHex(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The paths the app answers with its page: '/' and each activity's route. */
export function appRoutes(): string[] {
  return ['/', ...buildAppConfig().activities.map((entry) => entry.config.route)];
}

/**
 * A document of the app's own origin in a frame runs in an origin of its own
 * (no storage, no access to the app's page), whoever navigated the frame there;
 * the packaged pages the app frames itself keep theirs.
 */
export const FRAMED_PAGE_SANDBOX = 'sandbox allow-scripts allow-forms allow-popups';

/** The paths of framed documents that keep the app's origin: the build's own packaged pages. */
export const PACKAGED_PAGE = /^\/assets\/.+\.html$/;

export interface WorkerInput {
  readonly version: string;
  readonly precached: readonly string[];
  readonly later: readonly string[];
  readonly routes: readonly string[];
}

/**
 * The worker. A new version installs beside the old one and waits while a page
 * of the old one is open; it takes over when the app asks (the page's "reload")
 * or when the old pages have gone. The caches of older versions stay until no
 * page that was open when they were replaced is left, so an open page still
 * finds its own files. Only the app's routes are answered with its page.
 */
export function serviceWorkerSource(input: WorkerInput): string {
  const json = (value: unknown) => JSON.stringify(value);
  return `// Generated by tools/webOffline.ts for one build; a new build writes a new version.
'use strict';
const VERSION = ${json(input.version)};
const PREFIX = 'velmora-';
const CACHE = PREFIX + VERSION;
/** Where the worker notes which caches wait for which pages to go. */
const STATE = PREFIX + 'state';
const RETIRED = '/velmora-state/retired';
const PRECACHED = ${json(input.precached)};
const LATER = ${json(input.later)};
const ROUTES = new Set(${json(input.routes)});
const FILES = new Set(PRECACHED.concat(LATER));
const FRAMED_PAGE_SANDBOX = ${json(FRAMED_PAGE_SANDBOX)};
const PACKAGED_PAGE = new RegExp(${json(PACKAGED_PAGE.source)});
/**
 * A copy kept as a lecture comes is read at the network's pace, the page's share only as it
 * plays; what lies between waits in the worker's memory. Above this a lecture plays straight
 * from its download and is kept later, whole, by itself.
 */
const KEPT_AS_IT_COMES_MAX_BYTES = ${json(KEPT_AS_IT_COMES_MAX_BYTES)};

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHED.map((file) => new Request(file, { cache: 'no-cache' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const older = (await caches.keys()).filter(
        (key) => key.startsWith(PREFIX) && key !== CACHE && key !== STATE,
      );
      // The pages open now were loaded by an older version (or before any worker):
      // their version's cache stays until they have all gone.
      const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      await changeRetired(async () => {
        const retired = await readRetired();
        await writeRetired({
          caches: [...new Set(retired.caches.concat(older))],
          clients: [...new Set(retired.clients.concat(open.map((client) => client.id)))],
        });
      });
      // The first version takes the page that installed it: there is no older one to break.
      if (older.length === 0) await self.clients.claim();
      await sweep();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const data = event.data || {};
  const reply = (message) => event.source && event.source.postMessage(message);
  if (data.type === 'velmora:take-over') {
    event.waitUntil(self.skipWaiting());
  } else if (data.type === 'velmora:keep' && typeof data.path === 'string') {
    event.waitUntil(keep(data.path).then(() => reply({ type: 'velmora:kept', path: data.path })));
  } else if (data.type === 'velmora:keep-next') {
    event.waitUntil(keepNext().then((remaining) => reply({ type: 'velmora:kept-next', remaining })));
  }
  event.waitUntil(sweep());
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' && request.method !== 'HEAD') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.waitUntil(sweep());
    if (request.destination !== 'document') {
      event.respondWith(framed(request, url.pathname));
      return;
    }
    if (isRoute(url.pathname)) {
      event.respondWith(page(request));
      return;
    }
  }
  if (!FILES.has(url.pathname)) return;
  event.respondWith(answer(request, url.pathname, (done) => event.waitUntil(done)));
});

function isRoute(pathname) {
  return ROUTES.has(pathname) || ROUTES.has(pathname.replace(/\\/+$/, ''));
}

async function page(request) {
  const cached = await caches.match('/', { cacheName: CACHE });
  return cached || fetch(request);
}

/** A document of this origin in a frame: sandboxed, unless it is one of the app's packaged pages. */
async function framed(request, pathname) {
  const response = isRoute(pathname)
    ? await page(request)
    : FILES.has(pathname)
      ? await answer(request, pathname)
      : await fetch(request);
  if (PACKAGED_PAGE.test(pathname)) return response;
  const headers = new Headers(response.headers);
  // Added to the host's policy, which keeps its other rules (scripts, frame ancestors).
  const policy = headers.get('Content-Security-Policy');
  if (!policy || !/(^|;)\s*sandbox\b/.test(policy))
    headers.set('Content-Security-Policy', policy ? policy + '; ' + FRAMED_PAGE_SANDBOX : FRAMED_PAGE_SANDBOX);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

/** This version's copy, else an older version's (a page it still serves), else the network. */
async function cachedCopy(pathname) {
  const own = await caches.match(pathname, { cacheName: CACHE });
  if (own) return own;
  for (const key of await caches.keys()) {
    if (!key.startsWith(PREFIX) || key === CACHE || key === STATE) continue;
    const older = await caches.match(pathname, { cacheName: key });
    if (older) return older;
  }
  return null;
}

async function answer(request, pathname, waitUntil = () => undefined) {
  const cached = await cachedCopy(pathname);
  if (cached) return shaped(request, cached);
  if (request.method === 'HEAD' || request.headers.has('range')) {
    // A lecture played for the first time: asked for from its start, its one download plays
    // and is kept whole as it comes; from further on, it plays from the network and is kept
    // whole beside it.
    if (fromStart(request) && !keeping.has(pathname)) return keptAsItComes(pathname, waitUntil);
    if (request.headers.has('range')) keep(pathname).catch(() => undefined);
    return fetch(request);
  }
  const response = await fetch(request);
  if (response.status === 200) {
    const copy = response.clone();
    caches.open(CACHE).then((cache) => cache.put(pathname, copy)).catch(() => undefined);
  }
  return response;
}

/** A kept file as the request asks for it: whole, its headers only, or a byte range. */
async function shaped(request, cached) {
  const range = request.headers.get('range');
  if (request.method !== 'HEAD' && !range) return cached;
  const body = await cached.blob();
  const size = body.size;
  const type = cached.headers.get('Content-Type') || 'application/octet-stream';
  if (request.method === 'HEAD' && !range)
    return new Response(null, {
      status: 200,
      headers: { 'Content-Type': type, 'Content-Length': String(size), 'Accept-Ranges': 'bytes' },
    });
  const match = /^bytes=(\\d*)-(\\d*)$/.exec(range.trim());
  if (!match) return request.method === 'HEAD' ? new Response(null, { headers: cached.headers }) : cached;
  const unsatisfiable = () =>
    new Response(null, { status: 416, headers: { 'Content-Range': 'bytes */' + size } });
  if (match[1] === '' && (match[2] === '' || Number(match[2]) === 0)) return unsatisfiable();
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] !== '' && match[2] !== '' ? Math.min(Number(match[2]), size - 1) : size - 1;
  if (start >= size || start > end) return unsatisfiable();
  return new Response(request.method === 'HEAD' ? null : body.slice(start, end + 1), {
    status: 206,
    headers: {
      'Content-Type': type,
      'Content-Range': 'bytes ' + start + '-' + end + '/' + size,
      'Content-Length': String(end - start + 1),
      'Accept-Ranges': 'bytes',
    },
  });
}

const keeping = new Map();

function fromStart(request) {
  return request.method === 'GET' && /^bytes=0-$/.test((request.headers.get('range') || '').trim());
}

/**
 * The whole file from the network, answered as the range from its start the page asked for,
 * while a copy of the same bytes goes into the cache. A host that does not say the file's
 * length (or compresses it) gives the page its whole answer as it stands.
 */
async function keptAsItComes(pathname, waitUntil) {
  const split = fetch(pathname).then((whole) => {
    if (whole.status !== 200 || !whole.body) return [whole, null, null];
    const size = Number(whole.headers.get('Content-Length'));
    if (size > KEPT_AS_IT_COMES_MAX_BYTES) return [whole, whole.body, null];
    return [whole, ...whole.body.tee()];
  });
  const done = split
    .then(async ([whole, , copy]) => {
      if (!copy) throw new Error(pathname + ' not kept as it came (' + whole.status + ')');
      const cache = await caches.open(CACHE);
      await cache.put(pathname, new Response(copy, { status: 200, headers: whole.headers }));
    })
    .finally(() => keeping.delete(pathname));
  keeping.set(pathname, done);
  waitUntil(done.catch(() => undefined));
  const [whole, body] = await split;
  if (!body) return whole;
  const size = Number(whole.headers.get('Content-Length'));
  if (!(size > 0) || whole.headers.has('Content-Encoding'))
    return new Response(body, { status: 200, headers: whole.headers });
  return new Response(body, {
    status: 206,
    headers: {
      'Content-Type': whole.headers.get('Content-Type') || 'application/octet-stream',
      'Content-Range': 'bytes 0-' + (size - 1) + '/' + size,
      'Content-Length': String(size),
      'Accept-Ranges': 'bytes',
    },
  });
}

/** Keeps one of the build's files whole in this version's cache. */
function keep(pathname) {
  if (!FILES.has(pathname)) return Promise.resolve();
  let done = keeping.get(pathname);
  if (!done) {
    done = (async () => {
      const cache = await caches.open(CACHE);
      if (await cache.match(pathname)) return;
      const response = await fetch(pathname);
      // A file the host no longer gives (a deploy removed it) fails the keep: the idle filler
      // would otherwise ask for it again and again.
      if (response.status !== 200) throw new Error(pathname + ' answered ' + response.status);
      await cache.put(pathname, response);
    })().finally(() => keeping.delete(pathname));
    keeping.set(pathname, done);
  }
  return done;
}

/** Keeps the next file not kept yet; resolves with how many are left after it. */
async function keepNext() {
  const cache = await caches.open(CACHE);
  const missing = [];
  for (const file of LATER) if (!(await cache.match(file))) missing.push(file);
  if (missing.length === 0) return 0;
  try {
    await keep(missing[0]);
  } catch (error) {
    return 0; // offline or gone: try again another time
  }
  return missing.length - 1;
}

async function readRetired() {
  const stored = await caches.match(RETIRED, { cacheName: STATE });
  if (!stored) return { caches: [], clients: [] };
  try {
    const value = await stored.json();
    return { caches: value.caches || [], clients: value.clients || [] };
  } catch (error) {
    return { caches: [], clients: [] };
  }
}

// Activation and sweeps read, change and write the list; one at a time, so none drops another's change.
let retiredTurn = Promise.resolve();
function changeRetired(change) {
  const turn = retiredTurn.then(change);
  retiredTurn = turn.catch(() => undefined);
  return turn;
}

async function writeRetired(value) {
  const cache = await caches.open(STATE);
  await cache.put(RETIRED, new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } }));
}

/** Deletes the older versions' caches once none of the pages that used them is open. */
function sweep() {
  return changeRetired(sweepNow);
}

async function sweepNow() {
  const retired = await readRetired();
  if (retired.caches.length === 0) return;
  const open = new Set(
    (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((client) => client.id),
  );
  const left = retired.clients.filter((id) => open.has(id));
  if (left.length > 0) {
    if (left.length < retired.clients.length) await writeRetired({ caches: retired.caches, clients: left });
    return;
  }
  await Promise.all(retired.caches.map((key) => caches.delete(key)));
  await writeRetired({ caches: [], clients: [] });
}
`;
}

/** The exported page with the app's theme colour and the launch indicator's names in each language. */
export function finishPage(html: string): string {
  const app = buildAppConfig();
  const labels = Object.entries(runtimeTextTables)
    .map(([language, texts]) => ` data-label-${language}="${escapeAttribute(texts.loading)}"`)
    .join('');
  return html
    .replace(
      /<meta name="theme-color" content="[^"]*"/,
      `<meta name="theme-color" content="${cssHex(app.theme.primaryColor)}"`,
    )
    .replace(
      /<div id="launch"([^>]*)>/,
      (_, attributes: string) =>
        `<div id="launch"${attributes.replace(/ data-label-[a-z]+="[^"]*"/g, '')}${labels}>`,
    );
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function writeWebOffline(outputDir: string): {
  version: string;
  precached: number;
  later: number;
} {
  const page = path.join(outputDir, 'index.html');
  writeFileSync(page, finishPage(readFileSync(page, 'utf8')));
  // The manifest is part of the build the worker keeps.
  writeFileSync(path.join(outputDir, MANIFEST), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const { precached, later } = offlineFiles(outputDir);
  const version = buildVersion(outputDir, [...precached, ...later]);
  writeFileSync(
    path.join(outputDir, WORKER),
    serviceWorkerSource({ version, precached, later, routes: appRoutes() }),
  );
  return { version, precached: precached.length, later: later.length };
}

if (require.main === module) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('usage: tsx tools/webOffline.ts <output dir>');
    process.exit(2);
  }
  writeWebOffline(path.resolve(outputDir));
}
