const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const layers = require('./tools/lint/layers');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'artifacts/*', 'android/*', 'ios/*', 'assets/*'],
  },
  {
    // The layers, the packages each may use, no cycles, no dead exports (tools/lint/layers.js).
    files: ['**/*.{ts,tsx}'],
    plugins: { layers },
    rules: {
      'layers/allowed-imports': 'error',
      'layers/no-cycle': 'error',
      'layers/no-unused-exports': 'error',
      // layers/no-cycle resolves both builds' platform files and counts type-only imports.
      'import/no-cycle': 'off',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.js', 'jest.views.setup.js', 'e2e/**', 'tools/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        test: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
      },
    },
  },
  {
    // Playwright's fixtures hand over their value through a callback named `use`, no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
