import type { ActivityConfig, AdUnit } from '../config/configModel';
import { StateError } from '../core/errors';
import type { AdDescription } from '../platform/ports';

/** The network names an activity lists to get AdMob ads of a kind. */
export const ADMOB_BANNER_NETWORK = 'adMobBanner';
export const ADMOB_INTERSTITIAL_NETWORK = 'adMobInterstitial';

export const BANNER_IMPRESSION_EVENT = 'v3-imp-banner-ad';
export const INTERSTITIAL_IMPRESSION_EVENT = 'v3-imp-interstitial-ad';

/** Logs an analytics event; callers ignore the answer. */
export type AnalyticsEventLogger = (
  eventId: string,
  params: Readonly<Record<string, string>>,
) => unknown;

/** Whether an activity takes the configured units of a kind (its flag set and the AdMob name listed). */
export function activityUsesAdMob(
  activity: ActivityConfig,
  kind: 'banner' | 'interstitial',
): boolean {
  return kind === 'banner'
    ? activity.bannerEnabled && activity.bannerNetworks.includes(ADMOB_BANNER_NETWORK)
    : activity.interstitialEnabled &&
        activity.interstitialNetworks.includes(ADMOB_INTERSTITIAL_NETWORK);
}

/** The developer-log line of an impression, e.g. "Admob banner imp <ad> loaded: <adapter class>". */
export function impressionLogLine(kind: 'banner' | 'interstitial', ad: AdDescription): string {
  return `Admob ${kind} imp ${ad.textForm} loaded: ${ad.mediationAdapterClassName() ?? 'null'}`;
}

/** A configured unit with its back-reference to the controller, set once by the ads start-up. */
export class BoundAdUnit<U extends AdUnit, C> {
  private owner: C | null = null;

  constructor(readonly unit: U) {}

  /** Reading it before the ads start-up bound the unit is a programming error. */
  get controller(): C {
    if (this.owner === null) {
      throw new StateError(`Ad unit ${this.unit.unitId} is used before the ads start-up bound it`);
    }
    return this.owner;
  }

  bind(controller: C): void {
    if (this.owner !== null && this.owner !== controller) {
      throw new StateError(`Ad unit ${this.unit.unitId} is already bound to another controller`);
    }
    this.owner = controller;
  }
}
