// What the web bundles are made of: bytes of generated code per package (or
// per project folder), read from the source maps of an export made with
// `--source-maps`. Finds what the first frame loads but does not need.
//
//   npx expo export --platform web --output-dir /tmp/web --source-maps
//   npx tsx tools/bench/bundleSizes.ts /tmp/web [--files] [--top 40]
//
// Android: npx expo export --platform android --output-dir /tmp/android --source-maps --no-bytecode
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { mappingSegments, type RawSourceMap } from '../sourceMap';

/** Bytes of generated code attributed to each source (unmapped code under '(unmapped)'). */
export function bytesPerSource(code: string, map: RawSourceMap): Map<string, number> {
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  const add = (source: string, bytes: number) =>
    bytes > 0 && totals.set(source, (totals.get(source) ?? 0) + bytes);
  // Each segment's code runs to the next segment on its line, or to the line's end.
  let current: { line: number; column: number; source: string } | null = null;
  let line = 0;
  const closeLine = () => {
    const text = lines[line] ?? '';
    if (current) add(current.source, Buffer.byteLength(text.slice(current.column)) + 1);
    else add('(unmapped)', Buffer.byteLength(text) + 1);
  };
  for (const segment of mappingSegments(map.mappings)) {
    while (line < segment.line) {
      closeLine();
      line++;
      current = null;
    }
    const text = lines[line] ?? '';
    if (current) add(current.source, Buffer.byteLength(text.slice(current.column, segment.column)));
    else add('(unmapped)', Buffer.byteLength(text.slice(0, segment.column)));
    const source =
      segment.source === undefined ? '(unmapped)' : (map.sources[segment.source] ?? '(unknown)');
    current = { line, column: segment.column, source };
  }
  const groups = map.mappings.split(';').length;
  while (line < groups) {
    closeLine();
    line++;
    current = null;
  }
  return totals;
}

/** A package name for node_modules sources, else the project folder (two levels). */
export function groupOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const scoped = parts[nm + 1]?.startsWith('@');
    return parts.slice(nm + 1, nm + (scoped ? 3 : 2)).join('/');
  }
  const src = parts.indexOf('src');
  return src >= 0 ? parts.slice(src, src + 3).join('/') : source;
}

function main(): void {
  const root = process.argv[2];
  if (!root) throw new Error('usage: bundleSizes.ts <export dir> [--files] [--top N]');
  const byFile = process.argv.includes('--files');
  const topIndex = process.argv.indexOf('--top');
  const top = topIndex >= 0 ? Number(process.argv[topIndex + 1]) : 30;
  // A web export, or an Android one made with --no-bytecode.
  const platformDirs = ['web', 'android'].map((platform) =>
    path.join(root, '_expo', 'static', 'js', platform),
  );
  const jsDir = platformDirs.find((dir) => existsSync(dir)) ?? platformDirs[0]!;
  const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  for (const bundle of bundles) {
    const code = readFileSync(path.join(jsDir, bundle), 'utf8');
    let map: RawSourceMap;
    try {
      map = JSON.parse(readFileSync(path.join(jsDir, `${bundle}.map`), 'utf8')) as RawSourceMap;
    } catch {
      console.log(`\n${bundle}: no source map (export with --source-maps)`);
      continue;
    }
    const groups = new Map<string, number>();
    for (const [source, bytes] of bytesPerSource(code, map)) {
      const key = byFile ? source : groupOf(source);
      groups.set(key, (groups.get(key) ?? 0) + bytes);
    }
    const rows = [...groups].sort((a, b) => b[1] - a[1]);
    console.log(`\n${bundle}: ${(Buffer.byteLength(code) / 1024).toFixed(1)} KB`);
    for (const [name, bytes] of rows.slice(0, top))
      console.log(`  ${(bytes / 1024).toFixed(1).padStart(8)} KB  ${name}`);
    if (rows.length > top) console.log(`  ... ${rows.length - top} more`);
  }
}

if (require.main === module) main();
