import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

import { services } from '../app/services';
import { devLog, type DevLog } from '../core/devLog';
import type {
  AdsSdkPort,
  AppExitPort,
  BannerAdSurfaceProps,
  ConsolePort,
  PreferenceStore,
  UrlLauncherPort,
} from '../platform/ports';
import { logAnalyticsEvent } from '../telemetry/analyticsEvents';
import type { AnalyticsEventLogger } from './adNetworks';
import type { BannerController } from './bannerController';

/** What the ad and consent views use; tests hand in fakes through `AdsScope`. */
export interface AdsViewServices {
  readonly sdk: AdsSdkPort;
  readonly BannerAdSurface: ComponentType<BannerAdSurfaceProps>;
  readonly bannerController: BannerController;
  readonly logEvent: AnalyticsEventLogger;
  readonly devLog: Pick<DevLog, 'log'>;
  readonly preferences: PreferenceStore;
  readonly console: ConsolePort;
  readonly appExit: AppExitPort;
  readonly urlLauncher: UrlLauncherPort;
}

const AdsContext = createContext<AdsViewServices | null>(null);

export function AdsScope({
  services: value,
  children,
}: {
  services: AdsViewServices;
  children: ReactNode;
}) {
  return <AdsContext.Provider value={value}>{children}</AdsContext.Provider>;
}

let processServices: AdsViewServices | null = null;

function fromCompositionRoot(): AdsViewServices {
  if (processServices) return processServices;
  const adapters = services.adapters();
  processServices = {
    sdk: adapters.adsSdk,
    BannerAdSurface: adapters.BannerAdSurface,
    bannerController: services.bannerController(),
    logEvent: logAnalyticsEvent,
    devLog,
    preferences: adapters.preferences,
    console: adapters.console,
    appExit: adapters.appExit,
    urlLauncher: adapters.urlLauncher,
  };
  return processServices;
}

/** The scope's services, or the process-wide ones outside a scope. */
export function useAdsServices(): AdsViewServices {
  return useContext(AdsContext) ?? fromCompositionRoot();
}
