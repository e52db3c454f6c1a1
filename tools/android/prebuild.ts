// Generates the Android project the way a release machine would (`expo
// prebuild` from the committed SDK 56 template), into a temporary folder.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const ROOT = path.resolve(__dirname, '../..');
export const TEMPLATE = path.join(ROOT, 'tools/android/expo-template-bare-minimum-56.0.9.tgz');

/** What prebuild reads from the project. */
const PROJECT_FILES = [
  'app.json',
  'app.config.js',
  'package.json',
  'index.ts',
  'plugins',
  'config',
  'assets',
];

/** The build settings every check run starts from: none, so app.json's defaults apply. */
const SETTING_PREFIXES = ['VELMORA_', 'EXPO_PUBLIC_VELMORA_', 'SENTRY_'];

export interface GeneratedProject {
  /** The generated `android/` folder. */
  readonly androidDir: string;
  remove(): Promise<void>;
}

export async function prebuildAndroid(
  settings: Readonly<Record<string, string>> = {},
): Promise<GeneratedProject> {
  const dir = await mkdtemp(path.join(tmpdir(), 'velmora-prebuild-'));
  try {
    for (const name of PROJECT_FILES)
      await cp(path.join(ROOT, name), path.join(dir, name), { recursive: true });
    await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const env: Record<string, string | undefined> = {
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    };
    for (const [name, value] of Object.entries(process.env))
      if (!SETTING_PREFIXES.some((prefix) => name.startsWith(prefix))) env[name] = value;
    Object.assign(env, settings);
    await run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
      { cwd: dir, env: env as NodeJS.ProcessEnv, maxBuffer: 16 * 1024 * 1024 },
    );
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    androidDir: path.join(dir, 'android'),
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}
