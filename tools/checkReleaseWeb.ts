// `npm run check:release-web [-- --no-build]`: builds the release web app
// (`npm run build:web`, into dist/web) and fails when it carries the page
// hooks or a key the browser build does not use, lacks a file its page
// names (the worker, the manifest and its icons), or its start-up scripts
// outgrow their budget.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { pageScripts } from './launchFrame/compileHints';
import { findForbidden, releaseForbidden } from './releaseBundle';
import { buildWeb, releaseWebDir } from './webBuild';

/**
 * The gzip bytes of the scripts the page loads before the app can draw (the entry, the
 * runtime and the shared file). On the phone profile's link every 18 KB is a tenth of a
 * second before the first frame: a change that needs more says so here, with its figures.
 */
export const STARTUP_SCRIPTS_BUDGET = 180 * 1024;

/** Each start-up script of the build in `root` with its gzip size (level 9, as a host sends). */
export function startupScripts(root: string): { script: string; gzipBytes: number }[] {
  const page = readFileSync(path.join(root, 'index.html'), 'utf8');
  // Another host's scripts are not the build's; the build's own may be named from the root or
  // relative to the page (a build for a sub-path).
  return pageScripts(page)
    .filter((source) => !/^([a-z][a-z0-9+.-]*:)?\/\//i.test(source))
    .map((script) => ({
      script,
      gzipBytes: gzipSync(
        readFileSync(
          path.join(
            root,
            ...script
              .split('?')[0]!
              .split('/')
              .filter((part) => part && part !== '.'),
          ),
        ),
        { level: 9 },
      ).length,
    }));
}

/** A line for each way the start-up scripts break the budget; none when they keep it. */
export function startupBudgetProblems(root: string, budget = STARTUP_SCRIPTS_BUDGET): string[] {
  const scripts = startupScripts(root);
  // Nothing counted would keep any budget.
  if (scripts.length === 0) return ['the page names no start-up script of its own to count'];
  const total = scripts.reduce((sum, { gzipBytes }) => sum + gzipBytes, 0);
  if (total <= budget) return [];
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return [
    `the start-up scripts are ${kb(total)} gzip, over their budget of ${kb(budget)} ` +
      `(${scripts.map(({ script, gzipBytes }) => `${path.basename(script)} ${kb(gzipBytes)}`).join(', ')}); ` +
      'npx tsx tools/bench/entryModules.ts on an export with --source-maps shows what they hold',
  ];
}

/** The files of the build its page or manifest names, missing from `root`. */
export function missingLinkedFiles(root: string): string[] {
  const page = readFileSync(path.join(root, 'index.html'), 'utf8');
  const named = new Set<string>(['/sw.js']);
  for (const [, href] of page.matchAll(/<link\s[^>]*\bhref="(\/[^"]*)"/g)) named.add(href!);
  const manifestFile = path.join(root, 'manifest.webmanifest');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
      icons?: { src: string }[];
    };
    for (const icon of manifest.icons ?? []) named.add(icon.src);
  }
  return [...named]
    .filter((address) => !existsSync(path.join(root, decodeURIComponent(address.split('?')[0]!))))
    .sort();
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build'))
    console.log(await buildWeb({ outputDir: releaseWebDir, testHooks: false }));
  const problems = [
    ...findForbidden(releaseWebDir, releaseForbidden()),
    ...missingLinkedFiles(releaseWebDir).map((file) => `${file}: named by the page, not built`),
    ...startupBudgetProblems(releaseWebDir),
  ];
  if (problems.length > 0) {
    console.error(`The release web build is not fit to ship (${problems.length}):`);
    for (const line of problems) console.error(`  - ${line}`);
    process.exit(1);
  }
  console.log(
    'The release web build carries no page hooks and no unused key, every file its page names, ' +
      `and start-up scripts within their budget (${startupScripts(releaseWebDir)
        .map(
          ({ script, gzipBytes }) => `${path.basename(script)} ${(gzipBytes / 1024).toFixed(1)} KB`,
        )
        .join(', ')} gzip).`,
  );
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
