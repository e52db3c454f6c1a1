import type { AppConfig } from '../config/configModel';
import { StorePromptHolder } from '../shell/storePrompt';
import type { PlatformAdapters } from '../platform/adapterTypes';
import { NavigationCoordinator } from '../shell/navigationCoordinator';
import { AnalyticsEventLog } from '../telemetry/analyticsEventLog';
import { BannerController } from '../ads/bannerController';
import { ConsentManager } from '../ads/consentManager';
import { AudioHandlerHolder } from '../audio/audioHandlerHolder';
import type { AudioPlayerControllerDeps } from '../audio/audioPlayerController';
import { createAudioPlayerDeps } from '../audio/audioPlayerDeps';
import { startupErrorHook } from '../core/startupErrorHook';
import { AnalyticsService } from '../telemetry/analyticsService';
import { GamificationController } from '../promotion/gamificationController';
import {
  GamificationRepository,
  LocalGamificationResponder,
} from '../promotion/gamificationRepository';
import { StatisticsClient } from '../telemetry/statisticsClient';
import { devLog } from '../core/devLog';

/** A value created on first use and kept for the process. */
export function lazy<T>(create: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = create();
      made = true;
    }
    return value;
  };
}

let appConfig: AppConfig | null = null;

/** The composition root: process-wide services, each created once on first use. */
export const services = {
  // Loaded on first use, so the SDK modules behind the adapters load only when
  // something reaches an adapter: views and their tests can import this file.
  adapters: lazy<PlatformAdapters>(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const platform = require('../platform/adapters') as typeof import('../platform/adapters');
    return platform.createPlatformAdapters();
  }),

  /** Set once by the entry point. */
  setAppConfig(config: AppConfig): void {
    if (appConfig && appConfig !== config) throw new Error('AppConfig is already set');
    appConfig = config;
  },
  storePromptHolder: lazy(() => new StorePromptHolder()),

  /** Flurry's side of the app's "v3-" events; see `logAnalyticsEvent`. */
  analyticsEvents: lazy<AnalyticsEventLog>(
    (): AnalyticsEventLog =>
      new AnalyticsEventLog(services.adapters().flurry, services.adapters().console),
  ),

  navigationCoordinator: lazy<NavigationCoordinator>(
    (): NavigationCoordinator =>
      new NavigationCoordinator({
        logEvent: (eventId, params): Promise<boolean> =>
          services.analyticsEvents().log(eventId, params),
        crashReporter: services.adapters().crashReporter,
      }),
  ),

  /** The slot of the background playback handler, shared by every audio page. */
  audioHandlerHolder: lazy(() => new AudioHandlerHolder()),
  audioPlayerDeps: lazy((): AudioPlayerControllerDeps =>
    createAudioPlayerDeps(
      services.adapters(),
      services.audioHandlerHolder,
      services.appConfig().packageId,
      (text) => startupErrorHook(text),
    ),
  ),

  bannerController: lazy<BannerController>(
    (): BannerController => new BannerController(services.adapters().random),
  ),

  consentManager: lazy<ConsentManager>((): ConsentManager => {
    const adapters = services.adapters();
    return new ConsentManager(adapters.consentSdk, adapters.umpOutdate, adapters.console);
  }),

  /** Firebase's screen views; created once Firebase has initialised. */
  analyticsService: lazy<AnalyticsService>((): AnalyticsService => {
    const adapters = services.adapters();
    return new AnalyticsService({
      firebase: adapters.firebaseAnalytics,
      preferences: adapters.preferences,
      console: adapters.console,
    });
  }),

  /** The cross-promotion; the root view creates it eagerly. */
  gamificationController: lazy<GamificationController>((): GamificationController => {
    const adapters = services.adapters();
    const config = services.appConfig();
    const repository = new GamificationRepository({
      packageName: config.packageId,
      projectId: config.projectId,
      client: new LocalGamificationResponder(),
      preferences: adapters.preferences,
      devLog,
    });
    return new GamificationController({
      repository,
      statistics: StatisticsClient.instance,
      clock: adapters.clock,
    });
  }),

  appConfig(): AppConfig {
    if (!appConfig) throw new Error('AppConfig is read before the entry point built it');
    return appConfig;
  },
};

export { startupErrorHook, setStartupErrorHook } from '../core/startupErrorHook';
