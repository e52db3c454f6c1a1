// Unused files, exports and dependencies of the shipped app: knip in
// production mode (knip.ts), once per build, since Metro resolves `./x` to the
// platform's own file. A file of one build only is judged by that build's run;
// a shared file, export or dependency is unused only when both runs say so.
// Usage: tsx tools/lint/unused.ts [project root]
import { spawnSync } from 'node:child_process';
import path from 'node:path';

type Platform = 'web' | 'android';

interface KnipItem {
  readonly name: string;
  readonly line?: number;
  readonly col?: number;
}
type KnipIssue = { readonly file: string } & Record<string, unknown>;

const KINDS: Readonly<Record<string, string>> = {
  files: 'unused file',
  dependencies: 'unused dependency',
  devDependencies: 'unused development dependency',
  optionalPeerDependencies: 'unused optional peer dependency',
  unlisted: 'used but not in package.json',
  binaries: 'program not in package.json',
  unresolved: 'import that does not resolve',
  exports: 'export only tests use, or nothing',
  types: 'exported type only tests use, or nothing',
  enumMembers: 'unused enum member',
  namespaceMembers: 'unused namespace member',
  duplicates: 'exported twice',
};

const root = path.resolve(process.argv[2] ?? '.');
const knip = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'knip');

function run(platform: Platform): Map<string, string> {
  const args = ['--production', '--reporter', 'json', '--no-progress'];
  if (platform === 'android') args.push('--tsConfig', 'tsconfig.native.json');
  const result = spawnSync(knip, args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, VELMORA_PLATFORM: platform },
    maxBuffer: 64 * 1024 * 1024,
  });
  let report: { issues: KnipIssue[] };
  try {
    // The report is the last line; a plugin's loading may print before it.
    report = JSON.parse(result.stdout.trim().split('\n').pop() ?? '') as { issues: KnipIssue[] };
  } catch {
    throw new Error(`knip (${platform}) did not report:\n${result.stdout}${result.stderr}`);
  }
  const found = new Map<string, string>();
  for (const issue of report.issues) {
    for (const [kind, label] of Object.entries(KINDS)) {
      for (const item of (issue[kind] as KnipItem[] | undefined) ?? []) {
        const where = item.line ? `${issue.file}:${item.line}:${item.col ?? 1}` : issue.file;
        const what = kind === 'files' ? label : `${label}: ${item.name}`;
        found.set(`${kind} ${issue.file} ${item.name}`, `${where}  ${what}`);
      }
    }
  }
  return found;
}

/** The build a file belongs to alone, or null for a shared one. */
function platformOf(file: string): Platform | null {
  if (/\.web\.tsx?$/.test(file) || file.startsWith('src/platform/web/')) return 'web';
  if (/\.(native|android)\.tsx?$/.test(file) || file.startsWith('src/platform/native/')) {
    return 'android';
  }
  return null;
}

const runs = { web: run('web'), android: run('android') };
const problems = new Map<string, string>();
for (const [platform, found] of Object.entries(runs) as [Platform, Map<string, string>][]) {
  const other = runs[platform === 'web' ? 'android' : 'web'];
  for (const [key, line] of found) {
    const file = key.split(' ')[1]!;
    const owner = platformOf(file);
    if (owner === platform || (owner === null && other.has(key))) problems.set(key, line);
  }
}

const lines = [...problems.values()].sort();
for (const line of lines) console.log(line);
if (lines.length > 0) {
  console.log(
    `\n${lines.length} unused in the shipped app (knip --production, both builds). An export kept for its tests says so with /** @internal */.`,
  );
  process.exit(1);
}
console.log('unused: nothing the app ships leaves a file, export or dependency unused');
