// The native project's build settings. app.json holds the generated app's
// values; a build environment overrides them with the variables below (see the
// README's table). Secrets are never written here: Gradle reads the signing
// passwords and the Sentry token from the environment when it builds.
function setting(value) {
  return value !== undefined && value !== '' ? value : undefined;
}

function withPluginOptions(plugins, name, change) {
  return plugins.map((entry) => {
    const [plugin, options] = Array.isArray(entry) ? entry : [entry, undefined];
    return plugin === name ? [plugin, change(options ?? {})] : entry;
  });
}

module.exports = ({ config }) => {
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
