// Build settings. Secrets and endpoints are read from the build environment
// (EXPO_PUBLIC_* variables are inlined by the bundler); the generated values
// are the defaults. None of these is ever printed or shown.

export function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const buildSettings = {
  statisticsBaseUrl: setting(
    process.env.EXPO_PUBLIC_VELMORA_STATS_URL,
    'https://stats.velmora-apps.com',
  ),
  statisticsSigningKey: setting(process.env.EXPO_PUBLIC_VELMORA_SIGNING_KEY, '5e1f0a9c'),
  pushAppId: setting(
    process.env.EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID,
    '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b',
  ),
} as const;

/** Keys of services that only the Android build talks to (see serviceKeys.ts). */
export interface ServiceKeys {
  readonly crashReportingDsn: string;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
}
