import type { AppConfig } from '../config/configModel';
import { lazy, services, startupErrorHook } from '../app/services';
import { devLog } from '../core/devLog';
import { logAnalyticsEvent } from '../telemetry/analyticsEvents';
import { StatisticsClient } from '../telemetry/statisticsClient';
import { type AdsStartupObjects, cachedAndroidSdkLevel, initializeAds } from './initializeAds';
import { InterstitialController } from './interstitialController';

const androidSdkLevel = lazy(() => cachedAndroidSdkLevel(services.adapters().deviceInfo));

let startupObjects: AdsStartupObjects | null = null;

/** The interstitial controller and statistics client of this process; null before the ads start-up ran. */
export function adsStartupObjects(): AdsStartupObjects | null {
  return startupObjects;
}

/** The ads start-up over the process-wide services. Never rejects. */
export async function initializeAdsForApp(config: AppConfig): Promise<void> {
  const adapters = services.adapters();
  startupObjects = await initializeAds(config, {
    sdk: adapters.adsSdk,
    clock: adapters.clock,
    console: adapters.console,
    crashReporter: adapters.crashReporter,
    androidSdkLevel: () => androidSdkLevel()(),
    coordinator: services.navigationCoordinator(),
    consentManager: services.consentManager,
    bannerController: services.bannerController,
    createInterstitialController: (minIntervalMs) =>
      new InterstitialController({
        sdk: adapters.adsSdk,
        clock: adapters.clock,
        minIntervalMs,
        logEvent: logAnalyticsEvent,
        devLog,
      }),
    createStatisticsClient: (controller) =>
      new StatisticsClient({
        app: config,
        interstitialController: controller,
        http: adapters.http,
        clock: adapters.clock,
        lifecycle: adapters.lifecycle,
        console: adapters.console,
        random: adapters.random,
      }),
    startupErrorHook: (text) => startupErrorHook(text),
  });
}
