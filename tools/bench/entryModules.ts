// What one web bundle's modules cost, and what deferring one would take with it: each
// module's own bytes, raw and gzip (what the whole file's gzip loses without it), and its
// retained bytes (itself and every module that only it brings in, found with the import
// graph's dominators from the entry). An export made with `--source-maps`:
//
//   npx expo export --platform web --output-dir /tmp/web --source-maps
//   npx tsx tools/bench/entryModules.ts /tmp/web [--bundle index] [--top 40] [--why audioPlayerController]
//   npx tsx tools/bench/entryModules.ts /tmp/web --cut NavigationDrawer,sandboxAds
//
// `--why` prints one import chain from the entry to each module whose path contains the word;
// `--cut` what leaves the file if the modules whose paths contain the words were loaded later.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { mappingSegments, type RawSourceMap } from '../sourceMap';

export interface BundleModule {
  readonly id: number;
  /** Static and lazy dependencies, by module id (a lazy one may live in another file). */
  readonly deps: readonly number[];
  /** The source most of the module's code maps to. */
  readonly source: string;
  readonly code: string;
}

// A production module ends with its id and its dependencies: a list, or, with lazy imports,
// an object of them by index beside the lazy ones' files ("paths").
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{.*\})\);\s*$/s;

function dependencyIds(text: string): number[] {
  const parsed = JSON.parse(text) as number[] | Record<string, unknown>;
  return Array.isArray(parsed)
    ? parsed
    : Object.entries(parsed).flatMap(([key, value]) =>
        key === 'paths' || typeof value !== 'number' ? [] : [value],
      );
}

/** The bundle's `__d(...)` modules, each with the source its code maps to. */
export function bundleModules(code: string, map: RawSourceMap): BundleModule[] {
  const lines = code.split('\n');
  // Bytes per source on each line, from the map's segments.
  const perLine: Map<number, Map<number, number>> = new Map();
  let previous: { line: number; column: number; source?: number } | null = null;
  const credit = (line: number, source: number | undefined, bytes: number) => {
    if (source === undefined || bytes <= 0) return;
    const row = perLine.get(line) ?? new Map<number, number>();
    row.set(source, (row.get(source) ?? 0) + bytes);
    perLine.set(line, row);
  };
  for (const segment of mappingSegments(map.mappings)) {
    if (previous) {
      const end =
        previous.line === segment.line ? segment.column : (lines[previous.line]?.length ?? 0);
      credit(previous.line, previous.source, end - previous.column);
    }
    previous = segment;
  }
  if (previous)
    credit(previous.line, previous.source, (lines[previous.line]?.length ?? 0) - previous.column);

  const modules: BundleModule[] = [];
  let start = -1;
  const close = (endLine: number) => {
    if (start < 0) return;
    const text = lines.slice(start, endLine).join('\n');
    const match = MODULE_END.exec(text);
    if (match) {
      const totals = new Map<number, number>();
      for (let line = start; line < endLine; line++)
        for (const [source, bytes] of perLine.get(line) ?? [])
          totals.set(source, (totals.get(source) ?? 0) + bytes);
      const top = [...totals].sort((a, b) => b[1] - a[1])[0];
      modules.push({
        id: Number(match[1]),
        deps: dependencyIds(match[2]!),
        source: top ? (map.sources[top[0]] ?? '(unknown)') : '(unmapped)',
        code: text,
      });
    }
    start = -1;
  };
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) {
      close(index);
      start = index;
    } else if (start >= 0 && (line.startsWith('__r(') || line.startsWith('//# '))) {
      close(index);
    }
  });
  close(lines.length);
  return modules;
}

/**
 * Each module's immediate dominator from `root` (Cooper, Harvey and Kennedy's iteration):
 * the module every import chain from the root to it passes last. Unreachable modules are absent.
 */
export function dominators(root: number, edges: ReadonlyMap<number, readonly number[]>) {
  const order: number[] = [];
  const seen = new Set<number>();
  const visit = (node: number) => {
    // Iterative post-order, so deep import chains do not overflow the stack.
    const stack: [number, number][] = [[node, 0]];
    seen.add(node);
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      const next = (edges.get(top[0]) ?? [])[top[1]++];
      if (next === undefined) {
        order.push(top[0]);
        stack.pop();
      } else if (!seen.has(next) && edges.has(next)) {
        seen.add(next);
        stack.push([next, 0]);
      }
    }
  };
  visit(root);
  const rank = new Map(order.map((node, index) => [node, index]));
  const preds = new Map<number, number[]>();
  for (const node of order)
    for (const dep of edges.get(node) ?? [])
      if (rank.has(dep)) preds.set(dep, [...(preds.get(dep) ?? []), node]);
  const idom = new Map<number, number>([[root, root]]);
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (rank.get(a)! < rank.get(b)!) a = idom.get(a)!;
      while (rank.get(b)! < rank.get(a)!) b = idom.get(b)!;
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (const node of [...order].reverse()) {
      if (node === root) continue;
      let next: number | undefined;
      for (const pred of preds.get(node) ?? [])
        if (idom.has(pred)) next = next === undefined ? pred : intersect(pred, next);
      if (next !== undefined && idom.get(node) !== next) {
        idom.set(node, next);
        changed = true;
      }
    }
  }
  return idom;
}

/** The shortest import chain from `root` to `target`, by module id; null when none. */
export function importChain(
  root: number,
  target: number,
  edges: ReadonlyMap<number, readonly number[]>,
): number[] | null {
  const from = new Map<number, number>([[root, root]]);
  const queue = [root];
  while (queue.length > 0) {
    const node = queue.shift()!;
    if (node === target) {
      const chain = [node];
      while (chain[0] !== root) chain.unshift(from.get(chain[0]!)!);
      return chain;
    }
    for (const dep of edges.get(node) ?? [])
      if (!from.has(dep) && edges.has(dep)) {
        from.set(dep, node);
        queue.push(dep);
      }
  }
  return null;
}

const shortName = (source: string) => {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) return source.slice(nm + 'node_modules/'.length);
  const src = source.lastIndexOf('/src/');
  return src >= 0 ? source.slice(src + 1) : source;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

function main(): void {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const index = args.indexOf(name);
    return index >= 0 ? args[index + 1] : undefined;
  };
  const root = args.find(
    (arg, index) => !arg.startsWith('--') && !args[index - 1]?.startsWith('--'),
  );
  if (!root)
    throw new Error(
      'usage: entryModules.ts <export dir> [--bundle index] [--top 40] [--why word] [--cut word,word]',
    );
  const jsDir = path.join(root, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) throw new Error(`${jsDir}: no web export`);
  const prefix = option('--bundle') ?? 'index';
  const file = readdirSync(jsDir).find(
    (name) => name.startsWith(`${prefix}-`) && name.endsWith('.js'),
  );
  if (!file) throw new Error(`no ${prefix}-*.js in ${jsDir}`);
  const code = readFileSync(path.join(jsDir, file), 'utf8');
  const map = JSON.parse(readFileSync(path.join(jsDir, `${file}.map`), 'utf8')) as RawSourceMap;
  const modules = bundleModules(code, map);
  const byId = new Map(modules.map((module) => [module.id, module]));
  const edges = new Map(modules.map((module) => [module.id, module.deps]));
  // The entry file runs its modules at the end (`__r(3); __r(0);`): one made-up root above
  // them; a lazy file runs none of its own, so its first module stands in.
  const runs = [...code.matchAll(/^__r\((\d+)\);$/gm)].map((match) => Number(match[1]));
  const entry = -1;
  edges.set(entry, runs.length > 0 ? runs : modules.slice(0, 1).map((m) => m.id));

  const gzipOf = (skip: ReadonlySet<number>) =>
    gzipSync(
      modules
        .filter((m) => !skip.has(m.id))
        .map((m) => m.code)
        .join('\n'),
      { level: 9 },
    ).length;
  const whole = gzipOf(new Set());
  const gzipWithout = (skip: ReadonlySet<number>) => whole - gzipOf(skip);

  const cut = option('--cut');
  if (cut) {
    // What leaves the file when every module whose path contains one of the words is loaded
    // later: the modules no longer reached from the entry without passing through one.
    const words = cut.split(',');
    const isCut = (id: number) => words.some((word) => byId.get(id)?.source.includes(word));
    const reached = new Set<number>([entry]);
    const queue = [entry];
    while (queue.length > 0)
      for (const dep of edges.get(queue.shift()!) ?? [])
        if (!reached.has(dep) && byId.has(dep) && !isCut(dep)) {
          reached.add(dep);
          queue.push(dep);
        }
    const left = new Set(modules.filter((m) => !reached.has(m.id)).map((m) => m.id));
    const raw = [...left].reduce((sum, id) => sum + Buffer.byteLength(byId.get(id)!.code), 0);
    console.log(
      `without ${words.join(', ')}: ${left.size} modules, ${kb(raw).trim()} raw, ${kb(gzipWithout(left)).trim()} gzip less`,
    );
    for (const id of left)
      console.log(
        `  ${kb(Buffer.byteLength(byId.get(id)!.code))}  ${shortName(byId.get(id)!.source)}`,
      );
    return;
  }

  const why = option('--why');
  if (why) {
    for (const module of modules.filter((m) => m.source.includes(why))) {
      const chain = importChain(entry, module.id, edges);
      console.log(
        `${shortName(module.source)}:\n  ${
          chain
            ? chain
                .slice(1)
                .map((id) => shortName(byId.get(id)!.source))
                .join('\n  → ')
            : '(not reached from the entry)'
        }`,
      );
    }
    return;
  }

  const idom = dominators(entry, edges);
  const children = new Map<number, number[]>();
  for (const [node, parent] of idom)
    if (node !== parent) children.set(parent, [...(children.get(parent) ?? []), node]);
  const retained = (id: number): Set<number> => {
    const set = new Set<number>([id]);
    for (const child of children.get(id) ?? []) for (const x of retained(child)) set.add(x);
    return set;
  };
  const top = Number(option('--top') ?? 40);
  console.log(
    `${file}: ${modules.length} modules, ${kb(Buffer.byteLength(code))} raw, ${kb(whole)} gzip; ` +
      `${modules.length + 1 - idom.size} not reached from the modules it runs (${runs.join(', ')})`,
  );
  console.log('\nRetained by one module (deferring it would take these along), largest first:');
  console.log('     retained raw    gzip  modules  module');
  const rows = modules
    .filter((m) => idom.has(m.id) && m.id !== entry)
    .map((m) => {
      const set = retained(m.id);
      const raw = [...set].reduce((sum, id) => sum + Buffer.byteLength(byId.get(id)!.code), 0);
      return { module: m, set, raw };
    })
    .sort((a, b) => b.raw - a.raw)
    .slice(0, top);
  for (const row of rows)
    console.log(
      `  ${kb(row.raw)} ${kb(gzipWithout(row.set))} ${String(row.set.size).padStart(6)}  ${shortName(row.module.source)}`,
    );
}

if (require.main === module) main();
