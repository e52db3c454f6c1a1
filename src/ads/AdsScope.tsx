import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

import type { DevLog } from '../core/devLog';
import type {
  AdsSdkPort,
  AppExitPort,
  BannerAdSurfaceProps,
  ConsolePort,
  PreferenceStore,
  UrlLauncherPort,
} from '../platform/ports';
import type { AnalyticsEventLogger } from './adNetworks';
import type { BannerController } from './bannerController';
import type { ConsentManager } from './consentManager';

/** What the ad and consent views use; the app root and tests hand them in through `AdsScope`. */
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
  /** The privacy-options entry the consent SDK may ask for. */
  readonly consent: Pick<ConsentManager, 'privacyOptions' | 'showPrivacyOptionsForm'>;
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

/** The ad and consent views' services; throws outside an `AdsScope`. */
export function useAdsServices(): AdsViewServices {
  const services = useContext(AdsContext);
  if (!services) throw new Error('useAdsServices is used outside an AdsScope');
  return services;
}
