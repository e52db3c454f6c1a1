/**
 * In-memory fakes of the ports for tests. Each records what it was asked so
 * tests can assert on it; add to this file rather than copying fakes around.
 */
import type { Logger } from '../core/logger';
import type {
  CaptureContext,
  CrashReporterPort,
  FlurryParams,
  FlurryPort,
  NavigationRouteEvent,
  OrientationPort,
  OrientationSet,
} from '../platform/ports';
import { blankCrashReporterOptions } from '../platform/shared/crashReporterOptions';

export interface CapturedException {
  readonly error: unknown;
  readonly context: CaptureContext | undefined;
}

export class FakeCrashReporter implements CrashReporterPort {
  readonly captured: CapturedException[] = [];
  readonly routeEvents: NavigationRouteEvent[] = [];
  /** Resolves each capture; replace to hold a report back or fail it. */
  onCapture: () => Promise<void> = async () => undefined;

  async init(
    configure: Parameters<CrashReporterPort['init']>[0],
    runner: () => void,
  ): Promise<void> {
    configure(blankCrashReporterOptions());
    runner();
  }
  setUser(): void {}
  setTag(): void {}
  captureException(error: unknown, context?: CaptureContext): Promise<void> {
    this.captured.push({ error, context });
    return this.onCapture();
  }
  readonly navigationObserver = {
    onRouteEvent: (event: NavigationRouteEvent) => {
      this.routeEvents.push(event);
    },
  };
  registerNavigationContainer(): void {}
}

export class FakeFlurry implements FlurryPort {
  readonly available = true;
  readonly events: { eventId: string; params: FlurryParams }[] = [];
  readonly calls: string[] = [];
  failLogs = false;

  async build(): Promise<void> {
    this.calls.push('build');
  }
  async setReportLocation(enabled: boolean): Promise<void> {
    this.calls.push(`setReportLocation:${enabled}`);
  }
  async setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void> {
    this.calls.push(`setIncludeBackgroundSessionsInMetrics:${enabled}`);
  }
  async setDataSaleOptOut(optOut: boolean): Promise<void> {
    this.calls.push(`setDataSaleOptOut:${optOut}`);
  }
  async setUserId(userId: string): Promise<void> {
    this.calls.push(`setUserId:${userId}`);
  }
  async setVersionName(versionName: string): Promise<void> {
    this.calls.push(`setVersionName:${versionName}`);
  }
  async logEvent(eventId: string, params: FlurryParams): Promise<void> {
    if (this.failLogs) throw new Error(`Flurry refused ${eventId}`);
    this.events.push({ eventId, params });
  }
}

export class FakeOrientation implements OrientationPort {
  readonly requests: OrientationSet[] = [];
  async allow(orientations: OrientationSet): Promise<void> {
    this.requests.push(orientations);
  }
}

/** A console that keeps its lines. */
/** A logger that hands every message, whatever its level, to `write`. */
export function loggerOf(write: (message: string) => void): Logger {
  const logger: Logger = {
    debug: write,
    info: write,
    warn: write,
    error: write,
    withContext: () => logger,
  };
  return logger;
}

/** A logger that keeps every message, whatever its level, in `lines`. */
export function linesLogger(lines: string[] = []): Logger & { readonly lines: string[] } {
  return { ...loggerOf((message) => void lines.push(message)), lines };
}

/** Runs queued promise callbacks until nothing is left to settle. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
