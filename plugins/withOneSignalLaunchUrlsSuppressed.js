// The app opens a notification's launch address itself (and only http/https
// ones); OneSignal must not open it a second time.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const KEY = 'com.onesignal.suppressLaunchURLs';

module.exports = function withOneSignalLaunchUrlsSuppressed(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, KEY, 'true');
    return mod;
  });
};
