// The native project's configuration. app.json is the static part; the app's
// name, slug, version, version code, package, splash and push-icon colours and
// pictures, notification channel and Firebase file come from the generated
// record (this app's, or the one VELMORA_CONFIG names), which is checked first,
// so expo prebuild, expo export and the native build stop on a broken one with
// check:config's list. A build environment overrides the build settings with
// the variables below (see the README's table). Secrets are never written
// here: Gradle reads the signing passwords and the Sentry token from the
// environment when it builds.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo compiles this file alone; the generated configuration is TypeScript
// across many modules, so tsx's hook loads it for the time of the call.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { register } = require('tsx/cjs/api') as typeof import('tsx/cjs/api');

/** Runs `run` with tsx's hook loading TypeScript. */
function loadingTypeScript<T>(run: () => T): T {
  const unregister = register();
  try {
    return run();
  } finally {
    unregister();
  }
}

function setting(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined;
}

export default ({ config: staticConfig }: ConfigContext): ExpoConfig =>
  loadingTypeScript(() => {
    const { withAppIdentity, withPluginOptions } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./tools/appIdentity') as typeof import('./tools/appIdentity');
    const config = withAppIdentity(staticConfig);
    const adsAppId = setting(process.env.VELMORA_ADMOB_ANDROID_APP_ID);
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
    return { ...config, plugins };
  });
