const expoPreset = require('jest-expo/android/jest-preset');

// ESM-only packages that must go through Babel as well.
const esmPackages = ['@noble/hashes', '@scure/base', 'uuid', 'dequal', 'fast-check', 'pure-rand'];

const [first, ...restIgnore] = expoPreset.transformIgnorePatterns;
const transformIgnorePatterns = [
  first.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages.join('|')}|`),
  ...restIgnore,
];

module.exports = {
  preset: 'jest-expo/android',
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  clearMocks: true,
  // A fresh clone transforms everything cold; the default 5 s is too tight for the first render.
  testTimeout: 20000,
};
