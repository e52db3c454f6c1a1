// Checks of the generated Android project for a store build: the ads
// application id and the Firebase file from the build settings, the push
// small icon, the launch screen, release signing and the Sentry upload gate.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

import { decodeRgbaPng } from './png';
import { ROOT } from './prebuild';

export interface AndroidProjectCheck {
  readonly name: string;
  /** Build settings of the prebuild this check reads; checks with equal settings share one. */
  readonly settings?: Readonly<Record<string, string>>;
  /** The problems found in the generated `android/` folder; none when it passes. */
  check(androidDir: string): Promise<readonly string[]>;
}

const ADS_APP_ID_SETTING = 'ca-app-pub-1111111111111111~2222222222';
const GOOGLE_SERVICES_SETTING = path.join(ROOT, 'tools/android/fixtures/google-services.json');
/** Density folders and the pixel size of a 24 dp notification icon in each. */
const SMALL_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;
const SMALL_ICON = 'ic_stat_onesignal_default.png';
const SIGNING_VARIABLES = [
  'VELMORA_UPLOAD_STORE_FILE',
  'VELMORA_UPLOAD_STORE_PASSWORD',
  'VELMORA_UPLOAD_KEY_ALIAS',
  'VELMORA_UPLOAD_KEY_PASSWORD',
];

const text = (dir: string, file: string) => readFile(path.join(dir, file), 'utf8');
const MANIFEST = 'app/src/main/AndroidManifest.xml';
const APP_GRADLE = 'app/build.gradle';

async function appJsonPlugin(name: string): Promise<Record<string, unknown>> {
  const appJson = JSON.parse(await readFile(path.join(ROOT, 'app.json'), 'utf8'));
  const entry = (appJson.expo.plugins as unknown[]).find((p) => Array.isArray(p) && p[0] === name);
  return (entry as [string, Record<string, unknown>] | undefined)?.[1] ?? {};
}

function adsAppIdIn(manifest: string): string | null {
  return (
    /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]*)"/.exec(
      manifest,
    )?.[1] ?? null
  );
}

function expect(problems: string[], ok: boolean, problem: string): void {
  if (!ok) problems.push(problem);
}

export const storeBuildChecks: readonly AndroidProjectCheck[] = [
  {
    name: "the ads application id defaults to app.json's value",
    async check(dir) {
      const expected = (await appJsonPlugin('react-native-google-mobile-ads')).androidAppId;
      const found = adsAppIdIn(await text(dir, MANIFEST));
      return found === expected ? [] : [`ads application id is ${found}, expected ${expected}`];
    },
  },
  {
    name: 'the ads application id and the Firebase file come from the build settings',
    settings: {
      VELMORA_ADMOB_ANDROID_APP_ID: ADS_APP_ID_SETTING,
      VELMORA_GOOGLE_SERVICES_FILE: GOOGLE_SERVICES_SETTING,
    },
    async check(dir) {
      const problems: string[] = [];
      const found = adsAppIdIn(await text(dir, MANIFEST));
      expect(problems, found === ADS_APP_ID_SETTING, `ads application id is ${found}`);
      const services = JSON.parse(await text(dir, 'app/google-services.json'));
      expect(
        problems,
        services.project_info?.project_id === 'velmora-check-android',
        `app/google-services.json is not the file named by VELMORA_GOOGLE_SERVICES_FILE (project ${services.project_info?.project_id})`,
      );
      return problems;
    },
  },
  {
    name: 'the push small icon is white on transparent in every density',
    async check(dir) {
      const problems: string[] = [];
      for (const [density, size] of Object.entries(SMALL_ICON_SIZES)) {
        const file = `app/src/main/res/drawable-${density}/${SMALL_ICON}`;
        let icon;
        try {
          icon = decodeRgbaPng(await readFile(path.join(dir, file)), file);
        } catch (error) {
          problems.push(error instanceof Error ? error.message : String(error));
          continue;
        }
        expect(problems, icon.width === size && icon.height === size, `${file} is ${icon.width}×${icon.height}, expected ${size}×${size}`);
        let visible = 0;
        let coloured = 0;
        for (let i = 0; i < icon.pixels.length; i += 4) {
          if (icon.pixels[i + 3]! < 128) continue;
          visible++;
          if (Math.min(icon.pixels[i]!, icon.pixels[i + 1]!, icon.pixels[i + 2]!) < 200) coloured++;
        }
        // Android draws a small icon from its alpha alone: a coloured picture becomes a white square.
        expect(problems, visible > 0 && visible < (size * size) / 2, `${file} shows ${visible} of ${size * size} pixels: not a glyph on transparency`);
        expect(problems, coloured === 0, `${file} has ${coloured} coloured pixels: not monochrome`);
      }
      const strings = await text(dir, 'app/src/main/res/values/strings.xml');
      expect(problems, strings.includes('name="onesignal_notification_accent_color"'), 'no accent colour for the push icon');
      return problems;
    },
  },
  {
    name: 'the launch screen is the SDK 56 splash screen, in the page background colour',
    async check(dir) {
      const problems: string[] = [];
      const styles = await text(dir, 'app/src/main/res/values/styles.xml');
      expect(problems, /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">/.test(styles), 'Theme.App.SplashScreen does not extend Theme.SplashScreen');
      for (const item of [
        '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
        '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
        '<item name="postSplashScreenTheme">@style/AppTheme</item>',
      ])
        expect(problems, styles.includes(item), `styles.xml lacks ${item}`);
      const colors = await text(dir, 'app/src/main/res/values/colors.xml');
      const background = (await appJsonPlugin('expo-splash-screen')).backgroundColor;
      expect(problems, colors.includes(`<color name="splashscreen_background">${background}</color>`), `splash background is not ${background}`);
      for (const density of Object.keys(SMALL_ICON_SIZES)) {
        const logos = await readdir(path.join(dir, `app/src/main/res/drawable-${density}`));
        expect(problems, logos.includes('splashscreen_logo.png'), `no splashscreen_logo.png in drawable-${density}`);
      }
      const manifest = await text(dir, MANIFEST);
      expect(problems, /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(manifest), 'MainActivity does not start with the splash theme');
      const activity = await text(dir, 'app/src/main/java/com/velmora/recordedlectures/MainActivity.kt');
      expect(problems, activity.includes('SplashScreenManager.registerOnActivity(this)'), 'MainActivity does not register the splash screen');
      expect(problems, styles.includes('<item name="android:enforceNavigationBarContrast" tools:targetApi="29">false</item>'), 'the system still forces a contrast scrim behind the navigation bar');
      return problems;
    },
  },
  {
    name: 'release builds are signed with the upload key from the build settings',
    async check(dir) {
      const problems: string[] = [];
      const gradle = await text(dir, APP_GRADLE);
      const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
      expect(problems, release.includes('signingConfig signingConfigs.release'), 'the release build type does not use the release signing config');
      expect(problems, !release.includes('signingConfigs.debug'), 'the release build type still signs with the debug key');
      for (const variable of SIGNING_VARIABLES)
        expect(problems, gradle.includes(`System.getenv('${variable}')`), `build.gradle does not read ${variable}`);
      expect(problems, gradle.includes('Release signing needs these build settings'), 'a release build without the upload key is not stopped');
      return problems;
    },
  },
  {
    name: 'source maps go to Sentry only with an auth token',
    async check(dir) {
      const problems: string[] = [];
      const gradle = await text(dir, APP_GRADLE);
      const applied = gradle.indexOf('"sentry.gradle")');
      const gate = gradle.indexOf('project.ext.shouldSentryAutoUploadGeneral');
      expect(problems, applied >= 0, "Sentry's Gradle step is not applied");
      expect(problems, gate > applied, 'the upload gate is missing or comes before the Sentry step');
      expect(problems, gradle.includes("System.getenv('SENTRY_AUTH_TOKEN')"), 'uploads are not tied to SENTRY_AUTH_TOKEN');
      const properties = await text(dir, 'sentry.properties');
      expect(problems, !/^auth\.token=/m.test(properties), 'sentry.properties holds an auth token');
      return problems;
    },
  },
];
