import { devLog, type DevLogEntry } from '../../core/devLog';
import { hasTestHooks, recordOnPage } from './testHooks';

let exposed = false;

/** Mirrors the developer log onto the page (`window.__velmora.devLog`), where people and the browser tests read it. */
export function exposeDevLog(): void {
  if (exposed || !hasTestHooks()) return;
  exposed = true;
  for (const entry of devLog.entries) recordOnPage<DevLogEntry>('devLog', entry);
  devLog.addSink((entry) => recordOnPage<DevLogEntry>('devLog', entry));
}
