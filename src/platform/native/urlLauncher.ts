import { Linking } from 'react-native';

import type { UrlLauncherPort } from '../ports';

/**
 * Android intents through React Native's Linking. `openURL` always starts a
 * separate activity, so every mode opens outside the app.
 */
export const nativeUrlLauncher: UrlLauncherPort = {
  // Linking checks the address synchronously (an empty one throws): callers get a rejection.
  async canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async open(url) {
    await Linking.openURL(url);
    return true;
  },
};
