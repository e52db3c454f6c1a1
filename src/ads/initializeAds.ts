import type { Logger } from '../core/logger';
import type { AdUnit, AppConfig } from '../config/configModel';
import { errorText } from '../core/errors';
import type {
  AdsSdkPort,
  AdapterStatus,
  ClockPort,
  CrashReporterPort,
  DeviceInfoPort,
  NavigationInterceptor,
} from '../platform/ports';
import type { BannerController } from './bannerController';
import type { InterstitialController, InterstitialRemoteSwitch } from './interstitialController';

/** How long the start-up waits for the SDK's initialisation before it goes on without it. */
export const ADS_INIT_TIMEOUT_MS = 3000;
/** Devices below this Android SDK level get no ads at all. */
export const MIN_ADS_SDK_LEVEL = 20;

/** @internal for its tests */
export const ADS_INIT_HINT_KEY = 'Exception in ads initialization: ';
export const ADAPTERS_LINE = ':::Admob adapters:::';
export const INIT_TIMEOUT_LINE = ':::Admob initialize timeout:::';

export interface AdsStartupDeps {
  readonly sdk: AdsSdkPort;
  readonly clock: ClockPort;
  readonly log: Logger;
  readonly crashReporter: Pick<CrashReporterPort, 'captureException'>;
  /** The Android SDK level, read once and cached (see `cachedAndroidSdkLevel`). */
  readonly androidSdkLevel: () => Promise<number | null>;
  readonly coordinator: { addInterceptor(interceptor: NavigationInterceptor): void };
  readonly consentManager: () => { runConsentFlow(): Promise<void> };
  readonly bannerController: () => BannerController;
  readonly createInterstitialController: (minIntervalMs: number) => InterstitialController;
  /** Creates the statistics client, which starts its first ping by itself. */
  readonly createStatisticsClient: (controller: InterstitialController) => InterstitialRemoteSwitch;
  readonly startupErrorHook: (errorText: string) => void;
}

/** The process-wide objects the start-up creates before anything can stop it. */
export interface AdsStartupObjects {
  readonly interstitialController: InterstitialController;
  readonly statisticsClient: InterstitialRemoteSwitch;
}

/** Reads the device information once; later calls answer the first reading. */
export function cachedAndroidSdkLevel(
  deviceInfo: Pick<DeviceInfoPort, 'androidSdkLevel'>,
): () => Promise<number | null> {
  let reading: Promise<number | null> | null = null;
  return () => (reading ??= deviceInfo.androidSdkLevel());
}

/**
 * The ads start-up: creates the ad objects and the statistics client, decides
 * whether this device gets ads, runs the first consent step, initialises the
 * SDK within its time limit and registers the controllers. Never rejects; a
 * failure is reported and the app starts without the steps that did not run.
 */
export async function initializeAds(
  app: AppConfig,
  deps: AdsStartupDeps,
): Promise<AdsStartupObjects | null> {
  let objects: AdsStartupObjects | null = null;
  try {
    const interstitialController = deps.createInterstitialController(app.interstitialIntervalMs);
    const statisticsClient = deps.createStatisticsClient(interstitialController);
    interstitialController.setStatistics(statisticsClient);
    objects = { interstitialController, statisticsClient };

    // A missing level counts as -1.
    const level = (await deps.androidSdkLevel()) ?? -1;
    if (level < MIN_ADS_SDK_LEVEL) return objects;

    const units: readonly AdUnit[] = [
      ...app.otherAdUnits,
      ...app.bannerUnits,
      ...app.interstitialUnits,
    ];
    if (units.length > 0) await deps.consentManager().runConsentFlow();

    for (const unit of units) {
      if (await initializeNetwork(unit, deps)) break;
    }

    if (app.otherAdUnits.length > 0) {
      throw new Error(
        `Unsupported ad units: ${app.otherAdUnits.map((unit) => unit.kind).join(', ')}`,
      );
    }

    if (app.interstitialUnits.length > 0) {
      const states = interstitialController.addUnits(app.interstitialUnits);
      deps.coordinator.addInterceptor(interstitialController);
      for (const state of states) {
        state.bind(interstitialController);
        interstitialController.load(state);
      }
    }

    if (app.bannerUnits.length > 0) {
      const bannerController = deps.bannerController();
      const states = bannerController.addUnits(app.bannerUnits);
      deps.coordinator.addInterceptor(bannerController);
      for (const state of states) state.bind(bannerController);
    }
  } catch (error) {
    reportFailure(error, deps);
  }
  return objects;
}

/** A unit's network initialisation: AdMob kinds initialise the SDK and answer true; others are not ready. */
async function initializeNetwork(unit: AdUnit, deps: AdsStartupDeps): Promise<boolean> {
  if (unit.kind !== 'banner' && unit.kind !== 'interstitial') return false;
  const statuses = await answerWithin(() => deps.sdk.initialize(), ADS_INIT_TIMEOUT_MS, deps.clock);
  if (statuses === null) {
    // The SDK goes on initialising in the background; later requests still work.
    deps.log.warn(INIT_TIMEOUT_LINE);
  } else {
    for (const adapter of statuses) {
      deps.log.info(ADAPTERS_LINE);
      deps.log.info(`${adapter.name}::${adapter.description}`);
    }
  }
  return true;
}

/** The SDK's answer, or null when it fails or does not come within the limit. */
function answerWithin(
  start: () => Promise<readonly AdapterStatus[]>,
  limitMs: number,
  clock: ClockPort,
): Promise<readonly AdapterStatus[] | null> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => resolve(null), limitMs);
    const settle = (value: readonly AdapterStatus[] | null) => {
      clock.clearTimeout(timer);
      resolve(value);
    };
    try {
      start().then(settle, () => settle(null));
    } catch {
      settle(null);
    }
  });
}

function reportFailure(error: unknown, deps: AdsStartupDeps): void {
  const text = errorText(error);
  try {
    void deps.crashReporter
      .captureException(error, { hint: { [ADS_INIT_HINT_KEY]: text } })
      .catch(() => undefined);
  } catch {
    // Reporting must not turn into a start-up failure of its own.
  }
  try {
    deps.startupErrorHook(text);
  } catch (hookError) {
    deps.log.warn(`startupErrorHook failed: ${errorText(hookError)}`);
  }
}
