/** One mediation adapter in the answer of the SDK's initialisation. */
export interface AdapterStatus {
  readonly name: string;
  /** "ready" or "notReady". */
  readonly state: string;
  readonly description: string;
  readonly latencyMs: number;
}

export interface AdError {
  readonly code: string;
  readonly message: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner size, in logical pixels. */
export const STANDARD_BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** What the developer log shows of an ad. */
export interface AdDescription {
  /** The ad's text form. */
  readonly textForm: string;
  /** Mediation adapter class name from the ad's response information; null when there is none. */
  mediationAdapterClassName(): string | null;
}

/** Callbacks of one banner. Exactly one of loaded or failed per load; none after dispose. */
export interface BannerAdListener {
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
  /** Any number of times. */
  onImpression(): void;
}

/** A banner ad created with its unit, size, default request and listener. */
export interface BannerAd extends AdDescription {
  readonly unitId: string;
  readonly size: AdSize;
  /** Starts the request. */
  load(): void;
  /** Releases the ad; its listener is never called again. */
  dispose(): void;
}

/** Full-screen callbacks of a loaded interstitial. After show, dismissed or failed to show arrives exactly once. */
export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

export interface InterstitialAd extends AdDescription {
  readonly unitId: string;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Covers the screen until dismissed. */
  show(): void;
  /** Releases the ad; no callback arrives after it. */
  dispose(): void;
}

/** Props of the platform's view that displays a banner (the SDK's ad view). */
export interface BannerAdSurfaceProps {
  readonly ad: BannerAd;
  /** False until the banner has loaded: the surface draws nothing then. */
  readonly shown: boolean;
}

/** Exactly one of the two per load. */
export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

/** Google Mobile Ads, as the runtime uses it. Every request is a default request. */
export interface AdsSdkPort {
  /** Initialises the SDK; the answer may come late or never. */
  initialize(): Promise<readonly AdapterStatus[]>;
  createBannerAd(unitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
}

export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

export interface ConsentForm {
  /** Resolves when the user closes the form; rejects with the form's error. */
  show(): Promise<void>;
}

/**
 * The User Messaging Platform. Each asynchronous operation settles exactly
 * once: resolving is its success callback, rejecting its failure callback.
 */
export interface ConsentSdkPort {
  /** Default parameters: no under-age tag, no debug settings. */
  requestConsentInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(): Promise<ConsentForm>;
  consentStatus(): Promise<ConsentStatus>;
  /** Whether the app must offer an entry to the privacy-options form (known after an update). */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the privacy-options form; resolves when the user closes it. */
  showPrivacyOptionsForm(): Promise<void>;
}

export interface UmpOutdateChannelPort {
  /** Calls "deleteTCString" on the app's own channel "ump_outdate"; answers at once when it is absent. */
  deleteTCString(): Promise<void>;
}
