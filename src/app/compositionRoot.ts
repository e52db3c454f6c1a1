import type { AdsViewServices } from '../ads/AdsScope';
import { BannerController } from '../ads/bannerController';
import { ConsentManager } from '../ads/consentManager';
import { type AdsStartupObjects, cachedAndroidSdkLevel, initializeAds } from '../ads/initializeAds';
import { InterstitialController } from '../ads/interstitialController';
import { AudioHandlerHolder } from '../audio/audioHandlerHolder';
import type { AudioPlayerControllerDeps } from '../audio/audioPlayerController';
import { createAudioPlayerDeps } from '../audio/audioPlayerDeps';
import { ListeningPlaces } from '../audio/listeningPlace';
import { PlaybackSpeed } from '../audio/playbackSpeed';
import { ActivePlayerTracker } from '../audio/activePlayerTracker';
import { OrientationRouteObserver } from '../audio/orientationRouteObserver';
import { PauseForAds } from '../audio/pauseForAds';
import { NowPlaying } from '../audio/nowPlaying';
import { continueListening } from '../audio/continueListening';
import { readyOnTheWay, readyOpeningLecture, type ReadyingDeps } from '../audio/openingLecture';
import { type AppConfig, listenerOptionsOf } from '../config/configModel';
import { startupErrorHook } from '../core/startupErrorHook';
import type { PlatformAdapters } from '../platform/adapterTypes';
import type { FlurryParams } from '../platform/ports';
import { GamificationController } from '../promotion/gamificationController';
import {
  GamificationRepository,
  LocalGamificationResponder,
} from '../promotion/gamificationRepository';
import { type ContentActions } from '../screens/contentActions';
import { launchExternal, shareApp } from '../screens/links';
import { NavigationCoordinator } from '../shell/navigationCoordinator';
import { openDeepLink } from '../shell/openDeepLink';
import type { NavigatorKey, RootViewDeps, RootViewSetUp } from '../shell/RootView';
import { StorePromptHolder } from '../shell/storePrompt';
import { AnalyticsEventLog } from '../telemetry/analyticsEventLog';
import {
  AnalyticsService,
  setUpFlurry,
  startFirebaseAnalytics,
} from '../telemetry/analyticsService';
import { setUpPush } from '../telemetry/push';
import { StatisticsClient } from '../telemetry/statisticsClient';

/**
 * The composition root: every process-wide service of the app, each made once
 * here from the platform's adapters, in the order the services need each other.
 * Views receive them through their features' scopes (see `AppServicesScope`);
 * no feature reaches back into this file.
 */
export class AppServices {
  readonly storePromptHolder = new StorePromptHolder();
  /** Flurry's side of the app's "v3-" events. */
  readonly analyticsEvents: AnalyticsEventLog;
  readonly navigationCoordinator: NavigationCoordinator;
  readonly bannerController: BannerController;
  readonly consentManager: ConsentManager;
  /** The slot of the background playback handler, shared by every audio page. */
  readonly audioHandlerHolder = new AudioHandlerHolder();
  /** Which audio page's playlist is in the player; the root view provides it to the pages. */
  readonly activePlayerTracker = new ActivePlayerTracker();
  /** What plays, for the bar on the other pages. */
  readonly nowPlaying: NowPlaying;
  /** Pauses a playing lecture while an interstitial shows. */
  readonly pauseForAds: PauseForAds;
  /** Each playlist's remembered place, kept while its handler plays whichever page is open. */
  readonly listeningPlaces: ListeningPlaces;
  /** The listener's playback speed, for every playlist. */
  readonly playbackSpeed: PlaybackSpeed;
  readonly audioPlayerDeps: AudioPlayerControllerDeps;
  readonly adsViewServices: AdsViewServices;
  readonly contentActions: ContentActions;
  readonly rootViewDeps: RootViewDeps;

  /** The interstitial controller and the statistics client; made by the ads start-up. */
  private adsObjects: AdsStartupObjects | null = null;
  private analyticsServiceValue: AnalyticsService | null = null;
  private gamificationValue: GamificationController | null = null;

  constructor(
    readonly adapters: PlatformAdapters,
    readonly config: AppConfig,
  ) {
    this.analyticsEvents = new AnalyticsEventLog(
      adapters.flurry,
      adapters.log.withContext('analytics'),
    );
    this.navigationCoordinator = new NavigationCoordinator({
      logEvent: this.logAnalyticsEvent,
      crashReporter: adapters.crashReporter,
    });
    this.bannerController = new BannerController(adapters.random);
    this.consentManager = new ConsentManager(
      adapters.consentSdk,
      adapters.umpOutdate,
      adapters.log.withContext('consent'),
    );
    this.listeningPlaces = new ListeningPlaces({
      preferences: adapters.preferences,
      clock: adapters.clock,
      lifecycle: adapters.lifecycle,
      log: adapters.log.withContext('listening places'),
      lastPlayback: adapters.mediaService.lastPlayback?.bind(adapters.mediaService),
    });
    this.playbackSpeed = new PlaybackSpeed({
      preferences: adapters.preferences,
      log: adapters.log.withContext('playback speed'),
    });
    this.nowPlaying = new NowPlaying(
      this.activePlayerTracker,
      this.audioHandlerHolder,
      adapters.log.withContext('now playing'),
      continueListening({
        activities: config.activities.flatMap(({ config: activity }) =>
          activity.kind === 'audioPlayer' ? [activity] : [],
        ),
        places: this.listeningPlaces,
        tracker: this.activePlayerTracker,
        controllerDeps: () => this.audioPlayerDeps,
        loadController: () =>
          import('../audio/playerPageCode').then((code) => code.AudioPlayerController),
      }),
    );
    this.pauseForAds = new PauseForAds({
      handler: () => this.audioHandlerHolder.handler,
      enabled: () =>
        listenerOptionsOf(config.activities, this.activePlayerTracker.activeRoute)
          .pauseForInterstitials,
      log: adapters.log.withContext('pause for ads'),
    });
    this.audioPlayerDeps = createAudioPlayerDeps(
      adapters,
      () => this.audioHandlerHolder,
      config,
      (text) => startupErrorHook(text),
      this.listeningPlaces,
      this.playbackSpeed,
    );
    // A tap that opens a playlist readies its lecture at once: first, so no other step holds it.
    this.navigationCoordinator.addInterceptor(readyOnTheWay(this.readyingDeps()));
    this.adsViewServices = {
      sdk: adapters.adsSdk,
      BannerAdSurface: adapters.BannerAdSurface,
      bannerController: this.bannerController,
      logEvent: this.logAnalyticsEvent,
      preferences: adapters.preferences,
      log: adapters.log.withContext('ads'),
      appExit: adapters.appExit,
      urlLauncher: adapters.urlLauncher,
      consent: this.consentManager,
    };
    this.contentActions = {
      launchExternal: (address) => launchExternal(address, adapters.urlLauncher),
      shareApp: (app) => shareApp(app, adapters.shareSheet),
    };
    this.rootViewDeps = {
      storePromptHolder: this.storePromptHolder,
      coordinator: this.navigationCoordinator,
      featureRouteObservers: [
        new OrientationRouteObserver(this.activePlayerTracker, adapters.orientation),
      ],
      crashReporter: adapters.crashReporter,
      deviceInfo: adapters.deviceInfo,
      systemBars: adapters.systemBars,
      layoutDirection: adapters.layoutDirection,
      safeAreaMetrics: adapters.safeAreaMetrics,
      LayoutDirectionScope: adapters.LayoutDirectionScope,
      log: adapters.log.withContext('navigation'),
      overlays: adapters.overlays,
      devEntryPoints: adapters.devEntryPoints,
    };
  }

  /**
   * Readies the lecture the first page's playlist would play first, ahead of its page (where
   * the platform readies lectures at all). Never rejects.
   */
  readyOpeningLecture(): Promise<void> {
    return readyOpeningLecture({ app: this.config, ...this.readyingDeps() });
  }

  private readyingDeps(): ReadyingDeps {
    return {
      places: this.listeningPlaces,
      tracker: this.activePlayerTracker,
      prepareLecture: this.audioPlayerDeps.prepareLecture,
    };
  }

  /** Logs one of the app's "v3-" events to Flurry; answers true while Flurry is not set up. Never rejects. */
  readonly logAnalyticsEvent = (eventId: string, params: FlurryParams): Promise<boolean> =>
    this.analyticsEvents.log(eventId, params);

  /** Made by the ads start-up; null before it ran. */
  get interstitialController(): InterstitialController | null {
    return this.adsObjects?.interstitialController ?? null;
  }

  /** Start-up: the ads and consent start-up, which makes the interstitial controller and the statistics client. Never rejects. */
  async initializeAds(): Promise<void> {
    const { adapters, config } = this;
    this.adsObjects = await initializeAds(config, {
      sdk: adapters.adsSdk,
      clock: adapters.clock,
      log: adapters.log.withContext('ads'),
      crashReporter: adapters.crashReporter,
      androidSdkLevel: cachedAndroidSdkLevel(adapters.deviceInfo),
      coordinator: this.navigationCoordinator,
      consentManager: () => this.consentManager,
      bannerController: () => this.bannerController,
      createInterstitialController: (minIntervalMs) =>
        new InterstitialController({
          sdk: adapters.adsSdk,
          clock: adapters.clock,
          minIntervalMs,
          logEvent: this.logAnalyticsEvent,
          log: adapters.log.withContext('interstitial'),
          sound: this.pauseForAds,
        }),
      createStatisticsClient: (controller) =>
        new StatisticsClient({
          app: config,
          interstitialController: controller,
          http: adapters.http,
          clock: adapters.clock,
          lifecycle: adapters.lifecycle,
          log: adapters.log.withContext('statistics'),
          random: adapters.random,
        }),
      startupErrorHook: (text) => startupErrorHook(text),
    });
  }

  /** Start-up, before the mount: the Firebase initialisation, not awaited. */
  startAnalytics(): void {
    void startFirebaseAnalytics({
      firebase: this.adapters.firebaseAnalytics,
      coordinator: this.navigationCoordinator,
      analyticsService: () => this.analyticsService(),
      log: this.adapters.log.withContext('analytics'),
    });
  }

  /** Firebase's screen views; made once Firebase has initialised. */
  analyticsService(): AnalyticsService {
    this.analyticsServiceValue ??= new AnalyticsService({
      firebase: this.adapters.firebaseAnalytics,
      preferences: this.adapters.preferences,
      log: this.adapters.log.withContext('analytics'),
    });
    return this.analyticsServiceValue;
  }

  /** Start-up, after the mount: Flurry and the launch event. */
  setUpFlurry(): void {
    setUpFlurry(this.config, {
      flurry: this.adapters.flurry,
      markFlurrySetUp: () => this.analyticsEvents.markFlurrySetUp(),
      logAnalyticsEvent: this.logAnalyticsEvent,
    });
  }

  /** The root view's state set-up: the push registration, then the cross-promotion (its ticker starts with it). */
  readonly rootViewSetUp: readonly RootViewSetUp[] = [
    (config, navigatorKey) => this.setUpPush(config, navigatorKey),
    () => void this.gamificationController(),
  ];

  private setUpPush(config: AppConfig, navigatorKey: NavigatorKey): void {
    const { adapters } = this;
    setUpPush(navigatorKey, config.activities, {
      pushAppId: config.pushAppId,
      push: adapters.push,
      urlLauncher: adapters.urlLauncher,
      openDeepLink: (text, activities, key) =>
        openDeepLink(text, activities, key, this.navigationCoordinator),
    });
  }

  /** The cross-promotion; made once, by the root view's set-up. */
  gamificationController(): GamificationController {
    this.gamificationValue ??= new GamificationController({
      repository: new GamificationRepository({
        packageName: this.config.packageId,
        projectId: this.config.projectId,
        client: new LocalGamificationResponder(),
        preferences: this.adapters.preferences,
        log: this.adapters.log.withContext('promotion'),
      }),
      interstitials: this.interstitialController,
      clock: this.adapters.clock,
    });
    return this.gamificationValue;
  }
}
