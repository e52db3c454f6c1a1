import type { PlatformAdapters, PlatformRuntime } from './adapterTypes';
import { appLog } from '../core/logger';
import { steadyTimers, systemClock, systemRandom } from './shared/clock';
import { createBrowserRandom } from './web/random';
import { webAssetBundle } from './web/assets';
import { createBrowserCrashReporter, pageCrashSink } from './web/crashReporter';
import { pageDevEntryPoints } from './web/devEntryPoints';
import { webDeviceInfo } from './web/deviceInfo';
import { createBrowserShareSheet } from './web/shareSheet';
import { createBrowserUrlLauncher } from './web/urlLauncher';
import { IframeWebView } from './web/IframeWebView';
import { createBrowserFlurry } from './web/flurry';
import { createBrowserOrientation } from './web/orientation';
import { createDocumentLayoutDirection, WebLayoutDirectionScope } from './web/layoutDirection';
import { webSafeAreaMetrics } from './web/safeAreaMetrics';
import { createLocalStoragePreferences } from './web/preferences';
import { createWebHttp } from './web/http';
import { createPageLifecycle } from './web/lifecycle';
import { createBrowserFirebaseAnalytics } from './web/firebaseAnalytics';
import { createBrowserPush } from './web/push';
import { attachWebLogSinks } from './web/logPage';
import { createWebMediaService } from './web/mediaSession';
import { createObjectUrlFiles } from './web/temporaryFiles';
import {
  absentUmpOutdateChannel,
  createSandboxAdsSdk,
  createSandboxConsentSdk,
} from './web/sandboxAds';
import { SandboxBannerSurface } from './web/SandboxBannerSurface';
import { browserAppExit } from './web/appExit';
import { createServiceWorkerOffline } from './web/offlineCache';
import { createBrowserOverlays } from './web/overlays';
import { webLaunchScreen, webSystemBars } from './web/systemUi';
import { webFontLoader } from './web/fonts';

/** Every adapter of this platform; the runtime hands in what the adapters build on. */
export function createPlatformAdapters(runtime: PlatformRuntime): PlatformAdapters {
  // The page's audio element holds one item at a time.
  const { sequencer } = runtime;
  if (!sequencer) throw new Error("The browser's media service needs the runtime's sequencer");
  attachWebLogSinks();
  const random = createBrowserRandom();
  const offlineCache = createServiceWorkerOffline();
  return {
    clock: systemClock,
    random,
    log: appLog.logger('app'),
    preferences: createLocalStoragePreferences(),
    assets: webAssetBundle,
    deviceInfo: webDeviceInfo,
    crashReporter: createBrowserCrashReporter(pageCrashSink(), random),
    urlLauncher: createBrowserUrlLauncher(),
    shareSheet: createBrowserShareSheet(),
    InAppWebView: IframeWebView,
    flurry: createBrowserFlurry(),
    orientation: createBrowserOrientation(),
    layoutDirection: createDocumentLayoutDirection(),
    LayoutDirectionScope: WebLayoutDirectionScope,
    safeAreaMetrics: webSafeAreaMetrics,
    // Only a build with the test hooks offers them (see web/testHooks.ts).
    devEntryPoints:
      process.env.EXPO_PUBLIC_VELMORA_TEST_HOOKS === '1' ? pageDevEntryPoints : undefined,
    http: createWebHttp(),
    lifecycle: createPageLifecycle(),
    firebaseAnalytics: createBrowserFirebaseAnalytics(),
    push: createBrowserPush(),
    // A lecture is kept for offline use once it plays.
    mediaService: createWebMediaService(
      webAssetBundle,
      systemRandom,
      steadyTimers,
      sequencer,
      (address) => offlineCache.keep(address),
    ),
    temporaryFiles: createObjectUrlFiles(),
    adsSdk: createSandboxAdsSdk(),
    BannerAdSurface: SandboxBannerSurface,
    consentSdk: createSandboxConsentSdk(),
    umpOutdate: absentUmpOutdateChannel,
    appExit: browserAppExit,
    launchScreen: webLaunchScreen,
    systemBars: webSystemBars,
    overlays: createBrowserOverlays(),
    offlineCache,
    fonts: webFontLoader,
  };
}
