import './native/randomValues';
import type { PlatformAdapters, PlatformRuntime } from './adapterTypes';
import { nativeAssetBundle } from './native/assets';
import { createSentryCrashReporter, logBreadcrumbs } from './native/crashReporter';
import { nativeDeviceInfo } from './native/deviceInfo';
import { nativeShareSheet } from './native/shareSheet';
import { nativeUrlLauncher } from './native/urlLauncher';
import { NativeInAppWebView } from './native/NativeInAppWebView';
import { createNativeFlurry } from './native/flurry';
import { nativeOrientation } from './native/orientation';
import { nativeLayoutDirection, NativeLayoutDirectionScope } from './native/layoutDirection';
import { nativeSafeAreaMetrics } from './native/safeAreaMetrics';
import { createAsyncStoragePreferences } from './native/preferences';
import { appLog } from '../core/logger';
import { systemClock, systemRandom } from './shared/clock';
import { printSink } from './shared/printSink';
import { createProcessLifecycle } from './native/lifecycle';
import { createFirebaseAnalytics } from './native/firebaseAnalytics';
import { createOneSignalPush } from './native/push';
import { createFetchHttp } from './shared/fetchHttp';
import { createNativeMediaService } from './native/mediaService';
import { mediaPlaybackModule } from './native/mediaPlaybackModule';
import { cacheDirectoryFiles } from './native/temporaryFiles';
import { createGoogleMobileAdsSdk, createUmpConsentSdk } from './native/googleMobileAds';
import { GoogleBannerSurface } from './native/GoogleBannerSurface';
import { createUmpOutdateChannel } from './native/umpOutdate';
import { createAppExit } from './native/appExit';
import { nativeOverlays } from './native/overlays';
import { installedAppOffline, nativeSystemBars, splashLaunchScreen } from './native/systemUi';
import { nativeFontLoader } from './native/fonts';
import { DEFAULT_ARTWORK_KEY } from '../core/trackId';

/** Asset key of the packaged picture the notification shows for a lecture without one. */

/**
 * Every adapter of this platform; the runtime hands in what the adapters build on. Android's
 * player holds the whole queue itself, so it needs no sequencer.
 */
let logSinksAttached = false;

/** The app's log, with the console and Sentry's breadcrumbs as its sinks (attached once). */
function platformLog() {
  if (!logSinksAttached) {
    logSinksAttached = true;
    appLog.addSink(printSink());
    appLog.addSink(logBreadcrumbs());
  }
  return appLog.logger('app');
}

export function createPlatformAdapters(_runtime: PlatformRuntime): PlatformAdapters {
  const log = platformLog();
  return {
    clock: systemClock,
    random: systemRandom,
    log,
    preferences: createAsyncStoragePreferences(),
    assets: nativeAssetBundle,
    deviceInfo: nativeDeviceInfo,
    crashReporter: createSentryCrashReporter(),
    urlLauncher: nativeUrlLauncher,
    shareSheet: nativeShareSheet,
    InAppWebView: NativeInAppWebView,
    flurry: createNativeFlurry(),
    orientation: nativeOrientation,
    layoutDirection: nativeLayoutDirection,
    LayoutDirectionScope: NativeLayoutDirectionScope,
    safeAreaMetrics: nativeSafeAreaMetrics,
    http: createFetchHttp(),
    lifecycle: createProcessLifecycle(mediaPlaybackModule),
    firebaseAnalytics: createFirebaseAnalytics(),
    push: createOneSignalPush(),
    mediaService: createNativeMediaService({
      native: mediaPlaybackModule,
      assets: nativeAssetBundle,
      defaultArtworkKey: DEFAULT_ARTWORK_KEY,
      clock: systemClock,
      log: log.withContext('media'),
    }),
    temporaryFiles: cacheDirectoryFiles,
    adsSdk: createGoogleMobileAdsSdk(),
    BannerAdSurface: GoogleBannerSurface,
    consentSdk: createUmpConsentSdk(),
    umpOutdate: createUmpOutdateChannel(),
    appExit: createAppExit(mediaPlaybackModule, log),
    launchScreen: splashLaunchScreen,
    systemBars: nativeSystemBars,
    overlays: nativeOverlays,
    offlineCache: installedAppOffline,
    fonts: nativeFontLoader,
  };
}
