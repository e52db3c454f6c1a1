import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  InterstitialAd as SdkInterstitialAd,
} from 'react-native-google-mobile-ads';

import { GuardedInterstitialAd, ObservableBannerAd, toAdError } from '../shared/adHandles';
import type {
  AdsSdkPort,
  ConsentForm,
  ConsentSdkPort,
  ConsentStatus,
  InterstitialLoadCallbacks,
} from '../ports';

class SdkInterstitial extends GuardedInterstitialAd {
  constructor(private readonly ad: SdkInterstitialAd) {
    super(ad.adUnitId, 'InterstitialAd');
  }

  mediationAdapterClassName(): string | null {
    return this.ad.responseInfo?.adapterClassName ?? null;
  }

  protected startShow(): void {
    // A rejected show (no activity, already shown) is a failure to show.
    this.ad
      .show()
      .catch((error: unknown) => this.deliverShowFailed(toAdError(error, 'show-failed')));
  }

  protected release(): void {
    this.ad.destroy();
  }
}

/** Google Mobile Ads through react-native-google-mobile-ads; every request is a default request. */
export function createGoogleMobileAdsSdk(): AdsSdkPort {
  return {
    async initialize() {
      const statuses = await mobileAds().initialize();
      return statuses.map((status) => ({
        name: status.name,
        state: status.state === 1 ? 'ready' : 'notReady',
        description: status.description,
        latencyMs: status.latencyMillis ?? 0,
      }));
    },

    // The library's banner is a native view that loads when it is mounted:
    // `load` lets the surface mount it (see GoogleBannerSurface).
    createBannerAd(unitId, size, listener) {
      return new ObservableBannerAd(unitId, size, listener, 'BannerAd');
    },

    loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks) {
      const ad = SdkInterstitialAd.createForAdRequest(unitId, {});
      let loaded: SdkInterstitial | null = null;
      let settled = false;
      ad.addAdEventListener(AdEventType.LOADED, () => {
        if (settled) return;
        settled = true;
        loaded = new SdkInterstitial(ad);
        callbacks.onLoaded(loaded);
      });
      ad.addAdEventListener(AdEventType.ERROR, (error) => {
        if (!settled) {
          settled = true;
          ad.destroy();
          callbacks.onFailedToLoad(toAdError(error));
          return;
        }
        // After a load, the only error left is a failure to show.
        loaded?.deliverShowFailed(toAdError(error, 'show-failed'));
      });
      ad.addAdEventListener(AdEventType.IMPRESSION, () => loaded?.deliverImpression());
      ad.addAdEventListener(AdEventType.CLOSED, () => loaded?.deliverDismissed());
      ad.load();
    },
  };
}

const consentStatuses: Readonly<Record<AdsConsentStatus, ConsentStatus>> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

/** The User Messaging Platform through the library's AdsConsent module. */
export function createUmpConsentSdk(consent = AdsConsent): ConsentSdkPort {
  // The library loads and shows the form in one native call (showForm), so
  // "load" hands out a form whose show does both; a load error surfaces there.
  const form: ConsentForm = {
    async show() {
      await consent.showForm();
    },
  };
  return {
    async requestConsentInfoUpdate() {
      await consent.requestInfoUpdate({});
    },
    async isConsentFormAvailable() {
      return (await consent.getConsentInfo()).isConsentFormAvailable;
    },
    async loadConsentForm() {
      return form;
    },
    async consentStatus() {
      return consentStatuses[(await consent.getConsentInfo()).status] ?? 'unknown';
    },
    async privacyOptionsRequired() {
      const info = await consent.getConsentInfo();
      return (
        info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
      );
    },
    async showPrivacyOptionsForm() {
      await consent.showPrivacyOptionsForm();
    },
  };
}
