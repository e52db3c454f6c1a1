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
