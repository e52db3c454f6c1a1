// Runs every browser journey (e2e/*.e2e.ts) against the exported web build in
// dist/web, which it does not build. Usage: tsx e2e/run.ts [filter ...]
// The last line of output is always `N passed, N failed`.
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Browser } from 'playwright-core';

import { startStaticServer } from '../tools/staticServer';
import { startStatisticsService } from '../tools/statisticsService';
import {
  createJourneyContext,
  launchBrowser,
  projectRoot,
  takeScreenshot,
  consoleErrors,
  type Journey,
  type JourneyResources,
  type StatisticsServiceHandle,
} from './harness';

const e2eDir = __dirname;
const webRoot = path.join(projectRoot, 'dist', 'web');
const defaultTimeoutMs = Number(process.env.E2E_JOURNEY_TIMEOUT_MS) || 90_000;

interface JourneyModule {
  journeys?: Record<string, Journey>;
  timeoutMs?: number;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((line) => `      ${line}`)
    .join('\n');
}

/**
 * Serves a copy of the build, so that a rebuild of dist/web while the journeys
 * run (another terminal, an editor task) cannot pull files from under them.
 */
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

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    console.error('dist/web/index.html is missing: run `npm run build:web` first.');
    return 1;
  }
  if (!hasPageHooks(webRoot)) {
    console.error(
      'dist/web was built without the page hooks the journeys drive (a release build, say by `npm run bench`): run `npm run build:web` first.',
    );
    return 1;
  }
  const files = readdirSync(e2eDir)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort();

  const snapshot = snapshotBuild();
  const server = await startStaticServer({ root: snapshot });
  let browser: Browser = await launchBrowser();
  console.log(`web build served at ${server.url}; statistics service per journey`);

  let passed = 0;
  let failed = 0;
  let matched = 0;
  try {
    for (const file of files) {
      const label = file.replace(/\.e2e\.ts$/, '');
      let mod: JourneyModule;
      try {
        mod = (await import(pathToFileURL(path.join(e2eDir, file)).href)) as JourneyModule;
      } catch (error) {
        failed += 1;
        console.log(
          `✗ ${label}: the file did not load\n${indent(String((error as Error)?.stack ?? error))}`,
        );
        continue;
      }
      const journeys = Object.entries(mod.journeys ?? {});
      if (journeys.length === 0) {
        failed += 1;
        console.log(`✗ ${label}: exports no journeys`);
        continue;
      }
      for (const [name, journey] of journeys) {
        const fullName = `${label} › ${name}`;
        if (filters.length > 0 && !filters.some((f) => fullName.includes(f))) continue;
        matched += 1;
        if (!browser.isConnected()) browser = await launchBrowser();

        const resources: JourneyResources = { sessions: [] };
        const lines: string[] = [];
        const started = Date.now();
        let statistics: StatisticsServiceHandle | null = null;
        let failure: unknown = null;
        try {
          statistics = await startStatisticsService({});
          const ctx = createJourneyContext(
            { baseUrl: server.url, browser, statistics },
            resources,
            (message) => lines.push(message),
          );
          const run = journey(ctx);
          run.catch(() => undefined); // it may still settle after a time-out
          await withTimeout(run, mod.timeoutMs ?? defaultTimeoutMs);
        } catch (error) {
          failure = error;
        }
        const seconds = ((Date.now() - started) / 1000).toFixed(1);

        if (failure) {
          for (const [index, session] of resources.sessions.entries()) {
            const shot = await takeScreenshot(
              session.page,
              `failed-${label}-${name}-${index}`,
            ).catch(() => null);
            if (shot) lines.push(`screenshot: ${path.relative(projectRoot, shot)}`);
            const errors = consoleErrors(session.console, session.pageErrors);
            if (errors.length > 0) lines.push(`errors on the page:\n  ${errors.join('\n  ')}`);
            if (session.blockedRequests.length > 0) {
              lines.push(`refused outside requests:\n  ${session.blockedRequests.join('\n  ')}`);
            }
          }
        }
        for (const session of resources.sessions)
          await session.context.close().catch(() => undefined);
        if (statistics) await statistics.close().catch(() => undefined);

        if (failure) {
          failed += 1;
          const detail =
            failure instanceof Error ? (failure.stack ?? failure.message) : String(failure);
          console.log(`✗ ${fullName} (${seconds} s)\n${indent(detail)}`);
        } else {
          passed += 1;
          console.log(`✓ ${fullName} (${seconds} s)`);
        }
        for (const line of lines) console.log(indent(line));
      }
    }
    if (matched === 0 && failed === 0) {
      failed += 1;
      console.log(`✗ no journey matched${filters.length ? ` ${filters.join(', ')}` : ''}`);
    }
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
    rmSync(snapshot, { recursive: true, force: true });
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
