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

const ANDROIDX_OPT_IN = /^import androidx\.annotation\.OptIn$/m;

/**
 * Media3's `@UnstableApi` is an androidx opt-in marker, which Android lint enforces and kotlinc
 * does not; the stub carries Kotlin's marker instead. So that kotlinc checks the opt-ins lint
 * would, it reads the sources with androidx's `OptIn` imported as Kotlin's (same signature, same
 * lines); a file that opts in with Kotlin's own `OptIn` fails, as the app's compiler would
 * ignore it (a warning) and lint would still fail that file's first use.
 */
async function withLintOptIns(root: string, sources: readonly string[], dir: string): Promise<string[]> {
  return Promise.all(
    sources.map(async (source) => {
      const text = await fs.readFile(source, 'utf8');
      const absolute = path.resolve(root, source);
      const relative = path.relative(root, absolute);
      if (/@(file:)?OptIn\(/.test(text) && !ANDROIDX_OPT_IN.test(text)) {
        throw new Error(`${relative}: @OptIn without "import androidx.annotation.OptIn" (Kotlin's OptIn does not opt in to Media3's UnstableApi)`);
      }
      if (!ANDROIDX_OPT_IN.test(text)) return source;
      const copy = path.join(dir, absolute);
      await fs.mkdir(path.dirname(copy), { recursive: true });
      await fs.writeFile(copy, text.replace(ANDROIDX_OPT_IN, 'import kotlin.OptIn'));
      return copy;
    }),
  );
}

function failure(what: string, error: unknown): Error {
  const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
  return new Error(`${what} failed:\n${stdout}${stderr}`.trim());
}

/**
 * The Java stubs as class files, as the app's build reads the libraries: kotlinc honours a
 * package's nullability default (Media3's package-info) only from a compiled package.
 */
async function compileJavaStubs(root: string, out: string): Promise<string> {
  const stubs = await filesUnder(path.join(root, STUBS_DIR, 'java'), ['.java']);
  const lib = path.join(kotlinHome(root), 'lib');
  const classes = path.join(out, 'stubs');
  try {
    await run(
      'javac',
      [
        '-nowarn',
        '-d',
        classes,
        '-classpath',
        [path.join(lib, 'kotlin-stdlib.jar'), path.join(lib, 'kotlin-annotations-jvm.jar')].join(path.delimiter),
        ...stubs,
      ],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
    );
  } catch (error) {
    throw failure('javac (the stubs)', error);
  }
  return classes;
}

async function compile(root: string, sources: readonly string[], out: string): Promise<string> {
  const stubs = await filesUnder(path.join(root, STUBS_DIR, 'kotlin'), ['.kt']);
  const copies = path.join(out, 'sources');
  const read = await withLintOptIns(root, sources, copies);
  const javaStubs = await compileJavaStubs(root, out);
  const version = await appKotlinVersion(root);
  // Diagnostics name the module's own file, not its copy.
  const named = (text: string) =>
    text.split(copies).join('').split(`${path.resolve(root)}${path.sep}`).join('');
  try {
    const { stdout, stderr } = await run(
      path.join(kotlinHome(root), 'bin/kotlinc'),
      [
        '-language-version',
        version,
        '-api-version',
        version,
        '-Xsuppress-version-warnings',
        // Media3's packages are @NonNullApi (JSR-305): a nullable value for a parameter it
        // declares non-null is an error, as in the app's build.
        '-Xjsr305=strict',
        '-Werror',
        '-classpath',
        [javaStubs, path.join(kotlinHome(root), 'lib/kotlin-annotations-jvm.jar')].join(path.delimiter),
        '-d',
        path.join(out, 'classes'),
        ...read,
        ...stubs,
      ],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
    );
    return named(`${stdout}${stderr}`.trim());
  } catch (error) {
    throw new Error(named(failure('kotlinc', error).message));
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
    const classpath = [
      path.join(out, 'classes'),
      path.join(out, 'stubs'),
      path.join(kotlinHome(root), 'lib/kotlin-stdlib.jar'),
    ].join(path.delimiter);
    try {
      const { stdout } = await run('java', ['-cp', classpath, TEST_MAIN], { cwd: root });
      return stdout.trim();
    } catch (error) {
      throw failure('Kotlin logic tests', error);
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
