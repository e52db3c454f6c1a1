// `npm run check:release-web [-- --no-build]`: builds the release web bundle
// (no test hooks, no development statistics address, with the launch screen)
// into dist/web-release and
// fails when it carries the page hooks or a key the browser build does not use.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { findForbidden, releaseForbidden } from './releaseBundle';

const projectRoot = path.resolve(__dirname, '..');
const outputDir = path.join(projectRoot, 'dist', 'web-release');

if (!process.argv.includes('--no-build')) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  delete env.EXPO_PUBLIC_VELMORA_TEST_HOOKS;
  delete env.EXPO_PUBLIC_VELMORA_DEV_STATS_URL;
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: projectRoot,
      env,
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) {
    console.error(`The release web build failed (exit ${built.status}).`);
    process.exit(1);
  }
  // As every web build: the dashboard's first frame goes into the page.
  const framed = spawnSync('npx', ['tsx', 'tools/launchFrame/buildLaunchFrame.ts', outputDir], {
    cwd: projectRoot,
    env,
    stdio: 'inherit',
  });
  if (framed.status !== 0) {
    console.error(`The launch frame of the release web build failed (exit ${framed.status}).`);
    process.exit(1);
  }
}

const found = findForbidden(outputDir, releaseForbidden());
if (found.length > 0) {
  console.error(`The release web bundle carries what it must not (${found.length}):`);
  for (const line of found) console.error(`  - ${line}`);
  process.exit(1);
}
console.log('The release web bundle carries no page hooks and no unused key.');
