/**
 * What the Android bundle holds, read from its source map's list of files: the files the build
 * replaces with stand-ins must be absent, every name a bundled file imports from a stand-in must
 * be one the stand-in exports (Babel's module interop would otherwise hand the importer
 * `undefined`, to fail only when that path runs on a device), and a build whose privacy policy
 * is plain text holds no markup renderer.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parseSync, traverse, types as t } from '@babel/core';

import { shippedPolicyIsMarkup } from '../shippedPolicyKind';
import { type AndroidCheck, expectThat } from './check';
import { androidJavaScript } from './androidJavaScript';

export interface AndroidStandIns {
  /** Replaced file → its stand-in. */
  readonly byFile: ReadonlyMap<string, string>;
  /** Packages of which no file is left. */
  readonly wholePackages: readonly string[];
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { androidStandIns } = require('../../metro/androidStandIns') as {
  androidStandIns(options: { policyIsMarkup: boolean; nodeModules: string }): AndroidStandIns;
};

/** The project files a bundle's source map names ('/node_modules/…', '/src/…'), as paths. */
export function bundledFiles(sources: readonly string[], root: string): string[] {
  return sources
    .filter((source) => source.startsWith('/'))
    .map((source) => path.join(root, source))
    .filter((file) => existsSync(file));
}

function parse(file: string, code = readFileSync(file, 'utf8')): t.File {
  return parseSync(code, {
    babelrc: false,
    configFile: false,
    filename: file,
    sourceType: 'unambiguous',
    parserOpts: { plugins: /\.tsx?$/.test(file) ? ['typescript', 'jsx'] : ['jsx', 'flow'] },
  })!;
}

/** What one file takes from each module it names: names, or '*' for a namespace used whole. */
export type Imports = Map<string, Set<string>>;

function addName(imports: Imports, source: string, name: string): void {
  let names = imports.get(source);
  if (!names) imports.set(source, (names = new Set()));
  names.add(name);
}

const nameOf = (node: t.Identifier | t.StringLiteral) => (t.isIdentifier(node) ? node.name : node.value);

/** The names `file` imports or re-exports from other modules (type-only imports left out). */
export function importsOf(ast: t.File): Imports {
  const imports: Imports = new Map();
  const namespaces = new Map<string, string>();
  for (const node of ast.program.body) {
    if (t.isImportDeclaration(node) && node.importKind !== 'type') {
      if (node.specifiers.length === 0) imports.set(node.source.value, imports.get(node.source.value) ?? new Set());
      for (const specifier of node.specifiers) {
        if (t.isImportSpecifier(specifier) && specifier.importKind !== 'type')
          addName(imports, node.source.value, nameOf(specifier.imported));
        else if (t.isImportDefaultSpecifier(specifier)) addName(imports, node.source.value, 'default');
        else if (t.isImportNamespaceSpecifier(specifier)) namespaces.set(specifier.local.name, node.source.value);
      }
    } else if (t.isExportNamedDeclaration(node) && node.source && node.exportKind !== 'type') {
      for (const specifier of node.specifiers) {
        if (t.isExportSpecifier(specifier) && specifier.exportKind !== 'type')
          addName(imports, node.source.value, nameOf(specifier.local));
        else if (t.isExportNamespaceSpecifier(specifier)) addName(imports, node.source.value, '*');
      }
    }
  }
  if (namespaces.size > 0)
    traverse(ast, {
      Identifier(identifierPath) {
        const source = namespaces.get(identifierPath.node.name);
        if (!source || !identifierPath.isReferencedIdentifier()) return;
        if (identifierPath.scope.getBinding(identifierPath.node.name)?.kind !== 'module') return;
        const parent = identifierPath.parentPath;
        const member =
          parent?.isMemberExpression({ object: identifierPath.node }) && !parent.node.computed
            ? (parent.node.property as t.Identifier).name
            : null;
        addName(imports, source, member ?? '*');
      },
    });
  return imports;
}

/** The names a module exports, following its `export * from` (relative) modules. */
export function exportsOf(file: string, seen = new Set<string>()): Set<string> {
  const names = new Set<string>();
  if (seen.has(file)) return names;
  seen.add(file);
  for (const node of parse(file).program.body) {
    if (t.isExportNamedDeclaration(node)) {
      const declaration = node.declaration;
      if (t.isVariableDeclaration(declaration))
        for (const declarator of declaration.declarations)
          for (const name of Object.keys(t.getBindingIdentifiers(declarator.id))) names.add(name);
      else if (
        (t.isFunctionDeclaration(declaration) ||
          t.isClassDeclaration(declaration) ||
          t.isTSEnumDeclaration(declaration)) &&
        declaration.id
      )
        names.add(declaration.id.name);
      for (const specifier of node.specifiers)
        if (!t.isExportSpecifier(specifier) || specifier.exportKind !== 'type')
          names.add(nameOf(specifier.exported));
    } else if (t.isExportDefaultDeclaration(node)) {
      names.add('default');
    } else if (t.isExportAllDeclaration(node) && node.exportKind !== 'type') {
      const target = resolveRelative(path.dirname(file), node.source.value);
      if (target) for (const name of exportsOf(target, seen)) if (name !== 'default') names.add(name);
    }
  }
  return names;
}

const extensions = ['', '.js', '.ts', '.tsx', '/index.js', '/index.ts'];

function resolveRelative(dir: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(dir, specifier);
  for (const extension of extensions) {
    const candidate = base + extension;
    if (existsSync(candidate) && !candidate.endsWith(path.sep) && path.extname(candidate)) return candidate;
  }
  return null;
}

/** The file a package name stands for in an ES module import (its `import` entry). */
function packageEntry(nodeModules: string, specifier: string): string | null {
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
  if (name !== specifier) return null;
  const manifest = path.join(nodeModules, name, 'package.json');
  if (!existsSync(manifest)) return null;
  const json = JSON.parse(readFileSync(manifest, 'utf8')) as {
    exports?: Record<string, unknown>;
    module?: string;
    main?: string;
  };
  const dot = json.exports?.['.'] as Record<string, unknown> | undefined;
  const pick = (entry: unknown): string | undefined => {
    if (typeof entry === 'string') return entry;
    if (!entry || typeof entry !== 'object') return undefined;
    const conditions = entry as Record<string, unknown>;
    return pick(conditions['react-native'] ?? conditions.production ?? conditions.import ?? conditions.default);
  };
  const entry = pick(dot) ?? json.module ?? json.main;
  return entry ? path.join(nodeModules, name, entry) : null;
}

export interface StandInGap {
  /** The bundled file, relative to the project. */
  readonly importer: string;
  readonly specifier: string;
  /** The names it takes that the stand-in lacks. */
  readonly missing: readonly string[];
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** A quoted module name that can stand for `file`: its package (for an index) or its own name. */
function importPattern(file: string, nodeModules: string): RegExp {
  const stem = path.basename(file).replace(/\.[^.]+$/, '');
  const names = [`[^'"\\n]*/${escape(stem)}(?:\\.[jt]sx?)?`];
  if (stem === 'index') names.push(`[^'"\\n]*/${escape(path.basename(path.dirname(file)))}/?`);
  const parts = path.relative(nodeModules, file).split(path.sep);
  if (parts[0] !== '..') names.push(escape(parts.slice(0, parts[0]!.startsWith('@') ? 2 : 1).join('/')));
  return new RegExp(`['"](?:${names.join('|')})['"]`);
}

/** Each bundled file's imports of a replaced file, checked against its stand-in's exports. */
export function standInGaps(
  files: readonly string[],
  standIns: ReadonlyMap<string, string>,
  root: string,
): StandInGap[] {
  const nodeModules = path.join(root, 'node_modules');
  const patterns = [...standIns.keys()].map((file) => importPattern(file, nodeModules));
  const exported = new Map<string, Set<string>>();
  const gaps: StandInGap[] = [];
  for (const file of files) {
    if (!/\.(js|ts|tsx)$/.test(file)) continue;
    const code = readFileSync(file, 'utf8');
    if (!patterns.some((pattern) => pattern.test(code))) continue;
    for (const [specifier, names] of importsOf(parse(file, code))) {
      const target =
        resolveRelative(path.dirname(file), specifier) ?? packageEntry(nodeModules, specifier);
      const standIn = target && standIns.get(target);
      if (!standIn || standIn === file) continue;
      if (!exported.has(standIn)) exported.set(standIn, exportsOf(standIn));
      const has = exported.get(standIn)!;
      const missing = [...names].filter((name) => !has.has(name));
      if (missing.length > 0) gaps.push({ importer: path.relative(root, file), specifier, missing });
    }
  }
  return gaps;
}

/** The packages that draw markup: absent from a build whose privacy policy is plain text. */
export const MARKUP_RENDERERS = ['react-native-render-html', 'htmlparser2'];

/** The bundled files of `packages`, relative to the project. */
export function filesOfPackages(sources: readonly string[], packages: readonly string[]): string[] {
  return sources.filter((source) =>
    packages.some((name) => source.startsWith(`/node_modules/${name}/`)),
  );
}

/** What is wrong with a bundle made of `sources` (its source map's list), one text per fault. */
export function bundleFaults(
  sources: readonly string[],
  root: string,
  standIns: AndroidStandIns,
  policyIsMarkup: boolean,
): string[] {
  const files = bundledFiles(sources, root);
  const faults: string[] = [];
  const present = files.filter((file) => standIns.byFile.has(file));
  const wholes = filesOfPackages(sources, standIns.wholePackages);
  if (present.length + wholes.length > 0)
    faults.push(
      `replaced files still bundled:\n${[...present.map((file) => path.relative(root, file)), ...wholes].join('\n')}`,
    );
  const gaps = standInGaps(files, standIns.byFile, root);
  if (gaps.length > 0)
    faults.push(
      `names a bundled file takes that its stand-in lacks:\n${gaps
        .map((gap) => `${gap.importer}: ${gap.missing.join(', ')} from ${gap.specifier}`)
        .join('\n')}`,
    );
  if (!policyIsMarkup) {
    const renderers = filesOfPackages(sources, MARKUP_RENDERERS);
    if (renderers.length > 0)
      faults.push(
        `the shipped privacy policy is plain text, yet the bundle holds the markup renderer (${renderers.length} files, such as ${renderers[0]})`,
      );
  }
  return faults;
}

export const bundleContentsCheck: AndroidCheck = {
  name: 'the Android bundle holds none of the files it replaces, each stand-in exports every name a bundled file takes from it, and a plain-text privacy policy brings no markup renderer',
  async run(project) {
    const { map } = await androidJavaScript(project);
    const policyIsMarkup = shippedPolicyIsMarkup();
    const standIns = androidStandIns({
      policyIsMarkup,
      nodeModules: path.join(project.root, 'node_modules'),
    });
    const faults = bundleFaults(map.sources, project.root, standIns, policyIsMarkup);
    expectThat(faults.length === 0, faults.join('\n'));
  },
};
