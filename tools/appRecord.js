// Which generated record the app is built and tested from: this app's
// (src/config/generated/config.ts), or the one VELMORA_CONFIG names
// (`<module>[#<export>]`, a path from the project's root), as the platform
// would link another app's record with the same runtime. Metro
// (metro.config.js), Jest (tools/appRecordJestResolver.js) and Node
// (`install`, for the tools and the journeys) resolve every import of the
// generated record to a small module that re-exports the named record as
// `generatedConfig`, so the whole build and every test see the same app.
//
//   node tools/appRecord.js <module>[#<export>] <command...>
// runs a command (say `npm test`) with that record as the app's.
/* global __dirname, __filename */
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const projectRoot = path.resolve(__dirname, '..');
/** The generated record's module, as every importer resolves it. */
const shippedRecord = path.join(projectRoot, 'src', 'config', 'generated', 'config.ts');
/** Inside the project, so that Metro's file map has the re-exporting modules. */
const shimDir = path.join(projectRoot, 'dist', 'app-record');

/** The record VELMORA_CONFIG names, as { file, exportName }; null for this app's own. */
function namedRecord(spec = process.env.VELMORA_CONFIG) {
  if (spec === undefined || spec.trim() === '') return null;
  const [file = '', exportName = null] = spec.trim().split('#');
  const resolved = path.resolve(projectRoot, file);
  if (!existsSync(resolved)) throw new Error(`VELMORA_CONFIG: no module ${file}`);
  if (resolved === shippedRecord && (exportName === null || exportName === 'generatedConfig'))
    return null;
  return { file: resolved, exportName };
}

/** The record's name in the module: the one asked for, else its default or only export. */
function exportNameOf(record) {
  if (record.exportName !== null) return record.exportName;
  const source = readFileSync(record.file, 'utf8');
  if (/^export default /m.test(source)) return 'default';
  // A module of records names several; a record module exports one value of the type.
  const typed = [...source.matchAll(/^export const (\w+): GeneratedConfig\b/gm)].map((m) => m[1]);
  if (typed.length === 1) return typed[0];
  throw new Error(
    `VELMORA_CONFIG: ${path.relative(projectRoot, record.file)} exports ${typed.length} records; name one: <module>#<export>`,
  );
}

/**
 * The module that stands for the generated record (written once per record),
 * or null when the app's own record is in use.
 */
function recordShim(spec = process.env.VELMORA_CONFIG) {
  const record = namedRecord(spec);
  if (record === null) return null;
  const name = exportNameOf(record);
  const from = path
    .relative(shimDir, record.file)
    .replace(/\\/g, '/')
    .replace(/\.tsx?$/, '');
  const source =
    `// Written by tools/appRecord.js: the app's generated record is ${path.relative(projectRoot, record.file)}#${name}.\n` +
    `export { ${name === 'default' ? 'default' : name} as generatedConfig } from '${from.startsWith('.') ? from : `./${from}`}';\n`;
  const shim = path.join(
    shimDir,
    `${createHash('sha256').update(source).digest('hex').slice(0, 12)}.ts`,
  );
  if (!existsSync(shim) || readFileSync(shim, 'utf8') !== source) {
    mkdirSync(shimDir, { recursive: true });
    writeFileSync(shim, source);
  }
  return shim;
}

/**
 * Where an import resolved to `resolved` goes instead; `importer` is the
 * importing file (the shims themselves import records as they are).
 */
function redirect(resolved, importer, shim) {
  const fromShim = typeof importer === 'string' && path.dirname(importer) === shimDir;
  return shim !== null && resolved === shippedRecord && !fromShim ? shim : resolved;
}

/**
 * Resolves the generated record to VELMORA_CONFIG's in this Node process and
 * in the processes it starts (through NODE_OPTIONS). Nothing changes without it.
 */
function install() {
  const shim = recordShim();
  if (shim === null || Module._resolveFilename.velmoraRecord === shim) return shim;
  const original = Module._resolveFilename;
  const resolve = function (request, parent, ...rest) {
    return redirect(original.call(this, request, parent, ...rest), parent?.filename, shim);
  };
  resolve.velmoraRecord = shim;
  Module._resolveFilename = resolve;
  const preload = `--require "${__filename}"`;
  const options = process.env.NODE_OPTIONS ?? '';
  if (!options.includes(preload)) process.env.NODE_OPTIONS = `${options} ${preload}`.trim();
  return shim;
}

module.exports = { exportNameOf, install, namedRecord, recordShim, redirect, shippedRecord };

if (require.main === module) {
  const [spec, command, ...args] = process.argv.slice(2);
  if (!spec || !command) {
    console.error('usage: node tools/appRecord.js <module>[#<export>] <command...>');
    process.exit(2);
  }
  process.env.VELMORA_CONFIG = spec;
  install();
  const run = spawnSync(command, args, { stdio: 'inherit', cwd: process.cwd() });
  process.exit(run.status ?? 1);
} else if (process.env.VELMORA_CONFIG && module.parent?.id === 'internal/preload') {
  // Preloaded (`--require`): the record counts from the first import on.
  install();
}
