import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { buildAppConfig } from '../src/config/appConfig';
import { withAppIdentity } from './appIdentity';

const app = buildAppConfig();
const base = {
  slug: 'lectures',
  android: { permissions: ['android.permission.WAKE_LOCK'] },
  plugins: ['./plugins/withPlainHttpLinkQuery'],
};

describe('withAppIdentity', () => {
  it("writes the generated configuration's name, version, version code and package over the static part", () => {
    const stale = {
      ...base,
      name: 'Old',
      version: '0.1',
      android: { ...base.android, versionCode: 1 },
    };
    expect(withAppIdentity(stale, app)).toEqual({
      slug: 'lectures',
      name: app.appName,
      version: app.appVersion,
      android: {
        permissions: ['android.permission.WAKE_LOCK'],
        package: app.packageId,
        versionCode: app.buildNumber,
      },
      plugins: ['./plugins/withPlainHttpLinkQuery'],
    });
  });

  it("stops on a broken configuration with check:config's list, every problem named", () => {
    const broken = { ...app, packageId: 'lectures', initialRoute: '/nowhere' };
    expect(() => withAppIdentity(base, broken)).toThrow(
      [
        'Invalid configuration (2 problem(s)):',
        '  - packageId: not an Android application id "lectures"',
        '  - initialRoute: no activity has the route "/nowhere"',
      ].join('\n'),
    );
  });
});

describe('app.config.ts', () => {
  it("gives Expo the generated configuration's identity and keeps app.json's entries", () => {
    const root = path.join(__dirname, '..');
    const output = execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli', { paths: [root] }), 'config', '--json', '--type', 'public'],
      { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
    );
    const config = JSON.parse(output.toString());
    expect([
      config.name,
      config.version,
      config.android.package,
      config.android.versionCode,
    ]).toEqual([app.appName, app.appVersion, app.packageId, app.buildNumber]);
    expect(config.slug).toBe('velmora-recorded-lectures');
    expect(config.android.permissions).toContain(
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    );
  });
});
