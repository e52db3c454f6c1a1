// The native project's identity must be the configuration's: crash reports
// carry package, version and build number in their release string, and the
// store and Sentry's uploads take them from the native project.
import type { AppConfig } from '../src/config/configModel';

export interface AppJson {
  readonly expo: {
    readonly version?: unknown;
    readonly android?: { readonly package?: unknown; readonly versionCode?: unknown };
  };
}

/** Every difference between app.json and the configuration, naming both fields. */
export function nativeIdentityProblems(
  appJson: AppJson,
  app: Pick<AppConfig, 'packageId' | 'appVersion' | 'buildNumber'>,
): string[] {
  const pairs: [string, unknown, string, unknown][] = [
    ['expo.android.package', appJson.expo.android?.package, 'packageId', app.packageId],
    ['expo.version', appJson.expo.version, 'appVersion', app.appVersion],
    ['expo.android.versionCode', appJson.expo.android?.versionCode, 'buildNumber', app.buildNumber],
  ];
  return pairs
    .filter(([, native, , generated]) => native !== generated)
    .map(
      ([nativeField, native, field, generated]) =>
        `app.json ${nativeField} is ${JSON.stringify(native)}, but ${field} is ${JSON.stringify(generated)}`,
    );
}
