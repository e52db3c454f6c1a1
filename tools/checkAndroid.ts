/**
 * `npm run check:android`: what can be proven of the Android build without an SDK. It
 * generates the native project with `expo prebuild` from the committed template into a
 * temporary folder and runs every check on it; each failure says what it expected and found.
 * Checks live in tools/android/*Checks.ts; add a list there and name it below.
 */
import { bundleContentsCheck } from './android/bundleContents';
import type { AndroidCheck } from './android/check';
import { hermesCheck } from './android/hermesChecks';
import { identityChecks } from './android/identityChecks';
import { kotlinCheck } from './android/kotlinCheck';
import { playbackChecks } from './android/playbackChecks';
import { generateProject, removeProject } from './android/project';
import { storeBuildChecks } from './android/storeBuildChecks';

const checks: readonly AndroidCheck[] = [
  ...playbackChecks,
  ...storeBuildChecks,
  ...identityChecks,
  kotlinCheck,
  hermesCheck,
  bundleContentsCheck,
];

async function main(): Promise<number> {
  const started = Date.now();
  const project = await generateProject();
  let failed = 0;
  try {
    for (const check of checks) {
      try {
        await check.run(project);
        console.log(`  ok    ${check.name}`);
      } catch (error) {
        failed++;
        const message = error instanceof Error ? error.message : String(error);
        console.log(`  FAIL  ${check.name}\n        ${message.replace(/\n/g, '\n        ')}`);
      }
    }
  } finally {
    await removeProject(project);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`check:android: ${checks.length - failed} passed, ${failed} failed (${seconds} s)`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
