import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serviceKeys } from '../src/config/generated/serviceKeys';
import { findForbidden, releaseForbidden } from './releaseBundle';

describe('findForbidden', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'release-bundle-'));
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const write = (name: string, content: string) =>
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', name), content);

  it('names each file and what it carries, never the secret itself', () => {
    write('entry-1.js', 'var a=globalThis.__velmora??={};');
    write(
      'about-2.js',
      `init({dsn:"${serviceKeys.crashReportingDsn}"});flurry("${serviceKeys.flurryIosApiKey}")`,
    );
    write('clean-3.js', 'console.log("nothing here")');
    const found = findForbidden(dir, releaseForbidden()).sort();
    expect(found).toEqual([
      '_expo/static/js/web/about-2.js: the Flurry iOS key',
      '_expo/static/js/web/about-2.js: the crash-reporting DSN',
      '_expo/static/js/web/about-2.js: the crash-reporting key',
      '_expo/static/js/web/entry-1.js: the page hooks (window.__velmora)',
    ]);
    expect(found.join('\n')).not.toContain(serviceKeys.flurryIosApiKey);
  });

  it('finds nothing in a clean build', () => {
    write('entry-1.js', 'sign("5e1f0a9c")');
    expect(findForbidden(dir, releaseForbidden())).toEqual([]);
  });
});
