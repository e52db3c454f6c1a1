import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ESLint } from 'eslint';

// The project's own configuration, run over small planted projects.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the configuration is CommonJS
const config = require('../../eslint.config.js');

interface Finding {
  readonly file: string;
  readonly rule: string | null;
  readonly message: string;
}

const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** Lints a project made of the given files and returns what the layer rules say. */
async function lintProject(files: Readonly<Record<string, string>>): Promise<Finding[]> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  made.push(root);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const results = await eslint.lintFiles(Object.keys(files));
  return results.flatMap((result) =>
    result.messages
      .filter((m) => m.ruleId?.startsWith('layers/') || m.fatal)
      .map((m) => ({
        file: path.relative(root, result.filePath),
        rule: m.ruleId,
        message: m.message,
      })),
  );
}

const used = (name: string) => `export const ${name} = 1;\n`;

describe('the layer rules', () => {
  it.each([
    [
      'React Native in core',
      'src/core/planted.ts',
      "import { Platform } from 'react-native';",
      'react-native',
    ],
    [
      'an Expo SDK in a feature',
      'src/audio/planted.ts',
      "import * as ScreenOrientation from 'expo-screen-orientation';",
      'expo-screen-orientation',
    ],
    [
      'a native SDK in the browser adapters',
      'src/platform/web/planted.ts',
      "import { OneSignal } from 'react-native-onesignal';",
      'react-native-onesignal',
    ],
    [
      'a storage package in a shared adapter',
      'src/platform/shared/planted.ts',
      "import AsyncStorage from '@react-native-async-storage/async-storage';",
      '@react-native-async-storage/async-storage',
    ],
    [
      'a React type in config',
      'src/config/planted.ts',
      "import type { ReactNode } from 'react';",
      'react',
    ],
    [
      'React in a logic file',
      'src/screens/planted.ts',
      "import { useEffect } from 'react';",
      'react',
    ],
    [
      'the composition root from a feature',
      'src/telemetry/planted.ts',
      "import { AppServices } from '../app/compositionRoot';",
      'src/app',
    ],
    [
      'the shell from feature logic',
      'src/ads/planted.ts',
      "import { NavigationCoordinator } from '../shell/navigationCoordinator';",
      'shell',
    ],
    [
      'the shell from a feature view',
      'src/screens/Planted.tsx',
      "import { ActivityPageFrame } from '../shell/ActivityPageFrame';",
      'src/shell',
    ],
    [
      'the shell from a feature test',
      'src/ads/planted.test.ts',
      "import { x } from '../shell/navigationCoordinator';",
      'src/shell',
    ],
    [
      'an adapter from the view kit',
      'src/ui/Planted.tsx',
      "import { x } from '../platform/web/x';",
      'adapters',
    ],
    [
      'a feature from the view kit, even in a test',
      'src/ui/planted.test.ts',
      "import { x } from '../audio/x';",
      'features',
    ],
    [
      'a feature from the ports',
      'src/platform/ports/planted.ts',
      "import { x } from '../../audio/x';",
      'audio',
    ],
  ])('rejects %s', async (_case, file, line, named) => {
    const findings = await lintProject({ [file]: `${line}\n` });
    expect(findings).toEqual([
      { file, rule: 'layers/allowed-imports', message: expect.stringContaining(named) },
    ]);
  });

  it.each([
    [
      'a native SDK in the Android adapters',
      'src/platform/native/ok.ts',
      "import { OneSignal } from 'react-native-onesignal';",
    ],
    [
      'Expo in the browser adapters',
      'src/platform/web/ok.ts',
      "import { Asset } from 'expo-asset';",
    ],
    ['React Native in a view', 'src/audio/Ok.tsx', "import { View } from 'react-native';"],
    [
      'a React type in a logic file',
      'src/shell/ok.ts',
      "import type { ComponentType } from 'react';",
    ],
    [
      'the theme context from a feature view',
      'src/screens/Ok.tsx',
      "import { useTheme } from '../ui/ThemeContext';",
    ],
    ['a feature from the shell', 'src/shell/Ok.tsx', "import { x } from '../audio/x';"],
    ['a lower layer', 'src/shell/ok.ts', "import { x } from '../core/x';"],
    [
      'a feature from its harness',
      'src/ads/testing/ok.tsx',
      "import { x } from '../../screens/x';",
    ],
  ])('accepts %s', async (_case, file, line) => {
    expect(await lintProject({ [file]: `${line}\n` })).toEqual([]);
  });

  it('finds a cycle that only the Android build has, through a type-only import', async () => {
    // Resolved the browser's way, './b' is b.web.ts and there is no cycle.
    const findings = await lintProject({
      'src/shell/a.ts': "import type { B } from './b';\nexport type A = B | 1;\n",
      'src/shell/b.native.ts': "import type { A } from './a';\nexport type B = A | 2;\n",
      'src/shell/b.web.ts': 'export type B = 2;\n',
      'src/shell/user.ts': "import type { A } from './a';\nconst user = (a: A) => a;\nvoid user;\n",
    });
    expect(findings).toEqual([
      {
        file: 'src/shell/a.ts',
        rule: 'layers/no-cycle',
        message: 'Import cycle: src/shell/a.ts -> src/shell/b.native.ts -> src/shell/a.ts',
      },
      {
        file: 'src/shell/b.native.ts',
        rule: 'layers/no-cycle',
        message: 'Import cycle: src/shell/b.native.ts -> src/shell/a.ts -> src/shell/b.native.ts',
      },
    ]);
  });

  it('finds a cycle of three files through an index that re-exports', async () => {
    const findings = await lintProject({
      'src/core/index.ts': "export * from './one';\n",
      'src/core/one.ts': "import { two } from './two';\nexport const one = () => two;\n",
      'src/core/two.ts': "import { one } from './index';\nexport const two = () => one;\n",
    });
    expect(findings.map((f) => [f.file, f.rule])).toEqual([
      ['src/core/index.ts', 'layers/no-cycle'],
      ['src/core/one.ts', 'layers/no-cycle'],
      ['src/core/two.ts', 'layers/no-cycle'],
    ]);
  });

  it('reports an export nothing uses, and counts uses through re-exports, namespaces, dynamic imports and its own file', async () => {
    const findings = await lintProject({
      'src/core/defs.ts': [
        used('throughIndex'),
        'export interface OwnUse { readonly n: number }',
        'export const ownUser = (o: OwnUse) => o.n;',
      ].join('\n'),
      'src/core/spaced.ts': used('viaNamespaceExport'),
      'src/core/whole.ts': used('viaNamespaceImport'),
      'src/core/index.ts':
        "export { throughIndex } from './defs';\nexport * as spaced from './spaced';\n",
      'src/shell/later.tsx': "export { View } from 'react-native';\n",
      'src/shell/user.ts': [
        "import { throughIndex, spaced } from '../core';",
        "import { ownUser } from '../core/defs';",
        "import * as whole from '../core/whole';",
        "const later = () => import('./later');",
        'export const all = [throughIndex, spaced, ownUser, whole, later];',
      ].join('\n'),
      'src/app/main.ts': "import { all } from '../shell/user';\nvoid all;\n",
    });
    expect(findings).toEqual([]);

    const dead = await lintProject({
      'src/core/defs.ts': `${used('kept')}export const unused = 2;\n`,
      'src/core/index.ts': "export { kept } from './defs';\n",
      'src/shell/user.ts': "import { kept } from '../core/defs';\nvoid kept;\n",
    });
    expect(dead).toEqual([
      {
        file: 'src/core/defs.ts',
        rule: 'layers/no-unused-exports',
        message: "'unused' is exported but no file imports it",
      },
      {
        file: 'src/core/index.ts',
        rule: 'layers/no-unused-exports',
        message: "'kept' is exported but no file imports it",
      },
    ]);
  });
});
