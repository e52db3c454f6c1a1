const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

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

// Parts of Sentry that the Android app never uses, which its SDKs import only
// to re-export them: the browser SDK's session replay, replay canvas and
// feedback widget, the core SDK's instrumentation of server and AI libraries,
// and the React Native SDK's feedback widget.
const omittedOnAndroid = new Set([
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
]);
const omittedFromSentryCore = new Set([
  './integrations/supabase.js',
  './integrations/mcp-server/index.js',
  './tracing/vercel-ai/index.js',
  './tracing/vercel-ai/utils.js',
  './tracing/openai/index.js',
  './tracing/anthropic-ai/index.js',
  './tracing/google-genai/index.js',
  './tracing/langchain/index.js',
  './tracing/langgraph/index.js',
]);
const sentryCoreIndex = path.join('@sentry', 'core', 'build', 'esm', 'index.js');
// The React Native SDK's feedback widget, as its index, its integrations and `wrap` import it.
const sentryNativeFeedback = new Set([
  './feedback/FeedbackWidgetProvider',
  './feedback/FeedbackButton',
  './feedback/FeedbackWidget',
  './feedback/FeedbackWidgetManager',
  '../feedback/integration',
]);
const sentryNativeDist = path.join('@sentry', 'react-native', 'dist', 'js');
const sentryOmitted = path.join(__dirname, 'metro', 'omitted', 'sentry.ts');

// The Android bundle holds all of its code (no separate files): the policy view's
// markup body (reader and renderer, a seventh of it) stays out when the shipped
// privacy policy is plain text.
const policyIsMarkup =
  execFileSync(
    process.execPath,
    [require.resolve('tsx/cli'), require.resolve('./tools/policyMarkup.ts')],
    {
      cwd: __dirname,
      encoding: 'utf8',
    },
  ).trim() !== 'false';
const policyViews = path.join(__dirname, 'src', 'ads');
const markupBodyOmitted = path.join(__dirname, 'metro', 'omitted', 'policyMarkupBody.ts');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform !== 'web' &&
    (omittedOnAndroid.has(moduleName) ||
      (omittedFromSentryCore.has(moduleName) &&
        context.originModulePath.endsWith(sentryCoreIndex)) ||
      (sentryNativeFeedback.has(moduleName) &&
        context.originModulePath.includes(sentryNativeDist) &&
        !context.originModulePath.includes(path.join(sentryNativeDist, 'feedback'))))
  )
    return { type: 'sourceFile', filePath: sentryOmitted };
  if (
    platform !== 'web' &&
    !policyIsMarkup &&
    moduleName === './PolicyMarkupBody' &&
    path.dirname(context.originModulePath) === policyViews
  )
    return { type: 'sourceFile', filePath: markupBodyOmitted };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The web page's fonts, cut to the characters the sources and the configuration
// draw, are made before every build (at once when nothing changed).
execFileSync(
  process.execPath,
  [require.resolve('tsx/cli'), require.resolve('./tools/fonts/subsetFonts.ts')],
  { cwd: __dirname, stdio: ['ignore', 'inherit', 'inherit'] },
);

module.exports = config;
