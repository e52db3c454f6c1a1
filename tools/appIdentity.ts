import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { checkGeneratedConfig } from '../src/config/configCheck';
import type { GeneratedConfig } from '../src/config/generatedConfig';
import { loadConfigRecord, registeredAssetKeys } from './configRecord';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];
type PluginOptions = Record<string, unknown>;

const projectRoot = path.resolve(__dirname, '..');
/** The Firebase file when the build names none: a placeholder bound to the lecture app's package. */
export const DEFAULT_GOOGLE_SERVICES_FILE = './config/google-services.json';

/** The list `check:config` prints and the native build stops with. */
export function configurationReport(problems: readonly string[]): string {
  return [
    `Invalid configuration (${problems.length} problem(s)):`,
    ...problems.map((problem) => `  - ${problem}`),
  ].join('\n');
}

/** A colour as the native project writes it, #RRGGBB (Android's resources take no alpha here). */
export const hexColour = (argb: number) =>
  `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;

/** The plugin list with one plugin's options changed (the plugin given options when it had none). */
export function withPluginOptions(
  plugins: readonly PluginEntry[],
  name: string,
  change: (options: PluginOptions) => PluginOptions,
): PluginEntry[] {
  return plugins.map((entry) => {
    const [plugin, options] = Array.isArray(entry) ? entry : [entry, undefined];
    return plugin === name ? [plugin, change(options ?? {})] : entry;
  });
}

/** The Android packages a Firebase file is made for. */
function firebasePackages(file: string): string[] {
  let parsed: { client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[] };
  try {
    parsed = JSON.parse(readFileSync(path.resolve(projectRoot, file), 'utf8'));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The Firebase file ${file} cannot be read: ${reason}`);
  }
  return (parsed.client ?? [])
    .map((client) => client.client_info?.android_client_info?.package_name)
    .filter((name): name is string => typeof name === 'string');
}

/**
 * The Firebase file the build names (VELMORA_GOOGLE_SERVICES_FILE), else the
 * placeholder; Gradle refuses one made for another package, so that is said here.
 */
export function googleServicesFileFor(packageId: string, setting: string | undefined): string {
  const file = setting !== undefined && setting !== '' ? setting : DEFAULT_GOOGLE_SERVICES_FILE;
  const packages = firebasePackages(file);
  if (!packages.includes(packageId)) {
    throw new Error(
      `The Firebase file ${file} is made for ${packages.length > 0 ? packages.join(', ') : 'no Android package'}, not for ${packageId}: ` +
        'set VELMORA_GOOGLE_SERVICES_FILE to the google-services.json of this app',
    );
  }
  return file;
}

/**
 * The static Expo configuration (app.json) with everything the generated
 * record decides: name, slug, version, version code, package, the splash and
 * push-icon colours and pictures, the media notification's channel name, and
 * the Firebase file checked against the package. Throws the record's problems,
 * so no build goes ahead on a broken one.
 * @public app.config.ts requires it through tsx's hook, which knip does not follow
 */
export function withAppIdentity(
  base: Partial<ExpoConfig>,
  record: unknown = loadConfigRecord(),
  googleServicesSetting: string | undefined = process.env.VELMORA_GOOGLE_SERVICES_FILE,
): ExpoConfig {
  const { errors } = checkGeneratedConfig(record, {
    assetKeys: registeredAssetKeys(),
    release: false,
  });
  if (errors.length > 0) throw new Error(configurationReport(errors));
  const app = record as GeneratedConfig;
  const glyph = app.android.icons.glyph;
  let plugins = withPluginOptions(base.plugins ?? [], 'expo-splash-screen', (options) => ({
    ...options,
    // The launch screen is in the page's background colour.
    backgroundColor: hexColour(app.palette.background),
    image: glyph,
  }));
  plugins = withPluginOptions(plugins, 'onesignal-expo-plugin', (options) => ({
    ...options,
    smallIcons: [glyph],
    smallIconAccentColor: hexColour(app.palette.primary),
  }));
  plugins = withPluginOptions(plugins, './modules/media-playback/app.plugin.js', (options) => ({
    ...options,
    channelName: app.android.notificationChannelName,
    // The media notification's small icon: the same white glyph as the push icon's.
    smallIcon: glyph,
  }));
  return {
    ...base,
    name: app.appName,
    slug: app.android.slug,
    version: app.appVersion,
    android: {
      ...base.android,
      package: app.packageId,
      versionCode: app.buildNumber,
      googleServicesFile: googleServicesFileFor(app.packageId, googleServicesSetting),
    },
    plugins,
  };
}
