import type { AppConfig } from '../config/configModel';
import type { CrashEvent, CrashReporterPort } from '../platform/ports';

/** Share of error events that are sent; the rest are dropped on the device. */
export const CRASH_SAMPLE_RATE = 0.1;

export function releaseString(
  app: Pick<AppConfig, 'packageId' | 'appVersion' | 'buildNumber' | 'builderVersion'>,
): string {
  return `${app.packageId}+${app.appVersion}+${app.buildNumber.toString(10)}@${app.builderVersion}`;
}

/** Tags the event with the activity named by a text hint; never drops an event. */
export function beforeSendHook(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  (event as { tags: Record<string, string> }).tags = { ...event.tags, activity: hint };
  return event;
}

/**
 * Starts crash reporting; `runner` is called by the SDK as the last step of
 * its start-up. Resolves when that start-up has completed.
 */
export async function setUpCrashReporting(
  app: AppConfig,
  runner: () => void,
  reporter: CrashReporterPort,
): Promise<void> {
  await reporter.init((options) => {
    options.dsn = app.crashReporting.dsn;
    options.release = releaseString(app);
    options.beforeSend = beforeSendHook;
    options.sampleRate = CRASH_SAMPLE_RATE;
  }, runner);
}

/** Sets the user and the tags, each as its own scope operation. */
export function configureCrashScope(app: AppConfig, reporter: CrashReporterPort): void {
  reporter.setUser({ id: app.crashReporting.projectNumber });
  reporter.setTag('builderVersion', app.builderVersion);
  reporter.setTag('appId', app.packageId);
  reporter.setTag('appVersion', app.appVersion);
  reporter.setTag('versionCode', app.buildNumber.toString(10));
}
