// Keys of the services that only the Android build talks to, read from the
// build environment like the other settings. The browser build takes
// serviceKeys.web.ts instead, so none of them is in its bundle.
import { type ServiceKeys, setting } from './settings';

export const serviceKeys = {
  crashReportingDsn: setting(
    process.env.EXPO_PUBLIC_VELMORA_SENTRY_DSN,
    'https://3b7c1d9e2f4a4b6c8d0e1f2a3b4c5d6e@o450123.ingest.sentry.io/5512345',
  ),
  flurryAndroidApiKey: setting(
    process.env.EXPO_PUBLIC_VELMORA_FLURRY_ANDROID_KEY,
    'Q7K2M9X4T1B8N5R3W6ZD',
  ),
  flurryIosApiKey: setting(process.env.EXPO_PUBLIC_VELMORA_FLURRY_IOS_KEY, 'H3J8P1V6C9L2F5Y7G4SA'),
} as const satisfies ServiceKeys;
