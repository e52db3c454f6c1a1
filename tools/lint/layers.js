// ESLint rules that hold the architecture (README, "Architecture"):
//   layers/allowed-imports   which packages a file may use, and that a layer
//                            imports only its own layer or lower ones;
//   layers/no-cycle          no import cycle in either build, type-only and
//                            dynamic imports included;
//   layers/no-unused-exports no export that nothing uses.
const path = require('node:path');

const { buildGraph, cyclePath, findCycles, findUnusedExports } = require('./importGraph');

// Bottom to top. Features sit side by side on one level.
const LAYERS = [
  { name: 'core', rank: 0, match: (p) => p.startsWith('src/core/') },
  { name: 'config', rank: 1, match: (p) => p.startsWith('src/config/') },
  {
    name: 'ports',
    rank: 2,
    match: (p) => p === 'src/platform/ports' || p.startsWith('src/platform/ports/'),
  },
  { name: 'adapters', rank: 3, match: (p) => p.startsWith('src/platform/') },
  // The view kit every feature draws with; it sits on the ports, beside the adapters.
  { name: 'ui', rank: 4, match: (p) => p.startsWith('src/ui/') },
  {
    name: 'features',
    rank: 5,
    match: (p) => /^src\/(audio|ads|policy|telemetry|promotion|screens)\//.test(p),
  },
  { name: 'shell', rank: 6, match: (p) => p.startsWith('src/shell/') },
  { name: 'app', rank: 7, match: (p) => p.startsWith('src/app/') },
];

// What the view kit may use of the project: the layers under the adapters.
const UI_IMPORTS = new Set(['core', 'config', 'ports', 'ui']);

const PACKAGE_GROUPS = [
  {
    name: 'native SDK',
    // Only the Android adapters; the browser has its own equivalents.
    allowed: (p) => p.startsWith('src/platform/native/'),
    match: (pkg) =>
      [
        'react-native-google-mobile-ads',
        'react-native-onesignal',
        'onesignal-expo-plugin',
        '@sentry/react-native',
        'react-native-webview',
        'react-native-get-random-values',
        'expo-modules-core',
      ].includes(pkg) || pkg.startsWith('@react-native-firebase/'),
    message: 'native SDK packages are used only by the Android adapters in src/platform/native',
  },
  {
    name: 'Expo or storage',
    allowed: (p) => /^src\/platform\/(native|web)\//.test(p),
    match: (pkg) =>
      pkg === 'expo' ||
      pkg.startsWith('expo-') ||
      (pkg.startsWith('@expo/') && pkg !== '@expo/vector-icons') ||
      pkg.startsWith('@react-native-async-storage/'),
    message:
      'Expo and storage packages are used only by the adapters in src/platform/native and src/platform/web',
  },
];

// Font files, bundled as assets; the adapters hand them to the platform's font loader.
PACKAGE_GROUPS.push({
  name: 'font assets',
  allowed: (p) => p.startsWith('src/platform/'),
  match: (pkg) => pkg === '@expo/vector-icons' || pkg.startsWith('@expo-google-fonts/'),
  message: 'font packages are loaded only by the adapters in src/platform',
});

// React and the libraries that draw with it.
const isViewPackage = (pkg) =>
  [
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    'react-native-safe-area-context',
    'react-native-screens',
    'react-native-render-html',
    'react-test-renderer',
  ].includes(pkg) ||
  // The router package is plain state logic, without React.
  (pkg.startsWith('@react-navigation/') && pkg !== '@react-navigation/routers') ||
  pkg.startsWith('@testing-library/');

const isTestCode = (p) => /\.test\.tsx?$/.test(p) || /(^|\/)testing\//.test(p);

function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

const layerOf = (p) => LAYERS.find((layer) => layer.match(p));

/** Why `file` may not import `specifier`, or undefined when it may. */
function importProblem(file, specifier, { typeOnly }) {
  if (!file.startsWith('src/')) return undefined;
  const layer = layerOf(file);
  if (specifier.startsWith('.')) {
    const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
    if (target.startsWith('modules/')) {
      return file.startsWith('src/platform/native/')
        ? undefined
        : 'our native modules are used only by the Android adapters in src/platform/native';
    }
    const targetLayer = layerOf(target);
    if (targetLayer?.name === 'app' && layer?.name !== 'app') {
      return 'nothing imports src/app: it is the composition root, handing each feature its services';
    }
    if (targetLayer?.name === 'shell' && layer?.name !== 'shell' && layer?.name !== 'app') {
      return 'only src/shell and src/app import src/shell: features draw with src/ui, and the shell composes their pages';
    }
    if (!layer || !targetLayer) return undefined;
    if (layer.name === 'ui' && !UI_IMPORTS.has(targetLayer.name)) {
      return `ui (src/ui) draws with core, config and ports only, not ${targetLayer.name} (${target})`;
    }
    if (targetLayer.rank <= layer.rank) return undefined;
    if (isTestCode(file)) return undefined; // tests and their harnesses may build on higher layers
    return `${layer.name} (${file.split('/').slice(0, 2).join('/')}) may not import the higher layer ${targetLayer.name} (${target})`;
  }
  if (specifier.startsWith('node:')) return undefined;
  const pkg = packageOf(specifier);
  for (const group of PACKAGE_GROUPS) {
    if (group.match(pkg) && !group.allowed(file)) return `'${pkg}': ${group.message}`;
  }
  if (isViewPackage(pkg)) {
    if (layer && (layer.name === 'core' || layer.name === 'config')) {
      return `'${pkg}': src/core and src/config use no React or React Native, not even their types`;
    }
    // Logic files stay plain TypeScript (they run in the Node test project); a type costs nothing at run time.
    if (!file.endsWith('.tsx') && !file.startsWith('src/platform/') && !typeOnly) {
      return `'${pkg}': React and React Native are used only in view files (.tsx) and in src/platform`;
    }
  }
  return undefined;
}

const relativeName = (context) =>
  path.relative(context.cwd, context.filename).split(path.sep).join('/');

const allowedImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Packages and layers a file may import' },
    schema: [],
  },
  create(context) {
    const file = relativeName(context);
    const check = (node, source, typeOnly) => {
      if (!source || typeof source.value !== 'string') return;
      const problem = importProblem(file, source.value, { typeOnly });
      if (problem) context.report({ node: source, message: problem });
    };
    const allTypes = (node) =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      ((node.specifiers ?? []).length > 0 &&
        node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));
    return {
      ImportDeclaration: (node) => check(node, node.source, allTypes(node)),
      ExportNamedDeclaration: (node) => check(node, node.source, allTypes(node)),
      ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node, node.source, false),
      TSImportType: (node) => check(node, node.argument?.literal ?? node.argument, true),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
          check(node, node.arguments[0], false);
        }
      },
    };
  },
};

// One graph per lint run and project folder.
const GRAPH_FOLDERS = ['src', 'index.ts', 'app.config.ts', 'tools', 'e2e'];
const analyses = new Map();
function analysisFor(root) {
  let analysis = analyses.get(root);
  if (!analysis) {
    const files = buildGraph(root, GRAPH_FOLDERS);
    const cycles = new Map();
    for (const cycle of findCycles(files)) {
      for (const member of cycle.files) {
        if (!cycles.has(member))
          cycles.set(member, cyclePath(files, cycle.platform, cycle.files, member));
      }
    }
    const unused = new Map();
    const checked = (file) => file.startsWith('src/') && !/\.test\.tsx?$/.test(file);
    for (const entry of findUnusedExports(files, checked)) {
      // An export its own file uses is an interface, not dead code.
      if (files.get(entry.file).localUses.has(entry.name)) continue;
      if (!unused.has(entry.file)) unused.set(entry.file, []);
      unused.get(entry.file).push(entry);
    }
    analysis = { files, cycles, unused };
    analyses.set(root, analysis);
  }
  return analysis;
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No import cycle in the browser or the Android build' },
    schema: [],
  },
  create(context) {
    return {
      Program(node) {
        const file = relativeName(context);
        const route = analysisFor(context.cwd).cycles.get(file);
        if (route) {
          context.report({
            node,
            loc: { line: 1, column: 0 },
            message: `Import cycle: ${route.join(' -> ')}`,
          });
        }
      },
    };
  },
};

const noUnusedExports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Every export is used by another file' },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        const file = relativeName(context);
        for (const entry of analysisFor(context.cwd).unused.get(file) ?? []) {
          context.report({
            loc: { line: entry.line, column: 0 },
            message: `'${entry.name}' is exported but no file imports it`,
          });
        }
      },
    };
  },
};

module.exports = {
  meta: { name: 'layers' },
  rules: {
    'allowed-imports': allowedImports,
    'no-cycle': noCycle,
    'no-unused-exports': noUnusedExports,
  },
};
