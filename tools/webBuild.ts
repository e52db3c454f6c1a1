// The web build, in one place for every caller:
//   `npm run build:web`       the release build a host serves (dist/web)
//   `npm run build:web:test`  the same with the page hooks the journeys drive (dist/web-test)
// `npm start` and the benchmarks build through here too. Each build is
// `expo export`, the launch frame put into its page, the offline worker and
// the web app manifest; the headers a host sends come from tools/webHosting.ts.
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import path from 'node:path';

// First: with VELMORA_CONFIG the build, its launch frame and its offline list are another app's.
import './useAppRecord';
import { addLaunchScreen } from './launchFrame/buildLaunchFrame';
import { writeWebOffline } from './webOffline';

export const projectRoot = path.resolve(__dirname, '..');
export const releaseWebDir = path.join(projectRoot, 'dist', 'web');
export const testWebDir = path.join(projectRoot, 'dist', 'web-test');

export interface WebBuildOptions {
  readonly outputDir: string;
  /** The page hooks the journeys drive (`window.__velmora`, harness settings); never in a release. */
  readonly testHooks: boolean;
  /** Development only: the local statistics service the build sends its requests to. */
  readonly devStatisticsUrl?: string | null;
  /** Where the tools' output goes; the terminal unless told. */
  readonly logFile?: string;
}

/** Lines of the output shown when a step fails with its output in a log file. */
const FAILURE_TAIL_LINES = 25;

export function webBuildEnv(options: WebBuildOptions): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Expo's tree shaking of the production graph (it needs the graph optimisation): unused
    // exports of re-exporting modules and the modules only they brought in leave the files.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  if (options.testHooks) env.EXPO_PUBLIC_VELMORA_TEST_HOOKS = '1';
  else delete env.EXPO_PUBLIC_VELMORA_TEST_HOOKS;
  if (options.devStatisticsUrl) env.EXPO_PUBLIC_VELMORA_DEV_STATS_URL = options.devStatisticsUrl;
  else delete env.EXPO_PUBLIC_VELMORA_DEV_STATS_URL;
  return env;
}

function exportWeb(options: WebBuildOptions, env: NodeJS.ProcessEnv): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', options.outputDir];
  const { logFile } = options;
  if (logFile) mkdirSync(path.dirname(logFile), { recursive: true });
  const log = logFile ? createWriteStream(logFile) : null;
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env,
      stdio: log ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    child.stdout?.pipe(log!, { end: false });
    child.stderr?.pipe(log!, { end: false });
    const finish = (then: () => void) => (log ? log.end(then) : then());
    child.on('error', (error) => finish(() => reject(error)));
    child.on('close', (code) =>
      finish(() => {
        if (code === 0) return resolve();
        const tail = logFile
          ? '; the end of ' +
            `${path.relative(projectRoot, logFile)}:\n` +
            readFileSync(logFile, 'utf8')
              .trimEnd()
              .split('\n')
              .slice(-FAILURE_TAIL_LINES)
              .map((line) => `    ${line}`)
              .join('\n')
          : '';
        reject(new Error(`the web build failed (exit ${code})${tail}`));
      }),
    );
  });
}

/** Builds the web app into `outputDir`; resolves with a line that says what was made. */
export async function buildWeb(options: WebBuildOptions): Promise<string> {
  const env = webBuildEnv(options);
  await exportWeb(options, env);
  await addLaunchScreen(options.outputDir, env);
  const offline = writeWebOffline(options.outputDir);
  return (
    `${options.testHooks ? 'test' : 'release'} web build in ` +
    `${path.relative(projectRoot, options.outputDir)}: worker version ${offline.version}, ` +
    `${offline.precached} files kept at install, ${offline.later} when played or idle`
  );
}

if (require.main === module) {
  const testHooks = process.argv.includes('--test');
  const outputDir = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  buildWeb({
    outputDir: path.resolve(outputDir ?? (testHooks ? testWebDir : releaseWebDir)),
    testHooks,
  }).then(
    (summary) => console.log(summary),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
