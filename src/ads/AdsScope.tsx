import type { Logger } from '../core/logger';
import type { ComponentType } from 'react';

import type {
  AdsSdkPort,
  AppExitPort,
  BannerAdSurfaceProps,
  PreferenceStore,
  UrlLauncherPort,
} from '../platform/ports';
import type { AnalyticsEventLogger } from './adNetworks';
import type { BannerController } from './bannerController';
import type { ConsentManager } from './consentManager';
import { createScope } from '../ui/createScope';

/** What the ad and consent views use; the app root and tests hand them in through `AdsScope`. */
export interface AdsViewServices {
  readonly sdk: AdsSdkPort;
  readonly BannerAdSurface: ComponentType<BannerAdSurfaceProps>;
  readonly bannerController: BannerController;
  readonly logEvent: AnalyticsEventLogger;
  readonly log: Logger;
  readonly preferences: PreferenceStore;
  readonly appExit: AppExitPort;
  readonly urlLauncher: UrlLauncherPort;
  /** The privacy-options entry the consent SDK may ask for. */
  readonly consent: Pick<ConsentManager, 'privacyOptions' | 'showPrivacyOptionsForm'>;
}

/** The ad and consent views' services; the hook throws outside an `AdsScope`. */
export const [AdsScope, useAdsServices] = createScope<AdsViewServices, 'services'>(
  'AdsScope',
  'services',
);
