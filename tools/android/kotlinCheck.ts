/**
 * A type check of our Kotlin modules with `kotlinc` against small stubs of the Android, Media3,
 * AndroidX and Expo classes they use (tools/android/kotlin-stubs, each copied from the real
 * signature). It is not a build: nothing is linked, and only what the stubs declare is checked.
 * The module's logic that needs no Android class then runs on the JVM
 * (tools/android/kotlin-tests).
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { type AndroidCheck, expectThat } from './check';

const run = promisify(execFile);

export const STUBS_DIR = 'tools/android/kotlin-stubs';
const TESTS_DIR = 'tools/android/kotlin-tests';
const TEST_MAIN = 'expo.modules.mediaplayback.ModuleLogicTestKt';

async function filesUnder(dir: string, extensions: readonly string[]): Promise<string[]> {
  let entries;
  try {
    entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return entries
    .filter((entry) => entry.isFile() && extensions.some((ext) => entry.name.endsWith(ext)))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** The Kotlin language version of the app's build: React Native's Gradle catalogue names it. */
export async function appKotlinVersion(root: string): Promise<string> {
  const catalogue = await fs.readFile(
    path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const version = /^kotlin\s*=\s*"(\d+)\.(\d+)/m.exec(catalogue);
  if (!version) throw new Error('No kotlin version in react-native/gradle/libs.versions.toml');
  return `${version[1]}.${version[2]}`;
}

export async function moduleKotlinSources(root: string): Promise<string[]> {
  const modules = await fs.readdir(path.join(root, 'modules'));
  const sources = await Promise.all(
    modules.map((name) => filesUnder(path.join(root, 'modules', name, 'android/src'), ['.kt'])),
  );
  return sources.flat();
}

function kotlinHome(root: string): string {
  return path.dirname(require.resolve('kotlin-compiler/package.json', { paths: [root] }));
}

async function compile(root: string, sources: readonly string[], out: string): Promise<string> {
  const stubs = await filesUnder(path.join(root, STUBS_DIR), ['.kt', '.java']);
  const version = await appKotlinVersion(root);
  try {
    const { stdout, stderr } = await run(
      path.join(kotlinHome(root), 'bin/kotlinc'),
      [
        '-language-version',
        version,
        '-api-version',
        version,
        '-Xsuppress-version-warnings',
        '-Werror',
        '-d',
        out,
        ...sources,
        ...stubs,
      ],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
    );
    return `${stdout}${stderr}`.trim();
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`kotlinc failed:\n${stdout}${stderr}`.trim());
  }
}

async function inTemporaryFolder<T>(action: (dir: string) => Promise<T>): Promise<T> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-kotlinc-'));
  try {
    return await action(dir);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

/** Compiles `sources` against the stubs; resolves with the compiler's diagnostics. */
export function typeCheckKotlin(root: string, sources: readonly string[]): Promise<string> {
  return inTemporaryFolder((out) => compile(root, sources, out));
}

/** Compiles the modules with their JVM tests and runs the tests; resolves with their report. */
export function runKotlinTests(root: string, sources: readonly string[]): Promise<string> {
  return inTemporaryFolder(async (out) => {
    const tests = await filesUnder(path.join(root, TESTS_DIR), ['.kt']);
    await compile(root, [...sources, ...tests], out);
    const classpath = [out, path.join(kotlinHome(root), 'lib/kotlin-stdlib.jar')].join(path.delimiter);
    try {
      const { stdout } = await run('java', ['-cp', classpath, TEST_MAIN], { cwd: root });
      return stdout.trim();
    } catch (error) {
      const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
      throw new Error(`Kotlin logic tests failed:\n${stdout}${stderr}`.trim());
    }
  });
}

export const kotlinCheck: AndroidCheck = {
  name: 'the Kotlin of modules/ type-checks with kotlinc against the stubs (not a build), and its Android-free logic passes on the JVM',
  async run({ root }) {
    const sources = await moduleKotlinSources(root);
    expectThat(sources.length > 0, 'no Kotlin sources under modules/*/android/src');
    await runKotlinTests(root, sources);
  },
};
