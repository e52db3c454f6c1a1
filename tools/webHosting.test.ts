/*
 * Checks caching, script hashes and per-file headers against a small build written to the system's
 * temporary folder. It holds a main page with one inline and one external script, and a nested
 * error page with an inline script of its own. The tests only read this directory, so they can
 * share it. The expected hashes come from the same strings that were written into the pages.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cacheControlFor, contentSecurityPolicy, hostHeaders, inlineScripts } from './webHosting';

/**
 * The single quotes are part of the policy's hash syntax, so they belong in the expected text.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the headers a host sends with the web build', () => {
  let root: string;
  const pageScript = '(function () { document.title = "a"; })();';
  // The newlines at both ends matter: the hash covers every character between the tags, so a
  // trimmed script would hash differently.
  const errorPageScript = '\n  window.parent.postMessage("x", "*");\n';
  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'hosting-'));
    writeFileSync(
      path.join(root, 'index.html'),
      `<html><head><script>${pageScript}</script><script src="/a.js" defer></script></head></html>`,
    );
    mkdirSync(path.join(root, 'assets', 'assets'), { recursive: true });
    writeFileSync(
      path.join(root, 'assets', 'assets', 'error_page.0123456789abcdef0123456789abcdef.html'),
      `<script type="text/javascript">${errorPageScript}</script>`,
    );
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['the page', 'index.html', 'no-cache'],
    ['the worker', 'sw.js', 'no-cache'],
    [
      'a hashed script',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'public, max-age=31536000, immutable',
    ],
    [
      'a hashed lecture',
      'assets/a/file_1.0123456789abcdef0123456789abcdef.mp3',
      'public, max-age=31536000, immutable',
    ],
    ['a font of fixed name', 'fonts/Lato_700Bold.woff2', 'no-cache'],
    ['the manifest', 'manifest.webmanifest', 'no-cache'],
  ])('%s: %s is cached as %s', (_, file, expected) => {
    // Only the base name decides the answer, so the listed files need not exist under the root.
    expect(cacheControlFor(path.join(root, file))).toBe(expected);
  });

  it('allows the inline scripts of every page by hash, and frames only in the app', () => {
    expect(
      inlineScripts(`<script>a</script><script src="b.js"></script><SCRIPT id="c">c</SCRIPT>`),
    ).toEqual(['a', 'c']);
    const policy = contentSecurityPolicy(root);
    // The space after 'self' shows that at least one hash follows it; with none, a semicolon would
    // come next.
    expect(policy).toContain(`script-src 'self' `);
    expect(policy).toContain(sha(pageScript));
    expect(policy).toContain(sha(errorPageScript));
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toContain('unsafe');
  });

  it('sandboxes a framed page of the app, but not a packaged page the app frames itself', () => {
    const headers = hostHeaders(root);
    const page = path.join(root, 'index.html');
    const top = headers.forFile(page, { framed: false, path: '/' });
    expect(top['X-Content-Type-Options']).toBe('nosniff');
    expect(top['Content-Security-Policy']).not.toContain('sandbox');
    expect(
      headers.forFile(page, { framed: true, path: '/about' })['Content-Security-Policy'],
    ).toMatch(/; sandbox allow-scripts allow-forms allow-popups$/);
    // path.join keeps a path with a leading slash under the root, so one string serves as both
    // file and request path.
    const errorPage = '/assets/assets/error_page.0123456789abcdef0123456789abcdef.html';
    expect(
      headers.forFile(path.join(root, errorPage), { framed: true, path: errorPage })[
        'Content-Security-Policy'
      ],
    ).not.toContain('sandbox');
    expect(
      headers.forFile(path.join(root, 'sw.js'), { framed: false, path: '/sw.js' }),
    ).not.toHaveProperty('Content-Security-Policy');
  });
});
