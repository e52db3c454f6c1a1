import { appLog } from '../../core/logger';
import { recordOnPage } from './testHooks';
import type {
  CaptureContext,
  CrashEvent,
  CrashReporterOptions,
  CrashReporterPort,
  NavigationRouteEvent,
  RandomPort,
} from '../ports';
import { systemRandom } from '../shared/clock';
import { blankCrashReporterOptions } from '../shared/crashReporterOptions';

const log = appLog.logger('crash reporting');

/** What the browser build sends: the event as it left the before-send hook. */
export interface SentCrashEvent extends CrashEvent {
  readonly release: string;
  readonly user: { readonly id: string } | null;
  readonly breadcrumbs: readonly string[];
}

export interface CrashSink {
  send(event: SentCrashEvent): void;
}

/** Keeps sent events on the page (`window.__velmora.crashEvents`), where the browser tests read them. */
export function pageCrashSink(): CrashSink {
  return {
    send(event) {
      recordOnPage<SentCrashEvent>('crashEvents', event);
      log.info(`crash report: ${event.message ?? 'error'}`);
    },
  };
}

/**
 * Crash reporting for the browser build: captures uncaught errors and
 * rejections like the SDK's global handlers, keeps the scope, samples like
 * the SDK (before the hook), applies the before-send hook and hands each
 * event to a sink.
 */
export function createBrowserCrashReporter(
  sink: CrashSink = pageCrashSink(),
  random: RandomPort = systemRandom,
): CrashReporterPort {
  let options: CrashReporterOptions | null = null;
  let user: { id: string } | null = null;
  const tags: Record<string, string> = {};
  const breadcrumbs: string[] = [];

  const capture = (error: unknown, context?: CaptureContext): void => {
    if (!options) return;
    if (random.next() >= options.sampleRate) return;
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const event: CrashEvent = {
      message,
      stack: error instanceof Error ? error.stack : undefined,
      tags: Object.keys(tags).length > 0 ? { ...tags } : undefined,
      extra: context?.extra ? { ...context.extra } : undefined,
    };
    const result = options.beforeSend(event, context?.hint);
    if (result)
      sink.send({ ...result, release: options.release, user, breadcrumbs: [...breadcrumbs] });
  };

  return {
    async init(configure, runner) {
      const filled = blankCrashReporterOptions();
      configure(filled);
      options = filled;
      if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
        window.addEventListener('error', (event) => capture(event.error ?? event.message));
        window.addEventListener('unhandledrejection', (event) => capture(event.reason));
      }
      runner();
    },
    setUser(next) {
      user = { id: next.id };
    },
    setTag(key, value) {
      tags[key] = value;
    },
    async captureException(error, context) {
      capture(error, context);
    },
    navigationObserver: {
      onRouteEvent(event: NavigationRouteEvent) {
        breadcrumbs.push(`${event.kind} ${event.route ?? '(unnamed)'}`);
        if (breadcrumbs.length > 100) breadcrumbs.shift();
      },
    },
    registerNavigationContainer() {},
  } satisfies CrashReporterPort;
}
