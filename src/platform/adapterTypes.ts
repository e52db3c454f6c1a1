import type { Logger } from '../core/logger';
import type { ComponentType, ReactNode } from 'react';
import type { Metrics as SafeAreaMetrics } from 'react-native-safe-area-context';

import type {
  AdsSdkPort,
  AppExitPort,
  BannerAdSurfaceProps,
  ConsentSdkPort,
  UmpOutdateChannelPort,
  AssetBundle,
  ClockPort,
  CrashReporterPort,
  DeviceInfoPort,
  FirebaseAnalyticsPort,
  PushPort,
  DevEntryPointsPort,
  InAppWebViewProps,
  LayoutDirectionPort,
  FlurryPort,
  OrientationPort,
  HttpPort,
  MediaServicePort,
  TemporaryFiles,
  AppLifecyclePort,
  PreferenceStore,
  RandomPort,
  ShareSheetPort,
  UrlLauncherPort,
  Sequencer,
  LaunchScreenPort,
  OfflineCachePort,
  OverlayPlatformPort,
  SystemBarsPort,
  FontLoaderPort,
} from './ports';

/** What the runtime lends the adapters: its sequencer, which platforms whose player holds one item need. */
export interface PlatformRuntime {
  readonly sequencer?: Sequencer;
}

export interface LayoutDirectionScopeProps {
  readonly rightToLeft: boolean;
  /** Drawn over the page (what the app draws outside its root view): it takes no space and no touches. */
  readonly overlay?: boolean;
  readonly children: ReactNode;
}

/** Every adapter of one platform, handed to the composition root. */
export interface PlatformAdapters {
  readonly clock: ClockPort;
  readonly random: RandomPort;
  readonly log: Logger;
  readonly preferences: PreferenceStore;
  readonly assets: AssetBundle;
  readonly deviceInfo: DeviceInfoPort;
  readonly crashReporter: CrashReporterPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly shareSheet: ShareSheetPort;
  /** The web view component of the in-app browser. */
  readonly InAppWebView: ComponentType<InAppWebViewProps>;
  readonly flurry: FlurryPort;
  readonly orientation: OrientationPort;
  readonly layoutDirection: LayoutDirectionPort;
  /** Lays the views below it out in the given direction, where the platform needs it told. */
  readonly LayoutDirectionScope: ComponentType<LayoutDirectionScopeProps>;
  /** The window's size and safe-area insets for the first render; null when not known yet. */
  readonly safeAreaMetrics: () => SafeAreaMetrics | null;
  /** Only where the platform has a place for them (the browser build). */
  readonly devEntryPoints?: DevEntryPointsPort;
  readonly http: HttpPort;
  readonly lifecycle: AppLifecyclePort;
  readonly firebaseAnalytics: FirebaseAnalyticsPort;
  readonly push: PushPort;
  readonly mediaService: MediaServicePort;
  readonly temporaryFiles: TemporaryFiles;
  readonly adsSdk: AdsSdkPort;
  /** The SDK's ad view that displays a banner. */
  readonly BannerAdSurface: ComponentType<BannerAdSurfaceProps>;
  readonly consentSdk: ConsentSdkPort;
  readonly umpOutdate: UmpOutdateChannelPort;
  readonly appExit: AppExitPort;
  readonly launchScreen: LaunchScreenPort;
  readonly systemBars: SystemBarsPort;
  readonly overlays: OverlayPlatformPort;
  readonly offlineCache: OfflineCachePort;
  readonly fonts: FontLoaderPort;
}
