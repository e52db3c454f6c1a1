export interface CrashEvent {
  readonly message?: string;
  readonly tags?: Readonly<Record<string, string>>;
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly [key: string]: unknown;
}

export interface CrashReporterOptions {
  dsn: string;
  release: string;
  /** Runs before each event is sent; null drops it. */
  beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent | null;
  /**
   * Share of error events that are sent, from 0 to 1. The SDK samples, so
   * the events its native side reports itself are sampled too.
   */
  sampleRate: number;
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
