import './native/randomValues';
import type { PlatformAdapters, PlatformRuntime } from './adapterTypes';
import { nativeAssetBundle } from './native/assets';
import { createSentryCrashReporter } from './native/crashReporter';
import { nativeDeviceInfo } from './native/deviceInfo';
import { nativeShareSheet } from './native/shareSheet';
import { nativeUrlLauncher } from './native/urlLauncher';
import { NativeInAppWebView } from './native/NativeInAppWebView';
import { createNativeFlurry } from './native/flurry';
import { nativeOrientation } from './native/orientation';
import { nativeLayoutDirection, NativeLayoutDirectionScope } from './native/layoutDirection';
import { createAsyncStoragePreferences } from './native/preferences';
import { standardConsole, systemClock, systemRandom } from './shared/clock';
import { createAppStateLifecycle } from './native/lifecycle';
import { createFirebaseAnalytics } from './native/firebaseAnalytics';
import { createOneSignalPush } from './native/push';
import { createFetchHttp } from './shared/fetchHttp';
import { createExpoMediaService } from './native/mediaService';
import { cacheDirectoryFiles } from './native/temporaryFiles';
import { createGoogleMobileAdsSdk, createUmpConsentSdk } from './native/googleMobileAds';
import { GoogleBannerSurface } from './native/GoogleBannerSurface';
import { createUmpOutdateChannel } from './native/umpOutdate';
import { androidAppExit } from './native/appExit';

/** Every adapter of this platform; the runtime hands in what the adapters build on. */
export function createPlatformAdapters(runtime: PlatformRuntime): PlatformAdapters {
  return {
    clock: systemClock,
    random: systemRandom,
    console: standardConsole,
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
    http: createFetchHttp(),
    lifecycle: createAppStateLifecycle(),
    firebaseAnalytics: createFirebaseAnalytics(),
    push: createOneSignalPush(),
    mediaService: createExpoMediaService(nativeAssetBundle, systemRandom, runtime.sequencer),
    temporaryFiles: cacheDirectoryFiles,
    adsSdk: createGoogleMobileAdsSdk(),
    BannerAdSurface: GoogleBannerSurface,
    consentSdk: createUmpConsentSdk(),
    umpOutdate: createUmpOutdateChannel(),
    appExit: androidAppExit,
  };
}
