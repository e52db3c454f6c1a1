/**
 * What the Android checks look at: the offline autolinking view, a native project generated
 * by `expo prebuild` from the committed template into a temporary folder, and readers for its
 * files. No Android SDK or Gradle is needed.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

const run = promisify(execFile);

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
/** The native template matching the installed SDK (expo's default would be the next SDK's). */
export const TEMPLATE = path.join(REPO_ROOT, 'tools/android/expo-template-bare-minimum-56.0.9.tgz');

/** Files prebuild may rewrite are copied; everything else it only reads is linked. */
const COPIED = new Set(['app.json', 'package.json']);
const LEFT_OUT = new Set(['.git', 'android', 'ios', 'dist', 'artifacts', '.expo']);

export interface AutolinkedModule {
  readonly packageName: string;
  readonly sourceDir: string;
  readonly classes: readonly string[];
}

export type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** One generated project, read by every check. */
export interface AndroidProject {
  /** The repository. */
  readonly root: string;
  /** The generated project's folder (its `android/` is the native project). */
  readonly dir: string;
  readonly autolinked: readonly AutolinkedModule[];
  readonly manifest: Manifest;
  /** `res/values/strings.xml` of the app, name → text. */
  readonly strings: Readonly<Record<string, string>>;
  /** A file of the generated project, relative to `dir`; null when it does not exist. */
  readFile(relative: string): Promise<string | null>;
  /** Names in a folder of the generated project, relative to `dir`; empty when it does not exist. */
  listFiles(relative: string): Promise<string[]>;
}

/** Build settings from the caller's shell never leak into a check: each run names its own. */
const SETTING_PREFIXES = ['VELMORA_', 'EXPO_PUBLIC_VELMORA_', 'SENTRY_'];

function environment(settings: Readonly<Record<string, string>> = {}): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(process.env))
    if (!SETTING_PREFIXES.some((prefix) => name.startsWith(prefix))) env[name] = value;
  return { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings } as unknown as NodeJS.ProcessEnv;
}

const env = environment();

export async function resolveAutolinking(root: string): Promise<AutolinkedModule[]> {
  const { stdout } = await run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: root, env, maxBuffer: 32 * 1024 * 1024 },
  );
  const parsed = JSON.parse(stdout) as {
    modules: {
      packageName: string;
      projects: { sourceDir: string; modules: { classifier: string }[] }[];
    }[];
  };
  return parsed.modules.map((module) => ({
    packageName: module.packageName,
    sourceDir: module.projects[0]?.sourceDir ?? '',
    classes: module.projects.flatMap((project) => project.modules.map((m) => m.classifier)),
  }));
}

async function layOutCopy(root: string, dir: string): Promise<void> {
  for (const entry of await fs.readdir(root)) {
    if (LEFT_OUT.has(entry)) continue;
    const from = path.join(root, entry);
    const to = path.join(dir, entry);
    if (COPIED.has(entry)) await fs.copyFile(from, to);
    else await fs.symlink(from, to);
  }
}

async function readIfExists(file: string): Promise<string | null> {
  try {
    return await fs.readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

async function listIfExists(folder: string): Promise<string[]> {
  try {
    return (await fs.readdir(folder)).sort();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/**
 * Runs `expo prebuild` for Android into a fresh temporary folder and reads the result;
 * `settings` are build settings given to that run (none by default).
 */
export async function generateProject(
  root: string = REPO_ROOT,
  settings: Readonly<Record<string, string>> = {},
): Promise<AndroidProject> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-prebuild-'));
  await layOutCopy(root, dir);
  try {
    await run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
      { cwd: dir, env: environment(settings), maxBuffer: 32 * 1024 * 1024 },
    );
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    await fs.rm(dir, { recursive: true, force: true });
    throw new Error(`expo prebuild failed:\n${stdout}\n${stderr}`);
  }
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  const stringsXml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(dir, 'android/app/src/main/res/values/strings.xml'),
  });
  const strings: Record<string, string> = {};
  for (const item of stringsXml.resources.string ?? []) strings[item.$.name] = item._ ?? '';
  return {
    root,
    dir,
    autolinked: await resolveAutolinking(root),
    manifest,
    strings,
    readFile: (relative) => readIfExists(path.join(dir, relative)),
    listFiles: (relative) => listIfExists(path.join(dir, relative)),
  };
}

export async function removeProject(project: AndroidProject): Promise<void> {
  await fs.rm(project.dir, { recursive: true, force: true });
}
