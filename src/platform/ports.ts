/**
 * One interface per outside service, shaped by what the runtime calls.
 * Android adapters live in ./native, browser adapters in ./web; tests use
 * in-memory fakes. Core modules depend on these types only.
 */

// ---------------------------------------------------------------- clock, timers, random

export type TimerHandle = { readonly __timer: unique symbol } | number | object;

export interface ClockPort {
  /** Wall-clock milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(action: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface RandomPort {
  /** A uniformly distributed number in [0, 1). */
  next(): number;
}

// ---------------------------------------------------------------- console

/** The standard print output (diagnostics, never shown to users). */
export interface ConsolePort {
  print(line: string): void;
}

// ---------------------------------------------------------------- storage and files

export interface PreferenceStore {
  /** Starts loading stored preferences early; later reads wait for it. */
  warmUp(): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** Random access to the bytes of a file without reading it whole. */
export interface ByteRangeSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

export interface AssetBundle {
  /** An address the media player, an image or a web view can load for a packaged asset key. */
  uri(key: string): Promise<string>;
  /** Opens a packaged asset for ranged reads; rejects when the key is unknown. */
  open(key: string): Promise<ByteRangeSource>;
}

export interface TemporaryFiles {
  /** Writes bytes under a file name in the temporary area and answers an address for it. */
  write(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  /** Releases an address written before; unknown addresses are ignored. */
  release(address: string): Promise<void>;
}

// ---------------------------------------------------------------- device and app

export interface LocaleTag {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

export interface DeviceInfoPort {
  /** Android SDK level, or null on platforms that have none. */
  androidSdkLevel(): Promise<number | null>;
  /** Preferred locales, most preferred first; empty when the platform reports none. */
  preferredLocales(): readonly LocaleTag[];
}

/** The direction the app's views are laid out in. */
export interface LayoutDirectionPort {
  /**
   * Asks for right-to-left (or left-to-right) layout in `locale`'s language and
   * answers the direction views are laid out in now: Android takes a change
   * only at the app's next start.
   */
  apply(rightToLeft: boolean, locale: LocaleTag): boolean;
}

export type OrientationSet = 'portraitOnly' | 'all';

export interface OrientationPort {
  allow(orientations: OrientationSet): Promise<void>;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecyclePort {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface AppExitPort {
  /** Asks the platform to close the app. */
  closeApp(): void;
}

// ---------------------------------------------------------------- network

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpPort {
  get(url: string): Promise<HttpResponse>;
}

// ---------------------------------------------------------------- links and sharing

export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Answers whether the platform opened the address. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

export interface ShareSheetPort {
  share(text: string, subject: string): Promise<void>;
}

// ---------------------------------------------------------------- in-app web view

/** A file packaged with the app: its asset path and the bundler's module for it. */
export interface PackagedFile {
  readonly key: string;
  readonly module: number;
}

/** What the app may do with a web view once it exists. */
export interface InAppWebViewController {
  /** Registers a page-script handler; a page calling any other name reaches nothing. */
  addScriptHandler(name: string, callback: (args: readonly unknown[]) => void): void;
  /** Replaces the shown page by a packaged file. */
  loadPackagedFile(file: PackagedFile): void;
}

/**
 * The web view component contract. Callbacks arrive on the UI loop and stop
 * when the view unmounts.
 */
export interface InAppWebViewProps {
  /** Initial page, requested when the view is created. */
  readonly url: string;
  readonly onCreated: (controller: InAppWebViewController) => void;
  /** Load progress in percent (0 to 100). */
  readonly onProgress: (percent: number) => void;
  readonly onLoadStop: () => void;
  /** A page that could not be loaded; never reported for a packaged file. */
  readonly onLoadError: (address: string, code: number, message: string) => void;
}

// ---------------------------------------------------------------- crash reporting

export interface CrashEvent {
  readonly message?: string;
  readonly tags?: Readonly<Record<string, string>>;
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly [key: string]: unknown;
}

export interface CrashReporterOptions {
  dsn: string;
  release: string;
  /**
   * Runs before each event is sent; null drops it. Sampling happens here, so
   * the adapter must send every event this returns.
   */
  beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent | null;
}

export interface CaptureContext {
  /** A hint handed to the before-send hook. */
  readonly hint?: unknown;
  /** Extra data attached to the event. */
  readonly extra?: Readonly<Record<string, string>>;
}

export interface NavigationRouteEvent {
  readonly kind: 'push' | 'pop';
  /** Name of the route pushed or popped. */
  readonly route: string | null;
  /** Name of the route on top after the event (for a pop, the one below). */
  readonly topRoute: string | null;
  /** Whether the route is a full-screen page, not a dialog or popup. */
  readonly isPage: boolean;
  /** Whether a page lies below after a pop. */
  readonly hasPrevious: boolean;
}

export interface RouteObserver {
  onRouteEvent(event: NavigationRouteEvent): void;
}

export interface CrashReporterPort {
  /**
   * Initialises the SDK. `configure` fills the options; `runner` is called once,
   * as the last step of the SDK's own start-up.
   */
  init(configure: (options: CrashReporterOptions) => void, runner: () => void): Promise<void>;
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
  /** Resolves once the report has been handed to the SDK. */
  captureException(error: unknown, context?: CaptureContext): Promise<void>;
  /** The SDK's observer of navigator events. */
  readonly navigationObserver: RouteObserver;
  /** Hands the navigation container to the SDK's navigation integration, where it has one. */
  registerNavigationContainer(container: unknown): void;
}

// ---------------------------------------------------------------- development entry points

/**
 * Entry points that let people and the browser tests drive the app (the
 * browser build puts them on `window.__velmora`). Platforms without such a
 * place have no adapter.
 */
export interface DevEntryPointsPort {
  expose(name: string, entry: (...args: never[]) => unknown): void;
}

// ---------------------------------------------------------------- analytics

export interface FirebaseAnalyticsPort {
  /** Initialises the Firebase app; rejects when it cannot. */
  initialize(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logAppOpen(): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}

export type FlurryParams = Readonly<Record<string, string>>;

export interface FlurryPort {
  /** Whether a Flurry bridge exists on this platform. */
  readonly available: boolean;
  build(androidApiKey: string, iosApiKey: string): Promise<void>;
  setReportLocation(enabled: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  logEvent(eventId: string, params: FlurryParams): Promise<void>;
}

// ---------------------------------------------------------------- push

export interface NotificationOpenedResult {
  readonly launchUrl: string | null;
  readonly additionalData: Readonly<Record<string, unknown>> | null;
}

export interface PushPort {
  initialize(appId: string): void;
  addTrigger(key: string, value: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  onNotificationOpened(handler: (result: NotificationOpenedResult) => void): void;
}

// ---------------------------------------------------------------- ads and consent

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
}

export interface UmpOutdateChannelPort {
  /** Calls "deleteTCString" on the app's own channel "ump_outdate"; answers at once when it is absent. */
  deleteTCString(): Promise<void>;
}

// ---------------------------------------------------------------- media (refined by the audio code)

/** Something that delivers values to listeners; answers the unsubscribe call. */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): () => void;
}

/** The playback service's record of one playable item. Durations are milliseconds. */
export interface MediaItem {
  /** The playable address: "asset:///" + asset key, or a complete address. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string | null;
  readonly duration: number | null;
  /** Address of the picture the media notification shows. */
  readonly artUri: string | null;
  readonly playable: boolean;
}

export type MediaProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type MediaLoopMode = 'off' | 'one' | 'all';

/** One entry of the player's sequence: an address with the item it plays. */
export interface PlayableSource {
  readonly address: string;
  readonly item: MediaItem;
}

/** What the player reports on every change of its playback. Times are milliseconds. */
export interface PlaybackEvent {
  readonly processingState: MediaProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number | null;
  readonly speed: number;
  /** Position in the playing order (the shuffle order while shuffling), or null before loading. */
  readonly currentIndex: number | null;
}

/** Why the player could not open or play an item. */
export class MediaPlayerError extends Error {
  override name = 'MediaPlayerError';
}

/**
 * A player of one ordered sequence of sources. Indices are positions in the playing
 * order: while shuffling, position p plays sequence entry `shuffleIndices[p]`.
 */
export interface MediaPlayerPort {
  /** Replaces the sequence and opens item `startIndex`; rejects when that item cannot be opened. */
  setSources(
    sources: readonly PlayableSource[],
    startIndex: number,
    startPosition: number,
  ): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within the current item, or to `index` when given. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  /** Releases the platform's playback resources; the sequence stays set. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
  removeSourceAt(index: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: MediaLoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;

  readonly playing: boolean;
  readonly position: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly loopMode: MediaLoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[] | null;

  readonly playbackEvents: Subscribable<PlaybackEvent>;
  /** Failures while playing (an item that cannot be decoded, a lost connection). */
  readonly playbackErrors: Subscribable<unknown>;
  readonly currentIndexStream: Subscribable<number | null>;
  readonly sequenceStream: Subscribable<readonly PlayableSource[] | null>;
  readonly positionStream: Subscribable<number>;
  readonly durationStream: Subscribable<number | null>;
}

export type MediaControl = 'previous' | 'play' | 'pause' | 'stop' | 'next';
export type MediaRepeatMode = 'none' | 'one' | 'all' | 'group';
export type MediaShuffleMode = 'none' | 'all' | 'group';

/** The playback state the media session publishes to the notification and the system. */
export interface SessionPlaybackState {
  readonly processingState: MediaProcessingState | 'error';
  readonly playing: boolean;
  readonly controls: readonly { readonly action: MediaControl; readonly label: string }[];
  readonly systemActions: readonly 'seek'[];
  readonly compactActionIndices: readonly number[];
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly repeatMode: MediaRepeatMode;
  readonly shuffleMode: MediaShuffleMode;
  readonly queueIndex: number | null;
}

/** What the notification, a headset or the lock screen ask of the handler. */
export interface MediaControlHandler {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  seek(position: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** Options of the background media service, passed on every initialisation. */
export interface MediaServiceOptions {
  readonly resumeOnClick: boolean;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string | null;
  readonly notificationColor: number | null;
  readonly smallIcon: string;
  readonly showBadge: boolean;
  readonly clickOpensApp: boolean;
  readonly ongoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscale: { readonly width: number; readonly height: number } | null;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

/** The media notification and the system's media controls. */
export interface MediaSessionPort {
  setPlaybackState(state: SessionPlaybackState): void;
  setQueue(queue: readonly MediaItem[]): void;
  setMediaItem(item: MediaItem | null): void;
  /** Routes the system's control requests to `handler` until replaced. */
  setControlHandler(handler: MediaControlHandler): void;
}

/** The background media service: each initialisation gives a fresh player bound to the session. */
export interface MediaServicePort {
  init(
    options: MediaServiceOptions,
  ): Promise<{ player: MediaPlayerPort; session: MediaSessionPort }>;
}
