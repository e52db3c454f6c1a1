import { atLeast, type LogEntry, type LogLevel, type LogSink } from '../../core/logger';

/**
 * Prints log entries from `threshold` on: everything in a development build;
 * in a release build warnings and errors only, so what a developer needs in
 * detail (addresses with the app's identifier, say) stays out of logcat and
 * the browser console.
 */
export function printSink(threshold: LogLevel = __DEV__ ? 'debug' : 'warn'): LogSink {
  return (entry: LogEntry) => {
    if (!atLeast(entry.level, threshold)) return;
    if (entry.level === 'error') console.error(entry.message);
    else if (entry.level === 'warn') console.warn(entry.message);
    else console.log(entry.message);
  };
}
