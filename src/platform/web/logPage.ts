import { appLog, type LogEntry } from '../../core/logger';
import { printSink } from '../shared/printSink';
import { hasTestHooks, recordOnPage } from './testHooks';

let attached = false;

/**
 * The browser's log sinks, attached once: the console (from the build's
 * threshold), and with the test hooks every entry mirrored onto the page
 * (`window.__velmora.log`), where the browser tests read it.
 */
export function attachWebLogSinks(): void {
  if (attached) return;
  attached = true;
  appLog.addSink(printSink());
  if (!hasTestHooks()) return;
  for (const entry of appLog.entries) recordOnPage<LogEntry>('log', entry);
  appLog.addSink((entry) => recordOnPage<LogEntry>('log', entry));
}
