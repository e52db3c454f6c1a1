/**
 * The Android JavaScript as Hermes gets it: an export without bytecode (the same JavaScript
 * `hermesc` compiles) is searched for what the engine lacks, each finding named by the file
 * and line of the source map.
 */
import { type NodePath, parseSync, traverse, types as t } from '@babel/core';

import { type RawSourceMap, sourceLookup } from '../sourceMap';
import { androidJavaScript } from './androidJavaScript';
import { type AndroidCheck, expectThat } from './check';

/** Intl as Hermes has it on Android; every other member is missing. */
const HERMES_INTL = new Set(['Collator', 'NumberFormat', 'DateTimeFormat', 'getCanonicalLocales']);

/** Globals Hermes does not define. */
const MISSING_GLOBALS = new Set(['FinalizationRegistry']);

/** Static members Hermes lacks, by the global that would hold them. */
const MISSING_STATICS: Readonly<Record<string, readonly string[]>> = {
  Object: ['groupBy'],
  Promise: ['withResolvers'],
};

/** Array.prototype methods Hermes lacks, found where they are called. */
const MISSING_ARRAY_METHODS = new Set(['toSorted', 'toReversed', 'with']);

export interface HermesFinding {
  /** What Hermes lacks, as a reader would name it. */
  readonly what: string;
  /** "file:line" of the source map, or of the bundle where nothing maps there. */
  readonly where: string;
}

function propertyName(node: t.MemberExpression | t.OptionalMemberExpression): string | null {
  if (!node.computed && t.isIdentifier(node.property)) return node.property.name;
  if (t.isStringLiteral(node.property)) return node.property.value;
  return null;
}

/** `name` used here as the global of that name (no binding of the bundle's own shadows it). */
function isGlobal(path: NodePath, node: t.Node, name: string): boolean {
  return t.isIdentifier(node, { name }) && !path.scope.hasBinding(name, { noGlobals: true });
}

/** A feature test (`typeof X`, `typeof Intl.X`) is no use of what it tests for. */
function isTypeofOperand(path: NodePath): boolean {
  return path.parentPath?.isUnaryExpression({ operator: 'typeof' }) ?? false;
}

/** What Hermes lacks in `code`, each with its place (source map first). */
export function hermesGaps(code: string, map: RawSourceMap | null, bundleName = 'bundle'): HermesFinding[] {
  const ast = parseSync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    parserOpts: { errorRecovery: false },
  });
  if (!ast) throw new Error(`${bundleName}: the parser returned nothing`);
  const lookup = map ? sourceLookup(map) : null;
  const findings: HermesFinding[] = [];
  const seen = new Set<string>();
  const report = (node: t.Node, what: string) => {
    const start = node.loc?.start;
    const line = start ? start.line - 1 : 0;
    const column = start ? start.column : 0;
    const place = lookup?.(line, column);
    const where = place
      ? `${place.source.replace(/^\//, '')}:${place.line}`
      : `${bundleName}:${line + 1}:${column + 1}`;
    const key = `${what} ${where}`;
    if (seen.has(key)) return;
    seen.add(key);
    findings.push({ what, where });
  };

  const member = (path: NodePath<t.MemberExpression> | NodePath<t.OptionalMemberExpression>) => {
    const { node } = path;
    const name = propertyName(node);
    if (name === null) return;
    if (t.isIdentifier(node.object)) {
      const owner = node.object.name;
      if (
        (MISSING_STATICS[owner]?.includes(name) ||
          (owner === 'Intl' && !HERMES_INTL.has(name))) &&
        isGlobal(path, node.object, owner) &&
        !isTypeofOperand(path)
      ) {
        report(node, `${owner}.${name}`);
        return;
      }
    }
    const call = path.parentPath;
    if (
      MISSING_ARRAY_METHODS.has(name) &&
      (call.isCallExpression() || call.isOptionalCallExpression()) &&
      call.node.callee === node
    ) {
      report(node, `Array.prototype.${name}`);
    }
  };

const regExpCall = (path: NodePath<t.CallExpression> | NodePath<t.NewExpression>) => {
    const { callee, arguments: args } = path.node;
    const flags = args[1];
    if (
      isGlobal(path, callee, 'RegExp') &&
      t.isStringLiteral(flags) &&
      flags.value.includes('v')
    ) {
      report(path.node, 'the RegExp flag v');
    }
  };

  traverse(ast, {
    VariableDeclaration(path) {
      const { kind } = path.node;
      if (kind !== 'var') {
        report(path.node, `\`${kind}\` (Hermes gives a loop's iterations no bindings of their own)`);
      }
    },
    Identifier(path) {
      const { name } = path.node;
      if (!MISSING_GLOBALS.has(name) || !path.isReferencedIdentifier()) return;
      if (isGlobal(path, path.node, name) && !isTypeofOperand(path)) report(path.node, name);
    },
    MemberExpression: (path) => member(path),
    OptionalMemberExpression: (path) => member(path),
    RegExpLiteral(path) {
      if (path.node.flags.includes('v')) report(path.node, 'the RegExp flag v');
    },
    CallExpression: (path) => regExpCall(path),
    NewExpression: (path) => regExpCall(path),
  });
  return findings;
}

export const hermesCheck: AndroidCheck = {
  name: "the Android JavaScript (exported without bytecode) uses nothing Hermes lacks: no let/const, no FinalizationRegistry, toSorted/toReversed/with, Object.groupBy, Promise.withResolvers, RegExp v flag or Intl beyond Collator, NumberFormat, DateTimeFormat",
  async run(project) {
    const { file, code, map } = await androidJavaScript(project);
    const findings = hermesGaps(code, map, file);
    expectThat(
      findings.length === 0,
      `${findings.length} use(s) of what Hermes lacks:\n${findings
        .slice(0, 40)
        .map((finding) => `${finding.where}: ${finding.what}`)
        .join('\n')}`,
    );
  },
};
