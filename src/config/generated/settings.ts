// Build settings. Secrets and endpoints may be given by the build environment
// (EXPO_PUBLIC_* variables are inlined by the bundler); the generated record's
// values are the defaults. None of these is ever printed or shown.
import type { GeneratedConfig } from '../generatedConfig';
import { generatedConfig } from './config';

export function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The record with the build environment's statistics address, signing key and push app id. */
export function withBuildSettings(record: GeneratedConfig): GeneratedConfig {
  const service = record.statisticsService;
  return {
    ...record,
    statisticsService: {
      ...service,
      baseUrl: setting(process.env.EXPO_PUBLIC_VELMORA_STATS_URL, service.baseUrl),
      signingKey: setting(process.env.EXPO_PUBLIC_VELMORA_SIGNING_KEY, service.signingKey),
    },
    pushAppId: setting(process.env.EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID, record.pushAppId),
  };
}

const settled = withBuildSettings(generatedConfig);

/** This build's values of the settings. */
export const buildSettings = {
  statisticsBaseUrl: settled.statisticsService.baseUrl,
  statisticsSigningKey: settled.statisticsService.signingKey,
  pushAppId: settled.pushAppId,
} as const;

/** Keys of services that only the Android build talks to (see serviceKeys.ts). */
export interface ServiceKeys {
  readonly crashReportingDsn: string;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
}
