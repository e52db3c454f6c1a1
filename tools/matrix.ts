// `npm run test:matrix`: the runtime with every app of src/config/testing/apps
// (the lecture collection among them), as the platform would link each: its
// record checked as `check:config` checks it, bundled for Android (the
// JavaScript, without Hermes's compile) and built for the web with the page
// hooks into dist/matrix/<name>/, a few builds at a time, then every web
// build walked in Chromium by e2e/matrix.e2e.ts (playwright.matrix.config.ts).
//
//   npm run test:matrix [-- <Playwright's arguments, e.g. -g many-cards>]
//   MATRIX_JOBS=2   builds at a time (3 unless told)
//   MATRIX_BUILT=1  walks the builds already made, without building
import { spawn } from 'node:child_process';
import { cpSync, createWriteStream, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type AppVariant, chosenAppVariants } from '../src/config/testing/apps';

const projectRoot = path.resolve(__dirname, '..');
const matrixDir = path.join(projectRoot, 'dist', 'matrix');
const preload = `--require "${path.join(projectRoot, 'tools', 'appRecord.js')}"`;

interface Task {
  readonly variant: AppVariant;
  readonly step: 'check' | 'web' | 'android';
  readonly command: readonly string[];
}

const inVariant = (variant: AppVariant, file: string) =>
  path.relative(projectRoot, path.join(matrixDir, variant.name, file));

/**
 * The environment of one app's builds: its record, a public folder of its own
 * for its fonts, and a Firebase file for its package (the placeholder's,
 * under the app's package name; the prebuild refuses one of another package).
 */
function envOf(variant: AppVariant): NodeJS.ProcessEnv {
  const options = process.env.NODE_OPTIONS ?? '';
  return {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    VELMORA_CONFIG: variant.module,
    NODE_OPTIONS: options.includes(preload) ? options : `${options} ${preload}`.trim(),
    EXPO_PUBLIC_FOLDER: inVariant(variant, 'public'),
    VELMORA_GOOGLE_SERVICES_FILE: `./${inVariant(variant, 'google-services.json')}`,
  };
}

/** Runs one step with its output in dist/matrix/<name>/<step>.log; rejects with the log's end. */
function run(task: Task): Promise<number> {
  const dir = path.join(matrixDir, task.variant.name);
  const logFile = path.join(dir, `${task.step}.log`);
  const log = createWriteStream(logFile);
  const started = Date.now();
  const [command, ...args] = task.command;
  return new Promise((resolve, reject) => {
    const child = spawn(command!, args, {
      cwd: projectRoot,
      env: envOf(task.variant),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', reject);
    child.on('close', (code) =>
      log.end(() => {
        const seconds = (Date.now() - started) / 1000;
        if (code === 0) return resolve(seconds);
        const tail = readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-30);
        reject(
          new Error(
            `${task.variant.name}: ${task.step} failed (exit ${code}); the end of ${path.relative(projectRoot, logFile)}:\n` +
              tail.map((line) => `    ${line}`).join('\n'),
          ),
        );
      }),
    );
  });
}

function tasksOf(variant: AppVariant): Task[] {
  const out = (what: string) =>
    path.relative(projectRoot, path.join(matrixDir, variant.name, what));
  const tsx = [process.execPath, require.resolve('tsx/cli')];
  return [
    { variant, step: 'check', command: [...tsx, 'tools/checkConfig.ts', variant.module] },
    { variant, step: 'web', command: [...tsx, 'tools/webBuild.ts', '--test', out('web')] },
    {
      variant,
      step: 'android',
      // The JavaScript Hermes compiles (the shipped app's compile is check:android's and the release's).
      command: [
        'npx',
        'expo',
        'export',
        '--platform',
        'android',
        '--no-bytecode',
        '--output-dir',
        out('android'),
      ],
    },
  ];
}

/** Each app's folder afresh, with a copy of the public folder (its fonts are cut into it). */
function prepare(variant: AppVariant): void {
  const dir = path.join(matrixDir, variant.name);
  for (const output of ['web', 'android'])
    rmSync(path.join(dir, output), { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const firebase = JSON.parse(
    readFileSync(path.join(projectRoot, 'config', 'google-services.json'), 'utf8'),
  ) as { client: { client_info: { android_client_info: { package_name: string } } }[] };
  for (const client of firebase.client)
    client.client_info.android_client_info.package_name = variant.record.packageId;
  writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(firebase, null, 2));
  cpSync(path.join(projectRoot, 'public'), path.join(dir, 'public'), {
    recursive: true,
    filter: (source) => !source.startsWith(path.join(projectRoot, 'public', 'fonts')),
  });
}

/** Runs the tasks `jobs` at a time; an app's check comes before its builds. Resolves with the failures. */
async function build(jobs: number, log: (line: string) => void): Promise<Error[]> {
  const failures: Error[] = [];
  const queue = chosenAppVariants().flatMap(tasksOf);
  const checked = new Map<string, Promise<boolean>>();
  const worker = async () => {
    for (let task = queue.shift(); task; task = queue.shift()) {
      const { name } = task.variant;
      if (task.step !== 'check' && !(await checked.get(name))) continue;
      const done = run(task).then(
        (seconds) => {
          log(`matrix: ${name} ${task!.step} in ${seconds.toFixed(1)} s`);
          return true;
        },
        (error: Error) => {
          failures.push(error);
          return false;
        },
      );
      if (task.step === 'check') checked.set(name, done);
      await done;
    }
  };
  await Promise.all(Array.from({ length: jobs }, worker));
  return failures;
}

/** The journeys over every web build; resolves with the runner's exit code. */
function walk(args: readonly string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['playwright', 'test', '--config', 'playwright.matrix.config.ts', ...args],
      { cwd: projectRoot, stdio: 'inherit' },
    );
    child.on('error', reject);
    child.on('close', (code) => resolve(code ?? 1));
  });
}

async function main(): Promise<number> {
  const started = Date.now();
  const seconds = (since: number) => ((Date.now() - since) / 1000).toFixed(0);
  if (!process.env.MATRIX_BUILT) {
    const jobs = Math.max(1, Number(process.env.MATRIX_JOBS) || 3);
    chosenAppVariants().forEach(prepare);
    console.log(
      `matrix: ${chosenAppVariants().length} apps (${chosenAppVariants()
        .map((v) => v.name)
        .join(', ')}), ${jobs} builds at a time`,
    );
    const failures = await build(jobs, (line) => console.log(line));
    if (failures.length > 0) {
      for (const failure of failures) console.error(failure.message);
      console.log(`0 passed, ${failures.length} failed`);
      return 1;
    }
    console.log(`matrix: every app checked and built in ${seconds(started)} s`);
  }
  const walked = Date.now();
  const code = await walk(process.argv.slice(2));
  console.log(`matrix: journeys in ${seconds(walked)} s, ${seconds(started)} s in all`);
  return code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
