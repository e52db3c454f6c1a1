const expoPreset = require('jest-expo/android/jest-preset');

// ESM-only packages that must go through Babel as well.
// Sentry's packages: the Android build's stand-ins (metro/omitted) take their ES modules.
const esmPackages = [
  'dequal',
  'fast-check',
  'pure-rand',
  '@react-navigation/routers',
  '@sentry/browser',
  '@sentry/core',
  '@sentry/react',
  '@sentry-internal/browser-utils',
];

const [first, ...restIgnore] = expoPreset.transformIgnorePatterns;
const presetTransformIgnorePatterns = [
  first.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages.join('|')}|`),
  ...restIgnore,
];

// The Android adapters and the browser adapters' views use React Native and
// SDK modules, which only the preset's mocks provide.
const adapterTests = '<rootDir>/src/platform/(native|web)/';

const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  clearMocks: true,
  // Another app's generated record in place of this app's (tools/appRecord.js).
  ...(process.env.VELMORA_CONFIG ? { resolver: '<rootDir>/tools/appRecordJestResolver.js' } : {}),
};

module.exports = {
  // A fresh clone transforms everything cold; the default 5 s is too tight for the first render.
  testTimeout: 20000,
  maxWorkers: '50%',
  projects: [
    {
      // Logic and tools: plain TypeScript in Node, without React Native's preset.
      ...shared,
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/tools/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', adapterTests],
      // Babel as Metro calls it for Android, and packaged files as their names, like the preset.
      transform: Object.fromEntries(
        Object.entries(expoPreset.transform).filter(
          ([, to]) => !String(to).includes('@react-native/jest-preset'),
        ),
      ),
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}|expo/virtual)/)`],
      haste: expoPreset.haste,
      globals: { __DEV__: true },
    },
    {
      // Views and the platform adapters: React Native's test preset (jest-expo).
      ...shared,
      displayName: 'views',
      preset: 'jest-expo/android',
      // metro/omitted: the Android build's stand-ins, run inside the SDKs they stand in for.
      testMatch: [
        '<rootDir>/src/**/*.test.tsx',
        `${adapterTests}**/*.test.ts`,
        '<rootDir>/metro/**/*.test.ts',
      ],
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.views.setup.js'],
      transformIgnorePatterns: presetTransformIgnorePatterns,
    },
  ],
};
