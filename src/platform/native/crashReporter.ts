import * as Sentry from '@sentry/react-native';

import type { CrashEvent, CrashReporterPort } from '../ports';
import { blankCrashReporterOptions } from '../shared/crashReporterOptions';

/** Crash reporting through the Sentry React Native SDK. */
export function createSentryCrashReporter(): CrashReporterPort {
  const navigation = Sentry.reactNavigationIntegration({ enableTimeToInitialDisplay: false });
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
        integrations: [navigation],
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
    // The SDK follows the navigator itself once the container is registered.
    navigationObserver: { onRouteEvent() {} },
    registerNavigationContainer(container) {
      navigation.registerNavigationContainer(container);
    },
  } satisfies CrashReporterPort;
}
