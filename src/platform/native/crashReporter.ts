import * as Sentry from '@sentry/react-native';

import { atLeast, type LogEntry, type LogSink } from '../../core/logger';
import type { CrashEvent, CrashReporterPort, RouteObserver } from '../ports';
import { blankCrashReporterOptions } from '../shared/crashReporterOptions';

/** Crash reporting through the Sentry React Native SDK. */
export function createSentryCrashReporter(): CrashReporterPort {
  return {
    async init(configure, runner) {
      const options = blankCrashReporterOptions();
      configure(options);
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        // The SDK samples every error event, JavaScript and native alike, once.
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) =>
          // The app's own hint travels in the event hint's `data`.
          options.beforeSend(event as unknown as CrashEvent, hint?.data) as typeof event | null,
        // The app's log leaves its own breadcrumbs (logBreadcrumbs); the console's would repeat them.
        beforeBreadcrumb: (breadcrumb) => (breadcrumb.category === 'console' ? null : breadcrumb),
      });
      runner();
    },
    setUser(user) {
      Sentry.setUser({ id: user.id });
    },
    setTag(key, value) {
      Sentry.setTag(key, value);
    },
    async captureException(error, context) {
      // An event hint, not a scope context: a scope context (`{ extra }`) would leave the
      // app's hint out of beforeSend, so the extra data travels as the hint's capture context.
      Sentry.captureException(error, {
        captureContext: context?.extra ? { extra: context.extra } : undefined,
        data: context?.hint,
      });
    },
    navigationObserver: navigationBreadcrumbs(),
    // The SDK's navigation integration is built on its tracing, which the app leaves off (and
    // the Android build leaves out): the route observer above records the breadcrumbs.
    registerNavigationContainer() {},
  } satisfies CrashReporterPort;
}

/**
 * Leaves a breadcrumb for every log entry from info on, so a crash report
 * shows what led to it; debug lines stay on the device.
 */
export function logBreadcrumbs(): LogSink {
  return (entry: LogEntry) => {
    if (!atLeast(entry.level, 'info')) return;
    Sentry.addBreadcrumb({
      category: entry.context,
      message: entry.message,
      level: entry.level === 'warn' ? 'warning' : entry.level,
      timestamp: entry.timeMs / 1000,
      data: { sequence: entry.sequence },
    });
  };
}

/**
 * A navigation breadcrumb for each change of the route on top, as the SDK's navigation
 * integration records them ("Navigation to X", from and to).
 */
function navigationBreadcrumbs(): RouteObserver {
  let top: string | null = null;
  return {
    onRouteEvent(event) {
      const from = top;
      top = event.topRoute;
      if (top === null || top === from) return;
      Sentry.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        message: `Navigation to ${top}`,
        data: { from: from ?? undefined, to: top },
      });
    },
  };
}
