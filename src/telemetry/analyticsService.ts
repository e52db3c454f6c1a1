import { readStored, storedValues } from '../core/storedValues';
import type { Logger } from '../core/logger';
import type { ActivityConfig, AppConfig } from '../config/configModel';
import { errorText } from '../core/errors';
import type {
  FirebaseAnalyticsPort,
  FlurryParams,
  FlurryPort,
  PreferenceStore,
  NavigationInterceptor,
} from '../platform/ports';

export const ANALYTICS_ENABLED_KEY = storedValues.analyticsEnabled.key;
/** The screen class of every screen view. */
export const SCREEN_CLASS = 'Velmora';
export const APP_LAUNCH_EVENT = 'v3-app-launch';

export interface AnalyticsServiceDeps {
  readonly firebase: FirebaseAnalyticsPort;
  readonly preferences: PreferenceStore;
  readonly log: Logger;
}

/**
 * Firebase's side of the analytics: "app_open" once the stored preference is
 * known, and a screen view for every transition of the navigation pipeline.
 */
export class AnalyticsService implements NavigationInterceptor {
  /** True until the stored preference has been read. */
  collectionEnabled = true;
  /** Settles once the preference has been applied. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: AnalyticsServiceDeps) {
    this.ready = this.applyStoredPreference();
  }

  async shouldHandleTransition(): Promise<boolean> {
    return false;
  }

  onTransition(target: ActivityConfig): void {
    if (!this.collectionEnabled) return;
    // Not awaited: an SDK failure surfaces as an uncaught error for crash reporting.
    void this.deps.firebase.logScreenView(target.title, SCREEN_CLASS);
  }

  private async applyStoredPreference(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await readStored(
        this.deps.preferences,
        storedValues.analyticsEnabled,
        undefined,
        this.deps.log,
      );
    } catch (error) {
      // The flag stays as it is; nothing is told to Firebase.
      this.deps.log.warn(`${ANALYTICS_ENABLED_KEY} could not be read: ${errorText(error)}`);
      return;
    }
    this.collectionEnabled = enabled;
    void this.deps.firebase.setCollectionEnabled(enabled);
    if (enabled) void this.deps.firebase.logAppOpen();
  }
}

export interface FirebaseStartDeps {
  readonly firebase: FirebaseAnalyticsPort;
  readonly coordinator: { addInterceptor(interceptor: NavigationInterceptor): void };
  /** The process-wide service, created on first use. */
  readonly analyticsService: () => AnalyticsService;
  readonly log: Logger;
}

/** Initialises Firebase and, when that works, adds the analytics service to the pipeline. Never rejects. */
export async function startFirebaseAnalytics(deps: FirebaseStartDeps): Promise<void> {
  try {
    await deps.firebase.initialize();
  } catch (error) {
    deps.log.warn('Firebase init(analytics) failed');
    deps.log.warn(errorText(error));
    return;
  }
  deps.coordinator.addInterceptor(deps.analyticsService());
}

export interface FlurrySetUpDeps {
  readonly flurry: FlurryPort;
  /** From now on `logAnalyticsEvent` reaches Flurry. */
  readonly markFlurrySetUp: () => void;
  readonly logAnalyticsEvent: (eventId: string, params: FlurryParams) => unknown;
}

/**
 * Configures Flurry (only when its bridge exists) and logs the launch event.
 * Each call is issued without waiting for the previous one; results are ignored.
 */
export function setUpFlurry(config: AppConfig, deps: FlurrySetUpDeps): void {
  const { flurry } = deps;
  if (flurry.available) {
    const ignore = (call: Promise<void>) => void call.catch(() => undefined);
    const androidKey = config.flurryAndroidApiKey;
    // Prepared for the iOS build; this runtime builds with the Android key.
    const iosKey = config.flurryIosApiKey;
    ignore(flurry.build(androidKey, iosKey));
    ignore(flurry.setReportLocation(false));
    ignore(flurry.setIncludeBackgroundSessionsInMetrics(false));
    ignore(flurry.setDataSaleOptOut(true));
    ignore(flurry.setUserId(config.projectId));
    ignore(flurry.setVersionName(config.builderVersion));
    deps.markFlurrySetUp();
  }
  void deps.logAnalyticsEvent(APP_LAUNCH_EVENT, {
    builderVersion: config.builderVersion,
    packageName: config.packageId,
    projectId: config.projectId,
  });
}
