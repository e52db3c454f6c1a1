// `npm run lighthouse [-- --runs 3] [web dir]`: Lighthouse's categories for the
// release web build (dist/web unless told), served with the host's headers
// (tools/staticServer.ts), the median of each over the runs. It builds nothing:
// run `npm run build:web` first. Chromium from CHROME_PATH, else /usr/bin/chromium.
// With no network here, the statistics host is answered by the local service
// over TLS (a throwaway certificate, the host mapped to it), as a deployed app
// reaches the real one; `--categories best-practices` runs fewer.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettings } from '../src/config/generated/settings';
import { startStaticServer } from './staticServer';
import { startStatisticsService } from './statisticsService';

const ALL_CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** A self-signed certificate for the statistics host, made for this run. */
function throwawayCertificate(dir: string, host: string): { key: string; cert: string } {
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      `/CN=${host}`,
      '-addext',
      `subjectAltName=DNS:${host}`,
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  if (made.status !== 0) throw new Error('openssl could not make a certificate');
  return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
}

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const runs = Number(option('--runs') ?? 3);
  const CATEGORIES = (option('--categories') ?? ALL_CATEGORIES.join(',')).split(',');
  const skip = new Set([option('--runs'), option('--categories')]);
  const root = path.resolve(
    process.argv.slice(2).find((arg) => !arg.startsWith('--') && !skip.has(arg)) ??
      path.join(__dirname, '..', 'dist', 'web'),
  );
  if (!existsSync(path.join(root, 'index.html')))
    throw new Error(`${root} holds no web build: run \`npm run build:web\` first`);
  const server = await startStaticServer({ root, gzip: true });
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'velmora-lighthouse-'));
  const statsHost = new URL(buildSettings.statisticsBaseUrl).hostname;
  const statistics = await startStatisticsService({
    tls: throwawayCertificate(scratch, statsHost),
  });
  const scores: Record<string, number[]> = {};
  const failing = new Map<string, string>();
  try {
    for (let run = 1; run <= runs; run += 1) {
      const output = path.join(scratch, `run-${run}.json`);
      // Not spawnSync: the page is served from this process.
      const status = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
        const child = spawn(
          process.execPath,
          [
            require.resolve('lighthouse/cli/index.js'),
            `${server.url}/`,
            '--quiet',
            '--output=json',
            `--output-path=${output}`,
            `--only-categories=${CATEGORIES.join(',')}`,
            `--chrome-flags=--headless=new --no-sandbox --disable-gpu --ignore-certificate-errors --host-resolver-rules="MAP ${statsHost} 127.0.0.1:${statistics.port}"`,
          ],
          {
            env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? '/usr/bin/chromium' },
            stdio: ['ignore', 'ignore', 'pipe'],
          },
        );
        let stderr = '';
        child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
        child.on('close', (code) => resolve({ code, stderr }));
      });
      if (status.code !== 0) throw new Error(`Lighthouse failed:\n${status.stderr.slice(-2000)}`);
      const report = JSON.parse(readFileSync(output, 'utf8')) as {
        categories: Record<
          string,
          { score: number | null; auditRefs: { id: string; weight: number }[] }
        >;
        audits: Record<
          string,
          {
            score: number | null;
            title: string;
            details?: { items?: { description?: string; url?: string }[] };
          }
        >;
      };
      for (const id of CATEGORIES) {
        const category = report.categories[id];
        (scores[id] ??= []).push(Math.round((category?.score ?? 0) * 100));
        for (const ref of category?.auditRefs ?? []) {
          const audit = report.audits[ref.id];
          if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1)
            failing.set(
              `${id}: ${ref.id}`,
              [
                audit.title,
                ...(audit.details?.items ?? [])
                  .slice(0, 3)
                  .map((item) => item.description ?? item.url ?? ''),
              ].join('; '),
            );
        }
      }
    }
  } finally {
    await server.close();
    await statistics.close();
    rmSync(scratch, { recursive: true, force: true });
  }
  for (const id of CATEGORIES)
    console.log(
      `${id.padEnd(15)} median ${median(scores[id]!)}  (runs: ${scores[id]!.join(', ')})`,
    );
  for (const [audit, title] of failing)
    console.log(`  below full marks in some run: ${audit} (${title})`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
