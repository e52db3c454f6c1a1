// Build settings. Secrets and endpoints are read from the build environment
// (EXPO_PUBLIC_* variables are inlined by the bundler); the generated values
// are the defaults. None of these is ever printed or shown.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const buildSettings = {
  statisticsBaseUrl: setting(
    process.env.EXPO_PUBLIC_VELMORA_STATS_URL,
    'https://stats.velmora-apps.com',
  ),
  statisticsSigningKey: setting(process.env.EXPO_PUBLIC_VELMORA_SIGNING_KEY, '5e1f0a9c'),
  crashReportingDsn: setting(
    process.env.EXPO_PUBLIC_VELMORA_SENTRY_DSN,
    'https://3b7c1d9e2f4a4b6c8d0e1f2a3b4c5d6e@o450123.ingest.sentry.io/5512345',
  ),
  flurryAndroidApiKey: setting(
    process.env.EXPO_PUBLIC_VELMORA_FLURRY_ANDROID_KEY,
    'Q7K2M9X4T1B8N5R3W6ZD',
  ),
  flurryIosApiKey: setting(process.env.EXPO_PUBLIC_VELMORA_FLURRY_IOS_KEY, 'H3J8P1V6C9L2F5Y7G4SA'),
} as const;
