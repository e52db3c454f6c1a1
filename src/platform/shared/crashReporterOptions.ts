import type { CrashReporterOptions } from '../ports';

/** The options a crash reporter hands to the app's option step: all to be filled. */
export function blankCrashReporterOptions(): CrashReporterOptions {
  return { dsn: '', release: '', beforeSend: (event) => event, sampleRate: 1 };
}
