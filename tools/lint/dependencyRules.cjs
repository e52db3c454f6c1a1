// The architecture's import rules for dependency-cruiser (README, "Architecture"),
// checked once per build: Metro resolves `./x` to `x.web.ts` for the browser and
// to `x.android.ts` or `x.native.ts` for Android, so a cycle or a forbidden edge
// may exist in one build only. Type-only and dynamic imports are edges too.

const PLATFORMS = {
  // Metro's order for each platform, then the plain file.
  web: { suffixes: ['.web'], others: String.raw`\.(native|android)\.tsx?$|^src/platform/native/` },
  android: {
    suffixes: ['.android', '.native'],
    others: String.raw`\.web\.tsx?$|^src/platform/web/`,
  },
};

const LAYER_FOLDERS = {
  core: 'src/core/',
  config: 'src/config/',
  ports: 'src/platform/ports/',
  adapters: String.raw`src/platform/(?!ports/)`,
  ui: 'src/ui/',
  features: 'src/(audio|ads|policy|telemetry|promotion|screens)/',
  shell: 'src/shell/',
  app: 'src/app/',
};
const ORDER = Object.keys(LAYER_FOLDERS);
const anyOf = (names) => `^(${names.map((name) => LAYER_FOLDERS[name]).join('|')})`;

// Tests and their harnesses may build on higher layers (but not on src/app or src/shell).
const TEST_CODE = String.raw`\.test\.tsx?$|(^|/)testing/`;

const packages = (names) => `(^|/)node_modules/(@types/)?(${names.join('|')})(/|$)`;
const NATIVE_SDKS = packages([
  'react-native-google-mobile-ads',
  'react-native-onesignal',
  'onesignal-expo-plugin',
  '@sentry/react-native',
  'react-native-webview',
  'react-native-get-random-values',
  'expo-modules-core',
  '@react-native-firebase/[^/]+',
]);
const EXPO_AND_STORAGE = packages([
  'expo',
  'expo-[^/]+',
  '@expo/(?!vector-icons/)[^/]+',
  '@react-native-async-storage/[^/]+',
]);
const FONT_PACKAGES = packages(['@expo/vector-icons', '@expo-google-fonts/[^/]+']);
// React and the libraries that draw with it; the router package is plain state logic.
const VIEW_PACKAGES = packages([
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-render-html',
  'react-test-renderer',
  '@react-navigation/(?!routers/)[^/]+',
  '@testing-library/[^/]+',
]);

/** A layer may import its own layer and the ones below it; tests may reach higher. */
const layerRules = ORDER.filter((name) => !['ui', 'features', 'shell', 'app'].includes(name)).map(
  (name) => ({
    name: `${name}-below-higher-layers`,
    comment: `${name} (${LAYER_FOLDERS[name]}) may not import a higher layer`,
    severity: 'error',
    from: { path: anyOf([name]), pathNot: TEST_CODE },
    to: { path: anyOf(ORDER.slice(ORDER.indexOf(name) + 1)) },
  }),
);

const forbidden = [
  ...layerRules,
  {
    name: 'ui-on-lower-layers',
    comment: 'ui (src/ui) draws with core, config and ports only, in its tests too',
    severity: 'error',
    from: { path: anyOf(['ui']) },
    to: { path: anyOf(['adapters', 'features', 'shell', 'app']) },
  },
  {
    name: 'nothing-imports-app',
    comment:
      'nothing imports src/app: it is the composition root, handing each feature its services',
    severity: 'error',
    from: { path: '^src/', pathNot: anyOf(['app']) },
    to: { path: anyOf(['app']) },
  },
  {
    name: 'features-without-shell',
    comment:
      'only src/shell and src/app import src/shell: features draw with src/ui, and the shell composes their pages',
    severity: 'error',
    from: { path: '^src/', pathNot: anyOf(['shell', 'app']) },
    to: { path: anyOf(['shell']) },
  },
  {
    name: 'native-modules-in-android-adapters',
    comment: 'our native modules are used only by the Android adapters in src/platform/native',
    severity: 'error',
    from: { path: '^src/', pathNot: '^src/platform/native/' },
    to: { path: '^modules/' },
  },
  {
    name: 'native-sdks-in-android-adapters',
    comment: 'native SDK packages are used only by the Android adapters in src/platform/native',
    severity: 'error',
    from: { path: '^src/', pathNot: '^src/platform/native/' },
    to: { path: NATIVE_SDKS },
  },
  {
    name: 'expo-and-storage-in-adapters',
    comment:
      'Expo and storage packages are used only by the adapters in src/platform/native and src/platform/web',
    severity: 'error',
    from: { path: '^src/', pathNot: '^src/platform/(native|web)/' },
    to: { path: EXPO_AND_STORAGE },
  },
  {
    name: 'fonts-in-adapters',
    comment: 'font packages are loaded only by the adapters in src/platform',
    severity: 'error',
    from: { path: '^src/', pathNot: '^src/platform/' },
    to: { path: FONT_PACKAGES },
  },
  {
    name: 'no-react-in-core-or-config',
    comment: 'src/core and src/config use no React or React Native, not even their types',
    severity: 'error',
    from: { path: anyOf(['core', 'config']) },
    to: { path: VIEW_PACKAGES },
  },
  {
    name: 'react-in-views',
    comment:
      'React and React Native are used only in view files (.tsx) and in src/platform; a logic file may import their types',
    severity: 'error',
    from: {
      path: String.raw`^src/.*\.ts$`,
      pathNot: `^src/platform/|${anyOf(['core', 'config'])}`,
    },
    to: { path: VIEW_PACKAGES, dependencyTypesNot: ['type-only'] },
  },
  {
    name: 'no-cycle',
    comment: 'no import cycle, type-only and dynamic imports included',
    severity: 'error',
    from: {},
    to: { circular: true },
  },
];

/** The configuration of one build's run. */
function forPlatform(platform) {
  const { suffixes, others } = PLATFORMS[platform];
  const bases = ['.ts', '.tsx', '.js', '.jsx', '.cjs', '.mjs', '.json'];
  const extensions = [
    ...suffixes.flatMap((suffix) => ['.ts', '.tsx', '.js'].map((ext) => suffix + ext)),
    ...bases,
  ];
  return {
    forbidden,
    options: {
      doNotFollow: { path: 'node_modules' },
      exclude: { path: `${others}|^dist/|^artifacts/` },
      tsPreCompilationDeps: true,
      tsConfig: { fileName: platform === 'web' ? 'tsconfig.json' : 'tsconfig.native.json' },
      enhancedResolveOptions: {
        extensions,
        // Types where a package has them, as TypeScript reads it.
        mainFields: ['react-native', 'browser', 'module', 'main', 'types', 'typings'],
        exportsFields: ['exports'],
        conditionNames: ['react-native', 'import', 'require', 'node', 'default', 'types'],
      },
      reporterOptions: { text: { highlightFocused: false } },
    },
  };
}

module.exports = { forPlatform };
