const { createHash } = require('node:crypto');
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

module.exports = config;
