import type { ExpoConfig } from 'expo/config';

import { buildAppConfig } from '../src/config/appConfig';
import type { AppConfig } from '../src/config/configModel';
import { validateAppConfig } from '../src/config/configValidation';

/** The list `check:config` prints and the native build stops with. */
export function configurationReport(problems: readonly string[]): string {
  return [
    `Invalid configuration (${problems.length} problem(s)):`,
    ...problems.map((problem) => `  - ${problem}`),
  ].join('\n');
}

/**
 * The static Expo configuration (app.json) with the app's name, version,
 * version code and package from the generated configuration. Throws the
 * configuration's problems, so no build goes ahead on a broken one.
 * @public app.config.ts requires it through tsx's hook, which knip does not follow
 */
export function withAppIdentity(
  base: Partial<ExpoConfig>,
  app: AppConfig = buildAppConfig(),
): ExpoConfig {
  const problems = validateAppConfig(app);
  if (problems.length > 0) throw new Error(configurationReport(problems));
  return {
    ...base,
    name: app.appName,
    slug: base.slug ?? '',
    version: app.appVersion,
    android: { ...base.android, package: app.packageId, versionCode: app.buildNumber },
  };
}
