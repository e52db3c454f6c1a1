// The project's import graph as each build sees it: Metro picks `x.web.ts` for
// the browser and `x.native.ts` for Android, so every import is resolved once
// per platform, with the same suffixes as the two tsconfig files. Type-only and
// dynamic imports are edges too.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const SOURCE = /\.(ts|tsx)$/;
const PLATFORMS = {
  web: ['.web', ''],
  native: ['.native', '.android', ''],
};

function compilerOptions(moduleSuffixes) {
  return {
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    moduleSuffixes,
    jsx: ts.JsxEmit.Preserve,
    allowJs: false,
    resolveJsonModule: false,
    allowImportingTsExtensions: true,
  };
}

/** The platforms a file is part of, from its suffix or its adapter folder. */
function platformsOf(relative) {
  if (/\.web\.tsx?$/.test(relative) || relative.startsWith('src/platform/web/')) return ['web'];
  if (/\.(native|android)\.tsx?$/.test(relative) || relative.startsWith('src/platform/native/')) {
    return ['native'];
  }
  return ['web', 'native'];
}

function listSources(root, folder, out) {
  const dir = path.join(root, folder);
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const relative = folder ? `${folder}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      listSources(root, relative, out);
    } else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(relative);
    }
  }
}

/**
 * What one file imports and exports, read from its syntax tree.
 * imports: { specifier, line, names: string[] | '*', typeOnly, reexport: {from, as}[] }
 * exports: { name, line }[] defined here; starFrom: specifiers of `export * from`.
 */
function scanFile(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const imports = [];
  const exports = [];
  const lineOf = (node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const exported = (node) =>
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  const isDefault = (node) =>
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      let names = [];
      if (clause) {
        if (clause.name) names.push('default');
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) names = '*';
        else if (bindings) {
          for (const element of bindings.elements) {
            names.push((element.propertyName ?? element.name).text);
          }
        }
      }
      imports.push({
        specifier: statement.moduleSpecifier.text,
        line: lineOf(statement),
        names,
        typeOnly: Boolean(clause?.isTypeOnly),
      });
    } else if (ts.isExportDeclaration(statement)) {
      const from =
        statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
          ? statement.moduleSpecifier.text
          : undefined;
      const clause = statement.exportClause;
      if (from === undefined) {
        if (clause && ts.isNamedExports(clause)) {
          for (const element of clause.elements) {
            exports.push({ name: element.name.text, line: lineOf(element) });
          }
        }
        continue;
      }
      const entry = {
        specifier: from,
        line: lineOf(statement),
        names: [],
        typeOnly: statement.isTypeOnly,
      };
      if (!clause) {
        entry.star = true;
      } else if (ts.isNamespaceExport(clause)) {
        entry.names = '*';
        exports.push({ name: clause.name.text, line: lineOf(clause) });
      } else {
        entry.reexport = clause.elements.map((element) => ({
          from: (element.propertyName ?? element.name).text,
          as: element.name.text,
          line: lineOf(element),
        }));
      }
      imports.push(entry);
    } else if (ts.isExportAssignment(statement)) {
      exports.push({ name: 'default', line: lineOf(statement) });
    } else if (exported(statement)) {
      if (isDefault(statement)) {
        exports.push({ name: 'default', line: lineOf(statement) });
      } else if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          const collect = (binding) => {
            if (ts.isIdentifier(binding))
              exports.push({ name: binding.text, line: lineOf(binding) });
            else
              for (const element of binding.elements)
                if (!ts.isOmittedExpression(element)) collect(element.name);
          };
          collect(declaration.name);
        }
      } else if (statement.name && ts.isIdentifier(statement.name)) {
        exports.push({ name: statement.name.text, line: lineOf(statement) });
      }
    }
  }

  // require('x'), import('x') and import('x').Type anywhere in the file.
  const visit = (node) => {
    if (
      ts.isCallExpression(node) &&
      node.arguments.length >= 1 &&
      ts.isStringLiteralLike(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      imports.push({
        specifier: node.arguments[0].text,
        line: lineOf(node),
        names: '*',
        typeOnly: false,
        dynamic: node.expression.kind === ts.SyntaxKind.ImportKeyword,
      });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      imports.push({
        specifier: node.argument.literal.text,
        line: lineOf(node),
        names: '*',
        typeOnly: true,
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);

  // Names used in this file besides where they are declared or exported.
  const declared = new Set();
  const mark = (node) => node && declared.add(node);
  const localUses = new Set();
  const walk = (node) => {
    if (ts.isIdentifier(node)) {
      const parent = node.parent;
      const isDeclarationName =
        parent &&
        'name' in parent &&
        parent.name === node &&
        exported(parent.parent?.parent ?? parent);
      if (!ts.isExportSpecifier(parent) && !declared.has(node) && !isDeclarationName)
        localUses.add(node.text);
    }
    ts.forEachChild(node, walk);
  };
  for (const statement of source.statements) {
    if (exported(statement) && statement.name) mark(statement.name);
    if (exported(statement) && ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) mark(declaration.name);
    }
  }
  walk(source);
  return { imports, exports, localUses };
}

/**
 * Builds the graph of every TypeScript file under the given folders of root.
 * files: Map<relative, { imports (each with `targets`: {web?, native?}), exports, platforms }>
 */
function buildGraph(root, folders) {
  const relatives = [];
  for (const folder of folders) {
    const full = path.join(root, folder);
    if (fs.existsSync(full) && fs.statSync(full).isFile()) relatives.push(folder);
    else listSources(root, folder, relatives);
  }
  const options = Object.fromEntries(
    Object.entries(PLATFORMS).map(([name, suffixes]) => [name, compilerOptions(suffixes)]),
  );
  const files = new Map();
  for (const relative of relatives) {
    const absolute = path.join(root, relative);
    const scanned = scanFile(absolute, fs.readFileSync(absolute, 'utf8'));
    const platforms = platformsOf(relative);
    for (const entry of scanned.imports) {
      entry.targets = {};
      for (const platform of platforms) {
        const resolved = ts.resolveModuleName(
          entry.specifier,
          absolute,
          options[platform],
          ts.sys,
        ).resolvedModule;
        if (!resolved || resolved.isExternalLibraryImport) continue;
        const target = path.relative(root, resolved.resolvedFileName).split(path.sep).join('/');
        if (!target.startsWith('..') && SOURCE.test(target)) entry.targets[platform] = target;
      }
    }
    files.set(relative, { ...scanned, platforms });
  }
  return files;
}

/** Every import cycle, per platform, as lists of files (strongly connected components). */
function findCycles(files) {
  const cycles = [];
  for (const platform of Object.keys(PLATFORMS)) {
    const edges = new Map();
    for (const [file, info] of files) {
      if (!info.platforms.includes(platform)) continue;
      const targets = new Set();
      for (const entry of info.imports) {
        const target = entry.targets[platform];
        if (target && files.has(target)) targets.add(target);
      }
      edges.set(file, [...targets]);
    }
    // Tarjan's algorithm, iterative so that a long chain cannot overflow the stack.
    let counter = 0;
    const index = new Map();
    const low = new Map();
    const onStack = new Set();
    const stack = [];
    for (const start of edges.keys()) {
      if (index.has(start)) continue;
      const work = [[start, 0]];
      index.set(start, counter);
      low.set(start, counter++);
      stack.push(start);
      onStack.add(start);
      while (work.length) {
        const frame = work[work.length - 1];
        const [node, i] = frame;
        const next = (edges.get(node) ?? [])[i];
        if (next !== undefined) {
          frame[1]++;
          if (!edges.has(next)) continue;
          if (!index.has(next)) {
            index.set(next, counter);
            low.set(next, counter++);
            stack.push(next);
            onStack.add(next);
            work.push([next, 0]);
          } else if (onStack.has(next)) {
            low.set(node, Math.min(low.get(node), index.get(next)));
          }
          continue;
        }
        work.pop();
        if (work.length) {
          const parent = work[work.length - 1][0];
          low.set(parent, Math.min(low.get(parent), low.get(node)));
        }
        if (low.get(node) === index.get(node)) {
          const component = [];
          let member;
          do {
            member = stack.pop();
            onStack.delete(member);
            component.push(member);
          } while (member !== node);
          const selfLoop = (edges.get(node) ?? []).includes(node);
          if (component.length > 1 || selfLoop) cycles.push({ platform, files: component.sort() });
        }
      }
    }
  }
  return cycles;
}

/** One shortest path of imports from `from` back to itself inside a component. */
function cyclePath(files, platform, component, from) {
  const members = new Set(component);
  const previous = new Map([[from, null]]);
  const queue = [from];
  while (queue.length) {
    const node = queue.shift();
    for (const entry of files.get(node).imports) {
      const target = entry.targets[platform];
      if (!target || !members.has(target)) continue;
      if (target === from) {
        const route = [node];
        for (let step = previous.get(node); step; step = previous.get(step)) route.unshift(step);
        return [...route, from];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [from];
}

/**
 * Exports that no other file imports. Tests and scripts count as importers;
 * `export *` and `export { x } from` pass a use on to the file that defines it.
 */
function findUnusedExports(files, isChecked) {
  const used = new Map();
  const mark = (file, name, seen = new Set()) => {
    const key = `${file}\0${name}`;
    if (seen.has(key)) return;
    seen.add(key);
    const info = files.get(file);
    if (!info) return;
    if (!used.has(file)) used.set(file, new Set());
    if (name === '*') {
      for (const entry of info.exports) used.get(file).add(entry.name);
      for (const entry of info.imports) {
        // Its re-exports too, of a package as well as of a file.
        for (const re of entry.reexport ?? []) used.get(file).add(re.as);
        for (const target of Object.values(entry.targets)) {
          if (entry.star) mark(target, '*', seen);
          for (const re of entry.reexport ?? []) mark(target, re.from, seen);
        }
      }
      return;
    }
    used.get(file).add(name);
    for (const entry of info.imports) {
      for (const target of Object.values(entry.targets)) {
        if (entry.star && name !== 'default') mark(target, name, seen);
        for (const re of entry.reexport ?? []) if (re.as === name) mark(target, re.from, seen);
      }
    }
  };
  for (const info of files.values()) {
    for (const entry of info.imports) {
      for (const target of Object.values(entry.targets)) {
        if (entry.names === '*') mark(target, '*');
        else for (const name of entry.names) mark(target, name);
      }
    }
  }
  const unused = [];
  for (const [file, info] of files) {
    if (!isChecked(file)) continue;
    const names = used.get(file) ?? new Set();
    const own = [
      ...info.exports,
      ...info.imports.flatMap((entry) =>
        (entry.reexport ?? []).map((re) => ({ name: re.as, line: re.line })),
      ),
    ];
    for (const entry of own) if (!names.has(entry.name)) unused.push({ file, ...entry });
  }
  return unused;
}

module.exports = { buildGraph, findCycles, cyclePath, findUnusedExports, scanFile };
