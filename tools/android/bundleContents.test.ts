import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type AndroidStandIns, bundleFaults } from './bundleContents';

/**
 * The cast only states the shape this test relies on; nothing compares it with the module at run
 * time.
 */
const { androidStandIns } = jest.requireActual('../../metro/androidStandIns') as {
  androidStandIns(options: { policyIsMarkup: boolean; nodeModules: string }): AndroidStandIns;
};

/** A project folder holding `files` (paths relative to it). */
function projectWith(files: Record<string, string>): string {
  // A fresh folder per call; the caller has to remove it.
  const root = mkdtempSync(path.join(os.tmpdir(), 'velmora-bundle-contents-'));
  for (const [file, text] of Object.entries(files)) {
    // With recursive set, parents are created and an existing folder is no error, so files can
    // share one.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

describe('what the Android bundle holds', () => {
  const root = projectWith({
    'node_modules/sdk/package.json': JSON.stringify({ name: 'sdk', module: 'esm/index.js' }),
    'node_modules/sdk/esm/index.js': "export { a, b } from './parts.js';",
    'node_modules/sdk/esm/parts.js': 'export const a = 1; export const b = 2;',
    'node_modules/sdk/esm/tracing.js': 'export const span = 1;',
    // The stand-in for the index lists `a` only; the one for tracing re-exports another module's.
    'metro/sdkLean.js': "export { a } from '../node_modules/sdk/esm/parts.js';",
    'metro/tracing.ts': "export * from './more';\nexport enum Kind { One }",
    'metro/more.ts': 'export function span() {}',
    'src/named.ts': "import { a, b } from 'sdk';\nimport type { C } from 'sdk';",
    'src/whole.ts': "import * as Sdk from 'sdk';\nSdk.a();\nSdk.missing();",
    'src/passed.ts': "import * as Sdk from 'sdk';\nuse(Sdk);",
    'src/relative.js': "import { span, Kind, gone } from '../node_modules/sdk/esm/tracing';",
    'src/fine.ts': "import { a } from 'sdk';\nimport { b } from '../node_modules/sdk/esm/parts';",
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const at = (file: string) => path.join(root, file);
  // Keys and values are absolute paths, since they are looked up by the resolved path of an
  // import.
  const standIns: AndroidStandIns = {
    byFile: new Map([
      [at('node_modules/sdk/esm/index.js'), at('metro/sdkLean.js')],
      [at('node_modules/sdk/esm/tracing.js'), at('metro/tracing.ts')],
    ]),
    wholePackages: ['gone-sdk'],
  };
  // Joined into one text, so a bundle without faults gives an empty string.
  const faults = (sources: string[], policyIsMarkup = true) =>
    bundleFaults(sources, root, standIns, policyIsMarkup).join('\n');

  it('names each bundled file that takes a name its stand-in lacks, and the names', () => {
    const found = faults([
      '__prelude__',
      '/src/named.ts',
      '/src/whole.ts',
      '/src/passed.ts',
      '/src/relative.js',
      '/src/fine.ts',
      '/metro/sdkLean.js',
    ]);
    expect(found.split('\n').slice(1)).toEqual([
      'src/named.ts: b from sdk',
      'src/whole.ts: missing from sdk',
      // A namespace handed on whole could need any name.
      'src/passed.ts: * from sdk',
      'src/relative.js: gone from ../node_modules/sdk/esm/tracing',
    ]);
  });

  it('fails on a replaced file or a file of a package left out whole that is still bundled', () => {
    // The gone-sdk file is not on disk: whole packages are matched on the source names, which is
    // why that line keeps its leading slash.
    expect(
      faults(['/src/fine.ts', '/node_modules/sdk/esm/index.js', '/node_modules/gone-sdk/lib/a.js']),
    ).toBe(
      'replaced files still bundled:\nnode_modules/sdk/esm/index.js\n/node_modules/gone-sdk/lib/a.js',
    );
  });

  it('fails on a markup renderer in a build whose privacy policy is plain text only', () => {
    const sources = ['/src/fine.ts', '/node_modules/react-native-render-html/src/index.ts'];
    expect(faults(sources, false)).toMatch(
      /privacy policy is plain text, yet the bundle holds the markup renderer \(1 files, such as \/node_modules\/react-native-render-html/,
    );
    // The same sources pass once the policy is markup, so the renderer alone caused the fault.
    expect(faults(sources, true)).toBe('');
  });
});

describe('the Android build’s stand-in table', () => {
  it('holds only files that exist, and fails naming each one that moved', () => {
    const nodeModules = path.resolve(__dirname, '../../node_modules');
    const standIns = androidStandIns({ policyIsMarkup: false, nodeModules });
    expect(standIns.byFile.size).toBeGreaterThan(10);
    expect([...standIns.byFile.keys()]).toContain(
      path.resolve(__dirname, '../../src/policy/PolicyMarkupBody.tsx'),
    );
    // The temporary folder holds no packages, so the table's package files are missing there.
    expect(() => androidStandIns({ policyIsMarkup: true, nodeModules: os.tmpdir() })).toThrow(
      /replaces files that do not exist \(moved or renamed\?\):\n[^]*@sentry.core.build.esm.index\.js/,
    );
  });
});
