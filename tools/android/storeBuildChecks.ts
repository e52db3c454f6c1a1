/**
 * What a store build needs of the generated project: the ads application id and the
 * Firebase file from the build settings, the push small icon, the launch screen, release
 * signing from the environment and the Sentry upload gate.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { GeneratedConfig } from '../../src/config/generatedConfig';
import { hexColour } from '../appIdentity';
import { loadConfigRecord } from '../configRecord';
import { type AndroidCheck, expectThat } from './check';
import { SMALL_ICON_SIZES, checkSmallIcons } from './smallIcon';
import { type AndroidProject, REPO_ROOT, generateProject, removeProject } from './project';

const ADS_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
const ADS_APP_ID_SETTING = 'ca-app-pub-1111111111111111~2222222222';
const GOOGLE_SERVICES_SETTING = path.join(REPO_ROOT, 'tools/android/fixtures/google-services.json');
const PUSH_SMALL_ICON = 'ic_stat_onesignal_default';
const RES = 'android/app/src/main/res';
const APP_GRADLE = 'android/app/build.gradle';
const SIGNING_VARIABLES = [
  'VELMORA_UPLOAD_STORE_FILE',
  'VELMORA_UPLOAD_STORE_PASSWORD',
  'VELMORA_UPLOAD_KEY_ALIAS',
  'VELMORA_UPLOAD_KEY_PASSWORD',
];

async function appJsonPlugin(root: string, name: string): Promise<Record<string, unknown>> {
  const appJson = JSON.parse(await fs.readFile(path.join(root, 'app.json'), 'utf8'));
  const entry = (appJson.expo.plugins as unknown[]).find((p) => Array.isArray(p) && p[0] === name);
  return (entry as [string, Record<string, unknown>] | undefined)?.[1] ?? {};
}

function adsAppIdOf(project: AndroidProject): string | null {
  const data = project.manifest.manifest.application?.flatMap((a) => a['meta-data'] ?? []) ?? [];
  return data.find((item) => item.$['android:name'] === ADS_APP_ID_KEY)?.$['android:value'] ?? null;
}

async function required(project: AndroidProject, file: string): Promise<string> {
  const text = await project.readFile(file);
  expectThat(text !== null, `${file} was not generated`);
  return text;
}

export const storeBuildChecks: readonly AndroidCheck[] = [
  {
    name: "the ads application id is app.json's by default and the build setting's when given, and so is the Firebase file",
    async run(project) {
      const fallback = (await appJsonPlugin(project.root, 'react-native-google-mobile-ads'))
        .androidAppId;
      const found = adsAppIdOf(project);
      expectThat(found === fallback, `ads application id ${found}, expected app.json's ${fallback}`);
      const given = await generateProject(project.root, {
        VELMORA_ADMOB_ANDROID_APP_ID: ADS_APP_ID_SETTING,
        VELMORA_GOOGLE_SERVICES_FILE: GOOGLE_SERVICES_SETTING,
      });
      try {
        const set = adsAppIdOf(given);
        expectThat(set === ADS_APP_ID_SETTING, `ads application id ${set}, expected the setting's`);
        const services = JSON.parse(await required(given, 'android/app/google-services.json'));
        expectThat(
          services.project_info?.project_id === 'velmora-check-android',
          `android/app/google-services.json is not the file named by VELMORA_GOOGLE_SERVICES_FILE (project ${services.project_info?.project_id})`,
        );
      } finally {
        await removeProject(given);
      }
    },
  },
  {
    name: 'the push small icon is a white glyph on transparency in every density, with an accent colour',
    async run(project) {
      await checkSmallIcons(project, PUSH_SMALL_ICON);
      expectThat(
        'onesignal_notification_accent_color' in project.strings,
        'no accent colour for the push icon in strings.xml',
      );
    },
  },
  {
    name: 'the launch screen is the SDK 56 splash screen in the page background colour, and the navigation bar has no forced scrim',
    async run(project) {
      const styles = await required(project, `${RES}/values/styles.xml`);
      expectThat(
        /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">/.test(styles),
        'Theme.App.SplashScreen does not extend Theme.SplashScreen',
      );
      for (const item of [
        '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
        '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
        '<item name="postSplashScreenTheme">@style/AppTheme</item>',
        '<item name="android:enforceNavigationBarContrast" tools:targetApi="29">false</item>',
      ])
        expectThat(styles.includes(item), `styles.xml lacks ${item}`);
      const colors = await required(project, `${RES}/values/colors.xml`);
      const background = hexColour((loadConfigRecord() as GeneratedConfig).palette.background);
      expectThat(
        colors.includes(`<color name="splashscreen_background">${background}</color>`),
        `the splash background is not ${background}`,
      );
      for (const density of Object.keys(SMALL_ICON_SIZES)) {
        const logo = `${RES}/drawable-${density}/splashscreen_logo.png`;
        const exists = await fs.stat(path.join(project.dir, logo)).then(() => true, () => false);
        expectThat(exists, `${logo} was not generated`);
      }
      const activity = project.manifest.manifest.application
        ?.flatMap((a) => a.activity ?? [])
        .find((a) => a.$['android:name'] === '.MainActivity');
      expectThat(
        activity?.$['android:theme'] === '@style/Theme.App.SplashScreen',
        `MainActivity starts with ${activity?.$['android:theme']}, not the splash theme`,
      );
      const packagePath = (loadConfigRecord() as GeneratedConfig).packageId.replace(/\./g, '/');
      const mainActivity = await required(
        project,
        `android/app/src/main/java/${packagePath}/MainActivity.kt`,
      );
      expectThat(
        mainActivity.includes('SplashScreenManager.registerOnActivity(this)'),
        'MainActivity does not register the splash screen',
      );
    },
  },
  {
    name: 'release builds are signed with the upload key from the environment, never the debug key',
    async run(project) {
      const gradle = await required(project, APP_GRADLE);
      const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
      expectThat(
        release.includes('signingConfig signingConfigs.release'),
        'the release build type does not use the release signing config',
      );
      expectThat(!release.includes('signingConfigs.debug'), 'the release build type signs with the debug key');
      for (const variable of SIGNING_VARIABLES)
        expectThat(gradle.includes(`System.getenv('${variable}')`), `build.gradle does not read ${variable}`);
      expectThat(
        gradle.includes('Release signing needs these build settings'),
        'a release build without the upload key is not stopped',
      );
    },
  },
  {
    name: 'source maps go to Sentry only with an auth token, under the release string',
    async run(project) {
      const gradle = await required(project, APP_GRADLE);
      const applied = gradle.indexOf('"sentry.gradle")');
      const gate = gradle.indexOf('project.ext.shouldSentryAutoUploadGeneral');
      expectThat(applied >= 0, "Sentry's Gradle step is not applied");
      expectThat(gate > applied, 'the upload gate is missing or comes before the Sentry step');
      expectThat(
        gradle.includes("System.getenv('SENTRY_AUTH_TOKEN')") && gradle.includes("System.getenv('SENTRY_RELEASE')"),
        'uploads are not tied to SENTRY_AUTH_TOKEN and SENTRY_RELEASE',
      );
      const properties = await required(project, 'android/sentry.properties');
      expectThat(!/^auth\.token=/m.test(properties), 'sentry.properties holds an auth token');
    },
  },
];
