import type { AppConfig } from './configModel';
import {
  bannerUnits,
  buildGeneratedActivities,
  buildGeneratedDrawer,
  generated,
  interstitialUnits,
  palette,
  privacyPolicy,
  statisticsService,
} from './generated/config';
import { serviceKeys } from './generated/serviceKeys';
import { buildBaseTheme } from './theme';

/** Assembles the one `AppConfig` of the process from the generated records. */
export function buildAppConfig(): AppConfig {
  // The base theme comes first: the activity themes are built from it.
  const theme = buildBaseTheme(palette);
  const { activities, audio, about } = buildGeneratedActivities(theme);
  const drawer = buildGeneratedDrawer(audio, about);
  return Object.freeze({
    activities,
    theme,
    bannerUnits,
    interstitialUnits,
    drawer,
    otherAdUnits: [],
    statisticsService,
    appName: generated.appName,
    appVersion: generated.appVersion,
    buildNumber: generated.buildNumber,
    packageId: generated.packageId,
    builderVersion: generated.builderVersion,
    interstitialIntervalMs: generated.interstitialIntervalMs,
    privacyPolicy,
    initialRoute: generated.initialRoute,
    flurryAndroidApiKey: serviceKeys.flurryAndroidApiKey,
    flurryIosApiKey: serviceKeys.flurryIosApiKey,
    storePrompt: {
      enabled: false,
      minLaunches: 0,
      minDays: 0,
      androidStoreId: generated.packageId,
      appleStoreId: '',
    },
    pushAppId: generated.pushAppId,
    crashReporting: {
      projectNumber: generated.crashProjectNumber,
      dsn: serviceKeys.crashReportingDsn,
    },
    projectId: generated.projectId,
    languageRepository: null,
    audioContentType: generated.audioContentType,
  });
}
