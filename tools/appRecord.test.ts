import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');

/** What a Node tool sees as the app under `node tools/appRecord.js <spec>`: name, first route. */
function appSeenWith(spec: string | null): string {
  const probe =
    "const { buildAppConfig } = require('./src/config/appConfig');" +
    "const { buildSettings } = require('./src/config/generated/settings');" +
    'const app = buildAppConfig();' +
    'console.log([app.appName, app.initialRoute, buildSettings.statisticsBaseUrl].join(" "));';
  const tsx = [require.resolve('tsx/cli'), '-e', probe];
  const args =
    spec === null
      ? tsx
      : [path.join(projectRoot, 'tools', 'appRecord.js'), spec, process.execPath, ...tsx];
  const env = { ...process.env };
  delete env.VELMORA_CONFIG;
  delete env.NODE_OPTIONS;
  delete env.EXPO_PUBLIC_VELMORA_STATS_URL;
  return execFileSync(process.execPath, args, {
    cwd: projectRoot,
    env,
    encoding: 'utf8',
    stdio: 'pipe',
  }).trim();
}

describe('the app built and tested from another generated record', () => {
  it.each([
    [
      'none named: this app',
      null,
      'المحاضرات المسجلة /dashboard_1734567801_8e4d2c6a90 https://stats.velmora-apps.com',
    ],
    [
      'a module',
      'src/config/testing/otherApp.ts',
      'Evening Talks /dashboard_1800000002_cccccccccc https://stats.example.org',
    ],
    [
      'an export of a module',
      'src/config/testing/otherApp.ts#otherApp',
      'Evening Talks /dashboard_1800000002_cccccccccc https://stats.example.org',
    ],
  ])(
    '%s: every import of the generated record, settings included, is that record',
    (_, spec, seen) => {
      expect(appSeenWith(spec)).toBe(seen);
    },
  );

  it('refuses a module that is not there, or holds two records without a name', () => {
    mkdirSync(path.join(projectRoot, 'dist'), { recursive: true });
    const dir = mkdtempSync(path.join(projectRoot, 'dist', 'app-record-test-'));
    try {
      const two = path.join(dir, 'two.ts');
      writeFileSync(
        two,
        "import type { GeneratedConfig } from '../../src/config/generatedConfig';\n" +
          "import { otherApp } from '../../src/config/testing/otherApp';\n" +
          'export const a: GeneratedConfig = otherApp;\nexport const b: GeneratedConfig = otherApp;\n',
      );
      expect(() => appSeenWith('src/config/testing/missing.ts')).toThrow(
        /VELMORA_CONFIG: no module src\/config\/testing\/missing\.ts/,
      );
      expect(() => appSeenWith(path.relative(projectRoot, two))).toThrow(
        /exports 2 records; name one/,
      );
      expect(appSeenWith(`${path.relative(projectRoot, two)}#b`)).toMatch(/^Evening Talks /);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
