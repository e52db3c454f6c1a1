import { getAnalytics, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import type { FirebaseAnalyticsPort } from '../ports';

/**
 * Firebase Analytics for the default app, which the native SDK initialises
 * from the project's google-services.json; the analytics instance is fetched
 * on first use and kept. Every call is asynchronous, so an SDK error surfaces
 * as a rejection, never as a throw into the caller.
 */
export function createFirebaseAnalytics(): FirebaseAnalyticsPort {
  let analytics: ReturnType<typeof getAnalytics> | null = null;
  const handle = () => (analytics ??= getAnalytics(getApp()));
  return {
    async initialize() {
      // Throws "No Firebase App '[DEFAULT]' has been created" when the native configuration is missing.
      getApp();
    },
    async setCollectionEnabled(enabled) {
      await setAnalyticsCollectionEnabled(handle(), enabled);
    },
    // The modular logEvent answers nothing and drops the native call's promise, so a failed
    // log would escape as an unhandled rejection: the instance's own logEvent answers it.
    async logAppOpen() {
      await handle().logEvent('app_open');
    },
    async logScreenView(screenName, screenClass) {
      await handle().logEvent('screen_view', {
        screen_name: screenName,
        screen_class: screenClass,
      });
    },
  } satisfies FirebaseAnalyticsPort;
}
