import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The project's own dependency-cruiser and knip configurations, run over small
// planted projects that share this checkout's node_modules.
const repo = path.resolve(__dirname, '..', '..');
const bin = (name: string) => path.join(repo, 'node_modules', '.bin', name);

const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

function plant(files: Readonly<Record<string, string>>): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'architecture-'));
  made.push(root);
  symlinkSync(path.join(repo, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  for (const name of ['tsconfig.json', 'tsconfig.native.json', 'knip.ts']) {
    copyFileSync(path.join(repo, name), path.join(root, name));
  }
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

interface Violation {
  readonly rule: { readonly name: string };
  readonly from: string;
  readonly to: string;
  readonly cycle?: readonly { readonly name: string }[];
}

// A package as its folder in node_modules, wherever the link leads.
const shown = (file: string) => file.replace(/^.*\/node_modules\//, 'node_modules/');

/** `rule from -> to` for every edge dependency-cruiser refuses in one build (a cycle's whole path). */
function cruise(root: string, platform: 'web' | 'android'): string[] {
  const config = path.join(repo, 'tools', 'lint', `${platform}.depcruise.cjs`);
  const result = spawnSync(
    bin('depcruise'),
    ['--config', config, '--output-type', 'json', 'src', 'index.ts'],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(result.stdout) as { summary: { violations: Violation[] } };
  return report.summary.violations
    .map(
      (v) =>
        `${v.rule.name} ${[v.from, ...(v.cycle ? v.cycle.map((c) => c.name) : [shown(v.to)])].join(' -> ')}`,
    )
    .sort();
}

const line = (text: string) => `${text}\n`;

// Each breach in a file of its own, beside files the rules accept.
const planted: Record<string, string> = {
  'index.ts': line("import './src/app/main';"),
  // Targets, so that every import resolves.
  'src/app/compositionRoot.ts': line('export const AppServices = 1;'),
  'src/app/main.ts': line("import '../shell/Ok';"),
  'src/shell/navigationCoordinator.ts': line('export const x = 1;'),
  'src/shell/ActivityPageFrame.tsx': line('export const ActivityPageFrame = 1;'),
  'src/platform/web/x.ts': line('export const x = 1;'),
  'src/audio/x.ts': line('export const x = 1;'),
  'src/core/x.ts': line('export const x = 1;'),
  'src/screens/x.ts': line('export const x = 1;'),
  'src/ui/ThemeContext.tsx': line('export const useTheme = 1;'),
  // Breaches.
  'src/core/planted.ts': line("import { Platform } from 'react-native';"),
  'src/audio/planted.ts': line("import * as Orientation from 'expo-screen-orientation';"),
  'src/platform/web/planted.ts': line("import { OneSignal } from 'react-native-onesignal';"),
  'src/platform/shared/planted.ts': line(
    "import AsyncStorage from '@react-native-async-storage/async-storage';",
  ),
  'src/config/planted.ts': line("import type { ReactNode } from 'react';"),
  'src/screens/planted.ts': line("import { useEffect } from 'react';"),
  'src/telemetry/planted.ts': line("import { AppServices } from '../app/compositionRoot';"),
  'src/ads/planted.ts': line("import { x } from '../shell/navigationCoordinator';"),
  'src/screens/Planted.tsx': line(
    "import { ActivityPageFrame } from '../shell/ActivityPageFrame';",
  ),
  'src/ads/planted.test.ts': line("import { x } from '../shell/navigationCoordinator';"),
  'src/ui/Planted.tsx': line("import { x } from '../platform/web/x';"),
  'src/ui/planted.test.ts': line("import { x } from '../audio/x';"),
  'src/platform/ports/planted.ts': line("import { x } from '../../audio/x';"),
  // Accepted.
  'src/platform/native/ok.ts': line("import { OneSignal } from 'react-native-onesignal';"),
  'src/platform/web/ok.ts': line("import { Asset } from 'expo-asset';"),
  'src/audio/Ok.tsx': line("import { View } from 'react-native';"),
  'src/shell/ok.ts': line("import type { ComponentType } from 'react';"),
  'src/screens/Ok.tsx': line("import { useTheme } from '../ui/ThemeContext';"),
  'src/shell/Ok.tsx': line("import { x } from '../audio/x';\nimport { y } from '../core/x';"),
  'src/ads/testing/ok.tsx': line("import { x } from '../../screens/x';"),
  'src/ads/harness.test.ts': line("import { x } from '../screens/x';"),
  // A cycle only Android's build has, through type-only imports: for the browser './b' is b.web.ts.
  'src/shell/a.ts': line("import type { B } from './b';\nexport type A = B | 1;"),
  'src/shell/b.native.ts': line("import type { A } from './a';\nexport type B = A | 2;"),
  'src/shell/b.web.ts': line('export type B = 2;'),
  // A cycle through an index that re-exports, and one through a dynamic import.
  'src/core/index.ts': line("export * from './one';"),
  'src/core/one.ts': line("import { two } from './two';\nexport const one = () => two;"),
  'src/core/two.ts': line("import { one } from './index';\nexport const two = () => one;"),
  'src/promotion/later.ts': line("import { now } from './now';\nexport const later = now;"),
  'src/promotion/now.ts': line("export const now = () => import('./later');"),
};

describe('the layer and cycle rules (dependency-cruiser)', () => {
  const both = [
    'no-react-in-core-or-config src/core/planted.ts -> node_modules/react-native/types/index.d.ts',
    'expo-and-storage-in-adapters src/audio/planted.ts -> node_modules/expo-screen-orientation/build/ScreenOrientation.js',
    'expo-and-storage-in-adapters src/platform/shared/planted.ts -> node_modules/@react-native-async-storage/async-storage/src/index.ts',
    'no-react-in-core-or-config src/config/planted.ts -> node_modules/react/index.js',
    'react-in-views src/screens/planted.ts -> node_modules/react/index.js',
    'nothing-imports-app src/telemetry/planted.ts -> src/app/compositionRoot.ts',
    'features-without-shell src/ads/planted.ts -> src/shell/navigationCoordinator.ts',
    'features-without-shell src/screens/Planted.tsx -> src/shell/ActivityPageFrame.tsx',
    'features-without-shell src/ads/planted.test.ts -> src/shell/navigationCoordinator.ts',
    'ui-on-lower-layers src/ui/planted.test.ts -> src/audio/x.ts',
    'ports-below-higher-layers src/platform/ports/planted.ts -> src/audio/x.ts',
    'no-cycle src/core/index.ts -> src/core/one.ts -> src/core/two.ts -> src/core/index.ts',
    'no-cycle src/promotion/later.ts -> src/promotion/now.ts -> src/promotion/later.ts',
  ];

  it('refuses each planted breach in the build that has it, and nothing else', () => {
    const root = plant(planted);
    expect(cruise(root, 'web')).toEqual(
      [
        ...both,
        // The browser adapters exist in the browser's build only.
        'native-sdks-in-android-adapters src/platform/web/planted.ts -> node_modules/react-native-onesignal/dist/index.js',
        'ui-on-lower-layers src/ui/Planted.tsx -> src/platform/web/x.ts',
      ].sort(),
    );
    expect(cruise(root, 'android')).toEqual(
      [...both, 'no-cycle src/shell/a.ts -> src/shell/b.native.ts -> src/shell/a.ts'].sort(),
    );
  }, 60_000);
});

describe('unused files, exports and dependencies (knip, production mode)', () => {
  it('reports an export only a test uses, a file and a dependency nothing uses, across both builds', () => {
    const root = plant({
      'package.json': JSON.stringify(
        {
          name: 'planted',
          main: 'index.ts',
          dependencies: { dequal: '2.0.3', 'react-native': '0.85.3' },
        },
        null,
        2,
      ),
      'index.ts': line("import { start } from './src/app/main';\nstart();"),
      'src/app/main.ts': [
        "import { Platform } from 'react-native';",
        "import { kept } from '../core/defs';",
        "import { adapters } from '../platform/adapters';",
        'export const start = () => [Platform.OS, kept, adapters];',
      ].join('\n'),
      'src/core/defs.ts': [
        'export const kept = 1;',
        'export const onlyTested = 2;',
        '/** @internal for its tests */',
        'export const taggedForTests = 3;',
        'export const usedHere = 4;',
        'export const ownUser = () => usedHere;',
        // Used by the Android build alone: a use all the same.
        'export const androidOnly = 5;',
      ].join('\n'),
      'src/core/defs.test.ts': line(
        "import { onlyTested, taggedForTests, ownUser } from './defs';\nvoid [onlyTested, taggedForTests, ownUser];",
      ),
      'src/platform/adapters.web.ts': line('export const adapters = 1;'),
      'src/platform/adapters.native.ts': line(
        "import { androidOnly } from '../core/defs';\nexport const adapters = androidOnly;",
      ),
      'src/core/orphan.ts': line('export const orphan = 1;'),
    });
    const result = spawnSync(bin('tsx'), [path.join(repo, 'tools', 'lint', 'unused.ts'), root], {
      cwd: repo,
      encoding: 'utf8',
    });
    expect(
      result.stdout.split('\n').filter((l) => l.startsWith('src/') || l.startsWith('package')),
    ).toEqual([
      'package.json:5:6  unused dependency: dequal',
      'src/core/defs.ts:2:14  export only tests use, or nothing: onlyTested',
      'src/core/defs.ts:6:14  export only tests use, or nothing: ownUser',
      'src/core/orphan.ts  unused file',
    ]);
    expect(result.status).toBe(1);
  }, 60_000);
});
