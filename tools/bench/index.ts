// `npm run bench [-- filter ...] [--runs N] [--no-build] [--compare-source DIR]`: runs every
// tools/bench/*.bench.ts module in turn (see tools/bench/README.md), prints
// its figures and writes them all to artifacts/bench.json.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { BenchContext, projectRoot, type BenchFigure, type BenchModule } from './context';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

export function formatValue(value: number, unit: string): string {
  if (unit === 'bytes') return value >= 1024 ? `${(value / 1024).toFixed(1)} KB` : `${value} B`;
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  return `${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`;
}

function printFigure(figure: BenchFigure): void {
  const parts = [
    `  ${figure.name.padEnd(44)} ${formatValue(figure.value, figure.unit).padStart(11)}`,
  ];
  if (figure.baseline !== undefined)
    parts.push(`blank ${formatValue(figure.baseline, figure.unit).padStart(11)}`);
  if (figure.ratio !== undefined) parts.push(`ratio ${figure.ratio.toFixed(2)}`);
  console.log(parts.join('   '));
  if (figure.note) console.log(`    (${figure.note})`);
}

async function main(): Promise<number> {
  const runs = Number(option('--runs') ?? process.env.BENCH_RUNS ?? 5);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error('--runs needs a whole number of at least 1');
  const webDir = option('--web-dir');
  const compareSource = option('--compare-source');
  const skip = new Set([option('--runs'), webDir, compareSource].filter(Boolean));
  const filters = process.argv.slice(2).filter((arg) => !arg.startsWith('--') && !skip.has(arg));

  const benchDir = __dirname;
  const files = readdirSync(benchDir)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort();
  const ctx = new BenchContext({
    runs,
    noBuild: process.argv.includes('--no-build'),
    webDir,
    compareSource,
    log: (line) => console.log(`  · ${line}`),
  });

  const results: {
    module: string;
    title: string;
    figures?: readonly BenchFigure[];
    error?: string;
  }[] = [];
  try {
    for (const file of files) {
      const name = file.replace(/\.bench\.ts$/, '');
      let title = name;
      try {
        const { bench } = (await import(pathToFileURL(path.join(benchDir, file)).href)) as {
          bench?: BenchModule;
        };
        if (!bench) throw new Error(`${file} exports no \`bench\``);
        title = bench.title;
        console.log(`\n${title}`);
        const started = Date.now();
        const figures = await bench.run(ctx);
        figures.forEach(printFigure);
        console.log(`    [${((Date.now() - started) / 1000).toFixed(1)} s]`);
        results.push({ module: name, title, figures });
      } catch (error) {
        const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
        console.log(`\n${title}: FAILED\n  ${message.split('\n').join('\n  ')}`);
        results.push({ module: name, title, error: message });
      }
    }
  } finally {
    await ctx.close();
  }

  const report = {
    date: new Date().toISOString(),
    machine: {
      cpus: os.cpus().length,
      memoryGb: Math.round(os.totalmem() / 2 ** 30),
      node: process.version,
    },
    runs,
    modules: results,
  };
  const out = path.join(projectRoot, 'artifacts', 'bench.json');
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(report, null, 2) + '\n');
  console.log(`\nFigures written to ${path.relative(projectRoot, out)}`);
  return results.some((r) => r.error) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
