// Once for the whole run, before any worker starts: refuses a build the
// journeys cannot drive, and serves a copy of it taken now, so that a rebuild
// of dist/web while the journeys run cannot pull files from under them.
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer } from '../tools/staticServer';
import { projectRoot } from './harness';

const webRoot = path.join(projectRoot, 'dist', 'web');

function snapshotBuild(): string {
  for (let attempt = 1; ; attempt += 1) {
    const copy = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
    try {
      cpSync(webRoot, copy, { recursive: true });
      const html = readFileSync(path.join(copy, 'index.html'), 'utf8');
      const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
      if (scripts.every((src) => existsSync(path.join(copy, decodeURIComponent(src))))) return copy;
      throw new Error('the build is incomplete');
    } catch (error) {
      rmSync(copy, { recursive: true, force: true });
      if (attempt >= 5) throw new Error(`dist/web could not be read: ${(error as Error).message}`);
    }
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 2000); // a build may be writing it
  }
}

/** Whether the build's scripts carry the page hooks (EXPO_PUBLIC_VELMORA_TEST_HOOKS=1). */
function hasPageHooks(root: string): boolean {
  const scripts = path.join(root, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some(
    (name) =>
      name.endsWith('.js') && readFileSync(path.join(scripts, name), 'utf8').includes('__velmora'),
  );
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('dist/web/index.html is missing: run `npm run build:web` first.');
  }
  if (!hasPageHooks(webRoot)) {
    throw new Error(
      'dist/web was built without the page hooks the journeys drive (a release build, say by `npm run bench`): run `npm run build:web` first.',
    );
  }
  const snapshot = snapshotBuild();
  const server = await startStaticServer({ root: snapshot });
  // The workers inherit the runner's environment.
  process.env.VELMORA_E2E_BASE_URL = server.url;
  return async () => {
    await server.close();
    rmSync(snapshot, { recursive: true, force: true });
  };
}
