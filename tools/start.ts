// `npm start`: builds the web app when the sources changed, serves it on
// localhost next to the local statistics service, and runs until Ctrl-C.
// Options: --rebuild (build even when up to date). PORT picks the port.
// It prints only its own lines; the build's output goes to a log file it names.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { startStaticServer, type StaticServer } from './staticServer';
import { startStatisticsService } from './statisticsService';
import { buildWeb } from './webBuild';

const projectRoot = path.resolve(__dirname, '..');
// Its own output directories: this build points the statistics host at the local
// service, which the release build (dist/web) and the tests' (dist/web-test) must not; and one
// per statistics address, so two servers never rebuild or share each other's.
const devBuildsDir = path.join(projectRoot, 'dist', 'dev-web');

interface DevBuild {
  readonly outputDir: string;
  readonly stampFile: string;
  readonly logFile: string;
}

function devBuildFor(devStatisticsUrl: string): DevBuild {
  const name = new URL(devStatisticsUrl).host.replace(/[^A-Za-z0-9.-]+/g, '-');
  const outputDir = path.join(devBuildsDir, name);
  return {
    outputDir,
    stampFile: path.join(outputDir, '.velmora-build.json'),
    logFile: path.join(devBuildsDir, `${name}.build.log`),
  };
}
const sourceEntries = [
  'src',
  'assets',
  'public',
  'tools/launchFrame',
  'index.ts',
  'app.json',
  'app.config.ts',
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

function buildReason(
  { outputDir, stampFile }: DevBuild,
  devStatisticsUrl: string | null,
  force: boolean,
): string | null {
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

  const build = devBuildFor(devStatisticsUrl);
  const { outputDir, stampFile } = build;
  const reason = buildReason(build, devStatisticsUrl, force);
  if (reason) {
    console.log(
      `Building the web app (${reason}) into ${path.relative(projectRoot, outputDir)} ` +
        `(log: ${path.relative(projectRoot, build.logFile)}) ...`,
    );
    const started = Date.now();
    // People drive this build through its page hooks, as the journeys do.
    await buildWeb({ outputDir, testHooks: true, devStatisticsUrl, logFile: build.logFile });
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
