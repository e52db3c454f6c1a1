// The files the Android build replaces (metro.config.js): whoever imports one of them gets its
// stand-in instead, except the stand-in itself. check:android fails when a bundle still holds a
// replaced file, or when a stand-in lacks a name that a bundled file imports from it; the Jest
// tests in metro/omitted run the SDKs with the same stand-ins.
//
// The Android bundle holds all of its code, so what the app never runs there still costs its
// size. Sentry's packages bring browser tracing, web vitals, session replay, profiling and the
// feedback widget through their indexes, none of which crash reporting uses; what it keeps:
// errors, breadcrumbs, native crashes (the native SDK), release and source maps.
const { existsSync } = require('node:fs');
const path = require('node:path');

const omitted = (name) => path.join(__dirname, 'omitted', name);

/**
 * Replaced files, each named by its path under node_modules; `package` where the file is the
 * package's entry (which its name resolves to), and `whole` where no file of the package is left.
 */
const standIns = [
  // Sentry's indexes, for the names the kept files take from them, each from its own module.
  {
    package: '@sentry/react-native',
    file: '@sentry/react-native/dist/js/index.js',
    standIn: omitted('sentryNative.js'),
  },
  {
    file: '@sentry/react-native/dist/js/integrations/exports.js',
    standIn: omitted('sentryNativeIntegrations.js'),
  },
  {
    package: '@sentry/core',
    file: '@sentry/core/build/esm/index.js',
    standIn: omitted('sentryCore.js'),
  },
  {
    package: '@sentry/browser',
    file: '@sentry/browser/build/npm/esm/prod/index.js',
    standIn: omitted('sentryLean.js'),
  },
  {
    package: '@sentry/react',
    file: '@sentry/react/build/esm/index.js',
    standIn: omitted('sentryLean.js'),
  },
  {
    package: '@sentry-internal/browser-utils',
    file: '@sentry-internal/browser-utils/build/esm/index.js',
    standIn: omitted('sentryBrowserUtils.js'),
  },
  // What the kept files import for tracing, replay and `wrap` (which the app does not call); the
  // core SDK's spans, which only cron monitors that isolate their trace start there.
  { file: '@sentry/core/build/esm/tracing/trace.js', standIn: omitted('sentry.ts') },
  { file: '@sentry/react-native/dist/js/tracing/index.js', standIn: omitted('sentry.ts') },
  { file: '@sentry/react-native/dist/js/touchevents.js', standIn: omitted('sentry.ts') },
  { file: '@sentry/react-native/dist/js/replay/mobilereplay.js', standIn: omitted('sentry.ts') },
  {
    file: '@sentry/react-native/dist/js/feedback/FeedbackWidgetProvider.js',
    standIn: omitted('sentry.ts'),
  },
  // The ads SDK's index (every ad format and its React hooks), and the consent string's decoder.
  {
    package: 'react-native-google-mobile-ads',
    file: 'react-native-google-mobile-ads/src/index.ts',
    standIn: omitted('googleMobileAds.js'),
  },
  {
    package: '@iabtcf/core',
    file: '@iabtcf/core/lib/mjs/index.js',
    standIn: omitted('consentString.ts'),
    whole: true,
  },
  // Firebase Analytics' typed event helpers validate with it in development builds only.
  {
    package: 'superstruct',
    file: 'superstruct/dist/index.cjs',
    standIn: omitted('superstruct.ts'),
    whole: true,
  },
  // The file system's upload and download tasks and its legacy API's warnings.
  {
    package: 'expo-file-system',
    file: 'expo-file-system/src/index.ts',
    standIn: omitted('fileSystem.js'),
  },
];

/** The policy view's markup body (reader and renderer), left out for a plain-text policy. */
const markupBody = {
  file: path.join(__dirname, '..', 'src', 'policy', 'PolicyMarkupBody.tsx'),
  standIn: omitted('policyMarkupBody.ts'),
};

/**
 * The stand-ins of one Android build (`policyIsMarkup`: whether the markup body stays), by the
 * replaced file's path. Each replaced file must exist: a stand-in whose file moved or went away
 * fails the build instead of silently letting the file back in.
 */
function androidStandIns({ policyIsMarkup, nodeModules }) {
  const byFile = new Map(
    standIns.map(({ file, standIn }) => [path.join(nodeModules, ...file.split('/')), standIn]),
  );
  if (!policyIsMarkup) byFile.set(markupBody.file, markupBody.standIn);
  const missing = [...byFile.keys()].filter((file) => !existsSync(file));
  if (missing.length > 0)
    throw new Error(
      `metro/androidStandIns.js replaces files that do not exist (moved or renamed?):\n${missing.join('\n')}`,
    );
  return {
    byFile,
    /** Packages of which no file is left. */
    wholePackages: standIns.filter((entry) => entry.whole).map((entry) => entry.package),
    /** The stand-in for `resolved` as `importer` imports it, or null to keep the file. */
    standInFor(resolved, importer) {
      const standIn = byFile.get(resolved);
      return standIn && standIn !== importer ? standIn : null;
    },
  };
}

module.exports = { androidStandIns, standIns, markupBody };
