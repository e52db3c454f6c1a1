const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const appRecord = require('./tools/appRecord.js');

// The generated record another app's build names (VELMORA_CONFIG), for the
// bundle and for the tools this file runs; null: this app's own.
const recordShim = appRecord.install();

// Expo's configuration with Sentry's serializer, which writes a debug id into
// each bundle and its source map, so crash reports find the map they came from.
const config = getSentryExpoConfig(__dirname);

// The bundle inlines the EXPO_PUBLIC_* build settings, but Metro's transform
// cache does not see their values: without this, a build with changed settings
// silently keeps the previous ones.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

// The Android bundle holds all of its code (no separate files), so what the app never runs there
// is replaced by stand-ins (metro/androidStandIns.js lists them and why): Sentry's tracing,
// replay, profiling and feedback, the ads SDK's other formats, and the policy view's markup body
// (reader and renderer, a seventh of the bundle) when the shipped privacy policy is plain text.
const policyIsMarkup =
  execFileSync(
    process.execPath,
    [require.resolve('tsx/cli'), require.resolve('./tools/shippedPolicyKind.ts')],
    {
      cwd: __dirname,
      encoding: 'utf8',
    },
  ).trim() !== 'false';
const androidStandIns = require('./metro/androidStandIns').androidStandIns({
  policyIsMarkup,
  nodeModules: path.join(__dirname, 'node_modules'),
});

// The web build draws the configuration's pictures from their WebP copies
// (tools/pictures/webPictures.ts, run below before Metro starts); a picture
// that conversion did not make smaller has no copy and stays as it is.
const webPicturesDir = path.join(__dirname, 'dist', 'web-pictures');
let webPictures = null;
function asWebPicture(resolution) {
  if (resolution.type !== 'assetFiles' || resolution.filePaths.length !== 1) return resolution;
  if (webPictures === null) {
    const { entries } = JSON.parse(
      readFileSync(path.join(webPicturesDir, 'pictures.json'), 'utf8'),
    );
    webPictures = new Map(
      Object.entries(entries)
        .filter(([, entry]) => entry.output !== null)
        .map(([source, entry]) => [
          path.join(__dirname, source),
          path.join(webPicturesDir, entry.output),
        ]),
    );
  }
  const converted = webPictures.get(resolution.filePaths[0]);
  return converted ? { type: 'assetFiles', filePaths: [converted] } : resolution;
}
// In the browser the HTML renderer is built from its sources, whose named imports of
// the toolkit take only the parts it uses: its built files require the toolkit's whole
// index, with the virtualised list and the animation library, which would then be
// shared with other lazily loaded files and so land in a file every page loads first.
const htmlRendererSources = path.join(
  path.dirname(require.resolve('react-native-render-html/package.json')),
  'src',
  'index.ts',
);
// The browser build renders with Preact's compatibility layer in place of React: the same
// components and hooks (react-native-web's included) in a third of react-dom's bytes, which is
// most of what a phone's first frame waits for. Android keeps React. The launch frame is drawn
// at build time by react-dom/server, which the layer does not stand in for, so its renderer's
// bundle asks for React (VELMORA_WEB_RENDERER=react).
const preactDir = path.dirname(require.resolve('preact/package.json'));
const preactAliases = {
  react: path.join(preactDir, 'compat', 'dist', 'compat.mjs'),
  'react-dom': path.join(preactDir, 'compat', 'dist', 'compat.mjs'),
  'react-dom/client': path.join(preactDir, 'compat', 'client.mjs'),
  'react/jsx-runtime': path.join(preactDir, 'compat', 'jsx-runtime.mjs'),
  'react/jsx-dev-runtime': path.join(preactDir, 'compat', 'jsx-dev-runtime.mjs'),
};
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    process.env.VELMORA_WEB_RENDERER !== 'react' &&
    preactAliases[moduleName]
  )
    return { type: 'sourceFile', filePath: preactAliases[moduleName] };
  if (platform === 'web' && moduleName === 'react-native-render-html')
    return { type: 'sourceFile', filePath: htmlRendererSources };
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (recordShim !== null && resolved.type === 'sourceFile') {
    const filePath = appRecord.redirect(resolved.filePath, context.originModulePath, recordShim);
    if (filePath !== resolved.filePath) return { type: 'sourceFile', filePath };
  }
  if (platform === 'web') return asWebPicture(resolved);
  const standIn =
    resolved.type === 'sourceFile' &&
    androidStandIns.standInFor(resolved.filePath, context.originModulePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
};

// The web page's fonts, cut to the characters the sources and the configuration
// draw, and the configuration's pictures as WebP are made before every build
// (at once when nothing changed), before Metro looks for files.
const runTool = (tool) =>
  execFileSync(process.execPath, [require.resolve('tsx/cli'), require.resolve(tool)], {
    cwd: __dirname,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
runTool('./tools/fonts/subsetFonts.ts');
try {
  runTool('./tools/pictures/webPictures.ts');
} catch {
  // Its own message says why; copies of an earlier run may not match the pictures now.
  webPictures = new Map();
  console.warn('The pictures could not be converted; the web build ships them as they are.');
}

module.exports = config;
