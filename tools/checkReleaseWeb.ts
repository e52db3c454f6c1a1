// `npm run check:release-web [-- --no-build]`: builds the release web app
// (`npm run build:web`, into dist/web) and fails when it carries the page
// hooks or a key the browser build does not use, or lacks a file its page
// names (the worker, the manifest and its icons).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { findForbidden, releaseForbidden } from './releaseBundle';
import { buildWeb, releaseWebDir } from './webBuild';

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
  ];
  if (problems.length > 0) {
    console.error(`The release web build is not fit to ship (${problems.length}):`);
    for (const line of problems) console.error(`  - ${line}`);
    process.exit(1);
  }
  console.log(
    'The release web build carries no page hooks and no unused key, and every file its page names.',
  );
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
