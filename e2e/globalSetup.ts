// Once for the whole run, before any worker starts: refuses a build the
// journeys cannot drive, and serves a copy of each build taken now, so that a
// rebuild while the journeys run cannot pull files from under them: the
// tests' build (dist/web-test, with the page hooks) and the release build
// (dist/web, without them) that the release journeys drive, both of the app
// whose record the journeys read (this one, or VELMORA_CONFIG's).
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildAppConfig } from '../src/config/appConfig';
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

/** The page's title, which the web build takes from the app's name. */
function titleOf(root: string): string | null {
  const found = /<title>([^<]*)<\/title>/.exec(readFileSync(path.join(root, 'index.html'), 'utf8'));
  if (!found) return null;
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
  return found[1]!.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => entities[name]!);
}

export interface BuildToServe {
  readonly root: string;
  /** What makes the build, for the message when it is missing or not the one wanted. */
  readonly command: string;
  readonly hooks: boolean;
  /** The name of the app whose record the build must have been made from. */
  readonly appName: string;
}

/**
 * Refuses a build the journeys cannot drive (missing, with or without the page
 * hooks against what is wanted, or made from another app's record) and serves
 * a copy of each; resolves with their addresses, in order, and the clean-up.
 */
export async function serveBuilds(
  builds: readonly BuildToServe[],
): Promise<{ urls: string[]; close(): Promise<void> }> {
  const served: { url: string; close(): Promise<void>; snapshot: string }[] = [];
  const close = async () => {
    for (const { close: stop, snapshot } of served) {
      await stop();
      rmSync(snapshot, { recursive: true, force: true });
    }
  };
  try {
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
      const title = titleOf(build.root);
      if (title !== build.appName)
        throw new Error(
          `${where} is the build of "${title}", not of "${build.appName}" (VELMORA_CONFIG picks the app): run \`${build.command}\` first.`,
        );
      const snapshot = snapshotBuild(build.root);
      const server = await startStaticServer({ root: snapshot });
      served.push({ url: server.url, close: () => server.close(), snapshot });
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { urls: served.map((build) => build.url), close };
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const { appName } = buildAppConfig();
  const { urls, close } = await serveBuilds(builds.map((build) => ({ ...build, appName })));
  // The workers inherit the runner's environment.
  builds.forEach((build, index) => (process.env[build.variable] = urls[index]));
  return close;
}
