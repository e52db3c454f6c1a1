// The headers a host sends with the web build (README, "Hosting the web app"),
// and the ones `npm start`, the journeys and the benchmarks are served with.
// `npx tsx tools/webHosting.ts [dist/web]` prints them for a build.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { FRAMED_PAGE_SANDBOX, PACKAGED_PAGE, WORKER } from './webOffline';

/** A file name that carries its content's hash: a new content is a new address. */
const HASHED = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
/** Stored, but never used without asking the host whether it changed. */
export const ALWAYS_REVALIDATE = 'no-cache';

/**
 * How long a client may keep a file: hashed files for ever; the page, the
 * worker and the files with fixed names (fonts, icons, manifest) are asked for
 * again each time, so a deploy reaches every client at its next launch.
 */
export function cacheControlFor(servedFile: string): string {
  const name = path.basename(servedFile);
  if (name === 'index.html' || name === WORKER) return ALWAYS_REVALIDATE;
  return HASHED.test(name) ? CACHE_FOREVER : ALWAYS_REVALIDATE;
}

function htmlFiles(root: string): string[] {
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) visit(full);
      else if (name.endsWith('.html')) found.push(full);
    }
  };
  visit(root);
  return found.sort();
}

/** The contents of a page's inline scripts (those without `src`), as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\ssrc\s*=/.test(attributes ?? '')) scripts.push(body ?? '');
  }
  return scripts;
}

/**
 * The content security policy of a build: scripts only from the app's origin
 * and the inline scripts of its pages (by hash), no plugins, no base address,
 * and frames of the app only in the app itself (it frames its own packaged
 * pages). Styles stay inline: the view toolkit writes them.
 */
export function contentSecurityPolicy(root: string): string {
  const hashes = new Set<string>();
  for (const file of htmlFiles(root))
    for (const script of inlineScripts(readFileSync(file, 'utf8')))
      hashes.add(`'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`);
  return [
    `script-src 'self' ${[...hashes].sort().join(' ')}`.trimEnd(),
    "object-src 'none'",
    "base-uri 'none'",
    "worker-src 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export interface HostHeaders {
  /** The headers of a file the host serves (a route of the app is served index.html). */
  forFile(
    servedFile: string,
    request: { readonly framed: boolean; readonly path: string },
  ): Record<string, string>;
}

/** The headers for the build in `root`; the policy is read again when the page changes. */
export function hostHeaders(root: string): HostHeaders {
  let policy: { stamp: number; value: string } | null = null;
  const currentPolicy = () => {
    const page = path.join(root, 'index.html');
    const stamp = existsSync(page) ? statSync(page).mtimeMs : 0;
    if (policy?.stamp !== stamp) policy = { stamp, value: contentSecurityPolicy(root) };
    return policy.value;
  };
  return {
    forFile(servedFile, request) {
      const headers: Record<string, string> = {
        'Cache-Control': cacheControlFor(servedFile),
        'X-Content-Type-Options': 'nosniff',
      };
      if (servedFile.endsWith('.html')) {
        // A document of this origin in a frame runs in an origin of its own, unless it
        // is a packaged page the app frames itself (the worker does the same offline).
        const sandbox = request.framed && !PACKAGED_PAGE.test(request.path);
        headers['Content-Security-Policy'] =
          currentPolicy() + (sandbox ? `; ${FRAMED_PAGE_SANDBOX}` : '');
        headers['Referrer-Policy'] = 'strict-origin-when-cross-origin';
        headers.Vary = 'Sec-Fetch-Dest';
      }
      return headers;
    },
  };
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist', 'web'));
  if (!existsSync(path.join(root, 'index.html'))) {
    console.error(`${root} holds no web build: run \`npm run build:web\` first.`);
    process.exit(1);
  }
  const headers = hostHeaders(root);
  const show = (label: string, file: string, framed = false) => {
    console.log(label);
    for (const [name, value] of Object.entries(
      headers.forFile(path.join(root, file), { framed, path: `/${file}` }),
    ))
      console.log(`  ${name}: ${value}`);
  };
  show('index.html (and every route of the app):', 'index.html');
  show(`${WORKER}:`, WORKER);
  show(
    'hashed files (/_expo/static/, /assets/):',
    '_expo/static/js/web/x-00000000000000000000000000000000.js',
  );
  show('other files (fonts, icons, manifest, favicon):', 'manifest.webmanifest');
  show('a page of the app requested by a frame (Sec-Fetch-Dest: iframe):', 'index.html', true);
}
