// The native project's configuration. app.json is the static part; the app's
// name, version, version code and package come from the generated
// configuration, which is validated first, so expo prebuild, expo export and
// the native build stop on a broken one with check:config's list. A build
// environment overrides the build settings with the variables below (see the
// README's table). Secrets are never written here: Gradle reads the signing
// passwords and the Sentry token from the environment when it builds.
import type { ConfigContext, ExpoConfig } from 'expo/config';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];
type PluginOptions = Record<string, unknown>;

// Expo compiles this file alone; the generated configuration is TypeScript
// across many modules, so tsx's hook loads it for the time of the call.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { register } = require('tsx/cjs/api') as typeof import('tsx/cjs/api');

function identified(config: Partial<ExpoConfig>): ExpoConfig {
  const unregister = register();
  try {
    const { withAppIdentity } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./tools/appIdentity') as typeof import('./tools/appIdentity');
    return withAppIdentity(config);
  } finally {
    unregister();
  }
}

function setting(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined;
}

function withPluginOptions(
  plugins: readonly PluginEntry[],
  name: string,
  change: (options: PluginOptions) => PluginOptions,
): PluginEntry[] {
  return plugins.map((entry) => {
    const [plugin, options] = Array.isArray(entry) ? entry : [entry, undefined];
    return plugin === name ? [plugin, change(options ?? {})] : entry;
  });
}

export default ({ config: staticConfig }: ConfigContext): ExpoConfig => {
  const config = identified(staticConfig);
  const adsAppId = setting(process.env.VELMORA_ADMOB_ANDROID_APP_ID);
  const googleServicesFile = setting(process.env.VELMORA_GOOGLE_SERVICES_FILE);
  const sentryOrg = setting(process.env.SENTRY_ORG);
  const sentryProject = setting(process.env.SENTRY_PROJECT);
  let plugins = config.plugins ?? [];
  if (adsAppId) {
    plugins = withPluginOptions(plugins, 'react-native-google-mobile-ads', (options) => ({
      ...options,
      androidAppId: adsAppId,
    }));
  }
  plugins = withPluginOptions(plugins, '@sentry/react-native/expo', (options) => ({
    ...options,
    ...(sentryOrg && { organization: sentryOrg }),
    ...(sentryProject && { project: sentryProject }),
  }));
  return {
    ...config,
    android: {
      ...config.android,
      ...(googleServicesFile && { googleServicesFile }),
    },
    plugins,
  };
};
