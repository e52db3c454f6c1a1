import type { AppConfig } from './configModel';
import { StorePromptHolder } from './storePrompt';
import { createPlatformAdapters } from '../platform/adapters';
import type { PlatformAdapters } from '../platform/adapterTypes';
import { NavigationCoordinator } from '../shell/navigationCoordinator';
import { AnalyticsEventLog } from '../telemetry/analyticsEventLog';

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
  adapters: lazy<PlatformAdapters>(createPlatformAdapters),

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

  appConfig(): AppConfig {
    if (!appConfig) throw new Error('AppConfig is read before the entry point built it');
    return appConfig;
  },
};

export { startupErrorHook, setStartupErrorHook } from './startupErrorHook';
