import { devLog, type DevLogEntry } from '../../core/devLog';
import { pageRecord } from './testHooks';

const KEEP = 1000;
let exposed = false;

/** Mirrors the developer log onto the page (`window.__velmora.devLog`), where people and the browser tests read it. */
export function exposeDevLog(): void {
  if (exposed) return;
  exposed = true;
  const list = pageRecord<DevLogEntry>('devLog');
  list.push(...devLog.entries);
  devLog.addSink((entry) => {
    list.push(entry);
    if (list.length > KEEP) list.shift();
  });
}
