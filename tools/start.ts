// `npm start`: builds the web app when the sources changed, serves it on
// localhost next to the local statistics service, and runs until Ctrl-C.
// Options: --rebuild (build even when up to date). PORT picks the port.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { addLaunchScreen } from './launchFrame/buildLaunchFrame';
import { startStaticServer, type StaticServer } from './staticServer';
import { startStatisticsService } from './statisticsService';
import { writeWebOffline } from './webOffline';

const projectRoot = path.resolve(__dirname, '..');
// Its own output directory: this build points the statistics host at the local
// service, which the tests' and benchmarks' build in dist/web must not.
const outputDir = path.join(projectRoot, 'dist', 'dev-web');
const stampFile = path.join(outputDir, '.velmora-build.json');
const sourceEntries = [
  'src',
  'assets',
  'public',
  'tools/launchFrame',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

function newestSourceTime(): number {
  let newest = 0;
  const visit = (entry: string) => {
    if (!existsSync(entry)) return;
    const stat = statSync(entry);
    if (stat.isDirectory()) {
      for (const name of readdirSync(entry)) {
        if (name !== 'node_modules' && !name.startsWith('.')) visit(path.join(entry, name));
      }
    } else if (!entry.endsWith('.test.ts') && !entry.endsWith('.test.tsx')) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const entry of sourceEntries) visit(path.join(projectRoot, entry));
  return newest;
}

function buildReason(devStatisticsUrl: string | null, force: boolean): string | null {
  if (force) return 'asked to rebuild';
  if (!existsSync(stampFile) || !existsSync(path.join(outputDir, 'index.html')))
    return 'no build yet';
  let stamp: { devStatisticsUrl?: string | null } = {};
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as typeof stamp;
  } catch {
    return 'unreadable build record';
  }
  if ((stamp.devStatisticsUrl ?? null) !== devStatisticsUrl)
    return 'statistics service address changed';
  if (newestSourceTime() > statSync(stampFile).mtimeMs) return 'sources changed';
  return null;
}

function buildWeb(devStatisticsUrl: string | null): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // People and the journeys drive this build through its page hooks.
    EXPO_PUBLIC_VELMORA_TEST_HOOKS: '1',
  };
  if (devStatisticsUrl) env.EXPO_PUBLIC_VELMORA_DEV_STATS_URL = devStatisticsUrl;
  else delete env.EXPO_PUBLIC_VELMORA_DEV_STATS_URL;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the web build failed (exit ${code})`)),
    );
  }).then(() => addLaunchScreen(outputDir, env));
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function freePortFrom(first: number, avoid: readonly number[] = []): Promise<number> {
  for (let port = first; port < first + 50; port += 1) {
    if (!avoid.includes(port) && (await isFree(port))) return port;
  }
  throw new Error(`no free port between ${first} and ${first + 49}`);
}

async function choosePort(): Promise<number> {
  const requested = process.env.PORT;
  if (!requested) return freePortFrom(8081);
  const port = Number(requested);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${requested}`);
  if (!(await isFree(port))) throw new Error(`port ${port} (from PORT) is in use`);
  return port;
}

async function main(): Promise<void> {
  const force = process.argv.includes('--rebuild');
  const port = await choosePort();

  // A stable port keeps the build (which names the address) up to date across runs.
  const statisticsPort = await freePortFrom(port + 1, [port]);
  const statistics = await startStatisticsService({
    port: statisticsPort,
    onRequest: (entry) => {
      const verdict =
        entry.signatureValid === null
          ? ''
          : entry.signatureValid
            ? ' (signed)'
            : ' (bad signature)';
      console.log(`statistics: ${entry.method} ${entry.path}${verdict}`);
    },
  });
  const devStatisticsUrl = statistics.url;

  const reason = buildReason(devStatisticsUrl, force);
  if (reason) {
    console.log(
      `Building the web app (${reason}) into ${path.relative(projectRoot, outputDir)} ...`,
    );
    const started = Date.now();
    await buildWeb(devStatisticsUrl);
    writeWebOffline(outputDir);
    mkdirSync(outputDir, { recursive: true });
    writeFileSync(
      stampFile,
      JSON.stringify({ devStatisticsUrl, builtAt: new Date().toISOString() }),
    );
    console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  } else {
    console.log('The web build is up to date (npm start -- --rebuild builds it anyway).');
  }

  const server: StaticServer = await startStaticServer({ root: outputDir, port });
  console.log('');
  console.log(`  The app is running at http://localhost:${server.port}/`);
  console.log(`  Local statistics service: ${statistics.url}`);
  console.log('  Press Ctrl-C to stop.');
  console.log('');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping.');
    void Promise.allSettled([server.close(), statistics.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
