/**
 * The Android JavaScript as Hermes gets it: `expo export --platform android --no-bytecode` (the
 * JavaScript `hermesc` compiles) with its source map, made once per generated project, in its
 * folder, for every check that reads it.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { RawSourceMap } from '../sourceMap';
import { expectThat } from './check';
import type { AndroidProject } from './project';

const run = promisify(execFile);

export interface AndroidJavaScript {
  /** The bundle's file name. */
  readonly file: string;
  readonly code: string;
  readonly map: RawSourceMap;
}

async function exportJavaScript(root: string, out: string): Promise<AndroidJavaScript> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // The release form, as `npm run build:android` makes it.
  delete env.EXPO_PUBLIC_VELMORA_DEV_STATS_URL;
  delete env.EXPO_PUBLIC_VELMORA_TEST_HOOKS;
  try {
    await run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', out],
      { cwd: root, env, maxBuffer: 64 * 1024 * 1024 },
    );
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`expo export --platform android --no-bytecode failed:\n${stdout}${stderr}`.trim());
  }
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const bundles = (await fs.readdir(dir)).filter((name) => name.endsWith('.js'));
  expectThat(bundles.length === 1, `expected one Android bundle in ${dir}, found: ${bundles.join(', ')}`);
  const file = bundles[0]!;
  const [code, map] = await Promise.all([
    fs.readFile(path.join(dir, file), 'utf8'),
    fs.readFile(path.join(dir, `${file}.map`), 'utf8'),
  ]);
  return { file, code, map: JSON.parse(map) as RawSourceMap };
}

const made = new WeakMap<AndroidProject, Promise<AndroidJavaScript>>();

/** The project's Android JavaScript, exported at the first call; removed with the project. */
export function androidJavaScript(project: AndroidProject): Promise<AndroidJavaScript> {
  let javaScript = made.get(project);
  if (!javaScript) {
    javaScript = exportJavaScript(project.root, path.join(project.dir, 'android-javascript'));
    made.set(project, javaScript);
  }
  return javaScript;
}
