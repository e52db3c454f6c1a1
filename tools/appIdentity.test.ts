import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { buildAppConfig } from '../src/config/appConfig';
import { generatedConfig } from '../src/config/generated/config';
import { otherApp } from '../src/config/testing/otherApp';
import { withAppIdentity } from './appIdentity';

const app = buildAppConfig();
const OTHER_FIREBASE_FILE = 'tools/android/fixtures/google-services.other-app.json';
const base = {
  slug: 'lectures',
  android: { permissions: ['android.permission.WAKE_LOCK'] },
  plugins: [
    './plugins/withPlainHttpLinkQuery',
    ['expo-splash-screen', { imageWidth: 120 }],
    ['onesignal-expo-plugin', { mode: 'production' }],
    './modules/media-playback/app.plugin.js',
  ] as [string, object][],
};

describe('withAppIdentity', () => {
  it("writes the record's identity, colours, pictures, channel and Firebase file over the static part", () => {
    const stale = {
      ...base,
      name: 'Old',
      version: '0.1',
      android: { ...base.android, versionCode: 1 },
    };
    expect(withAppIdentity(stale, otherApp, OTHER_FIREBASE_FILE)).toEqual({
      slug: 'evening-talks',
      name: 'Evening Talks',
      version: '2.3',
      android: {
        permissions: ['android.permission.WAKE_LOCK'],
        package: 'org.example.eveningtalks',
        versionCode: 41,
        googleServicesFile: OTHER_FIREBASE_FILE,
      },
      plugins: [
        './plugins/withPlainHttpLinkQuery',
        [
          'expo-splash-screen',
          { imageWidth: 120, backgroundColor: '#121212', image: './assets/brand/note-white.png' },
        ],
        [
          'onesignal-expo-plugin',
          {
            mode: 'production',
            smallIcons: ['./assets/brand/note-white.png'],
            smallIconAccentColor: '#101820',
          },
        ],
        [
          './modules/media-playback/app.plugin.js',
          { channelName: 'Evening talks playback', smallIcon: './assets/brand/note-white.png' },
        ],
      ],
    });
  });

  it("stops on a broken configuration with check:config's list, every problem named", () => {
    const broken = { ...generatedConfig, packageId: 'lectures', initialRoute: '/nowhere' };
    expect(() => withAppIdentity(base, broken)).toThrow(
      [
        'Invalid configuration (2 problem(s)):',
        '  - packageId: not an Android application id "lectures"',
        '  - initialRoute: no activity has the route "/nowhere"',
      ].join('\n'),
    );
  });

  it.each([
    [
      'made for another package (the placeholder, by default)',
      undefined,
      'The Firebase file ./config/google-services.json is made for com.velmora.recordedlectures, not for org.example.eveningtalks: set VELMORA_GOOGLE_SERVICES_FILE',
    ],
    [
      'that does not exist',
      'config/none.json',
      'The Firebase file config/none.json cannot be read',
    ],
  ])('stops on a Firebase file %s', (_, setting, message) => {
    expect(() => withAppIdentity(base, otherApp, setting)).toThrow(message);
  });
});

describe('app.config.ts', () => {
  it("gives Expo the shipped configuration's identity and keeps app.json's entries", () => {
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
