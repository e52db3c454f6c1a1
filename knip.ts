// knip in production mode: files, exports and dependencies that nothing the
// app ships reaches; a test's import is not a use (an export kept for its
// tests says so with `@internal`). Run once per build by tools/lint/unused.ts,
// since Metro resolves `./x` to a platform's own file.
import type { KnipConfig } from 'knip';

const android = process.env.VELMORA_PLATFORM === 'android';
const otherPlatform = android
  ? ['!**/*.web.{ts,tsx}', '!src/platform/web/**']
  : ['!**/*.{native,android}.{ts,tsx}', '!src/platform/native/**'];

const config: KnipConfig = {
  // The app, its native project's configuration, and the configuration check every build runs.
  entry: ['index.ts!', 'app.config.ts!', 'plugins/*.js!', 'tools/checkConfig.ts!'],
  project: [
    'src/**/*.{ts,tsx}!',
    'index.ts!',
    'app.config.ts!',
    'plugins/**/*.js!',
    'tools/checkConfig.ts!',
    'tools/appIdentity.ts!',
    // Test code: tests, harnesses, fakes and fixtures.
    '!src/**/*.test.{ts,tsx}',
    '!src/**/testing/**',
    '!src/**/__fixtures__/**',
    ...otherPlatform,
  ],
  // An export its own file uses is an interface of that file, not dead code.
  ignoreExportsUsedInFile: true,
  // Loading metro.config.js cuts the fonts; it adds no entry the app does not have.
  metro: false,
  ignoreDependencies: [
    // Pinned to the version expo itself loads.
    'expo-constants',
    // A config plugin app.json names; expo prebuild loads it.
    'onesignal-expo-plugin',
    // The browser build's renderer, which metro.config.js's resolver puts in React's place.
    'preact',
  ],
  // `npm start` is the developer's command; tsx is among the development tools.
  ignoreBinaries: ['tsx'],
};

export default config;
