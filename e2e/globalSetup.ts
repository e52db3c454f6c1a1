// Once for the whole run, before any worker starts: refuses a build the
// journeys cannot drive, and serves a copy of each build taken now, so that a
// rebuild while the journeys run cannot pull files from under them: the
// tests' build (dist/web-test, with the page hooks) and the release build
// (dist/web, without them) that the release journeys drive.
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer } from '../tools/staticServer';
import { projectRoot } from './harness';

const builds = [
  {
    kind: 'test',
    root: path.join(projectRoot, 'dist', 'web-test'),
    command: 'npm run build:web:test',
    hooks: true,
    variable: 'VELMORA_E2E_BASE_URL',
  },
  {
    kind: 'release',
    root: path.join(projectRoot, 'dist', 'web'),
    command: 'npm run build:web',
    hooks: false,
    variable: 'VELMORA_E2E_RELEASE_URL',
  },
] as const;

function snapshotBuild(webRoot: string): string {
  const where = path.relative(projectRoot, webRoot);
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
      if (attempt >= 5) throw new Error(`${where} could not be read: ${(error as Error).message}`);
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
  const served: { close(): Promise<void>; snapshot: string }[] = [];
  for (const build of builds) {
    const where = path.relative(projectRoot, build.root);
    if (!existsSync(path.join(build.root, 'index.html')))
      throw new Error(`${where}/index.html is missing: run \`${build.command}\` first.`);
    if (hasPageHooks(build.root) !== build.hooks)
      throw new Error(
        build.hooks
          ? `${where} was built without the page hooks the journeys drive: run \`${build.command}\` first.`
          : `${where} carries the page hooks, so it is no release build: run \`${build.command}\` first.`,
      );
    const snapshot = snapshotBuild(build.root);
    const server = await startStaticServer({ root: snapshot });
    // The workers inherit the runner's environment.
    process.env[build.variable] = server.url;
    served.push({ close: () => server.close(), snapshot });
  }
  return async () => {
    for (const { close, snapshot } of served) {
      await close();
      rmSync(snapshot, { recursive: true, force: true });
    }
  };
}
