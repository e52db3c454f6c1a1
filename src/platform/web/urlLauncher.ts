import type { LaunchMode, UrlLauncherPort } from '../ports';
import { pageRecord } from './testHooks';

/** One call of the launcher, kept on `window.__velmora.launcherCalls`. */
export type LauncherCall =
  | { readonly op: 'canOpen'; readonly url: string; readonly result: boolean }
  | {
      readonly op: 'open';
      readonly url: string;
      readonly mode: LaunchMode;
      readonly opened: boolean;
    };

// The browser can hand over web pages and, on Android browsers, store links.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'market:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** A new tab or window with no way back into the app. Answers null when the browser blocked it. */
function openInNewWindow(url: string): unknown {
  const opened = window.open(url, '_blank');
  if (opened) opened.opener = null;
  return opened;
}

/** Opens addresses in a new browsing context; every mode is external here. */
export function createBrowserUrlLauncher(
  openWindow: (url: string) => unknown = openInNewWindow,
  record: (call: LauncherCall) => void = (call) =>
    pageRecord<LauncherCall>('launcherCalls').push(call),
): UrlLauncherPort {
  const canOpen = (url: string): boolean => {
    const scheme = schemeOf(url);
    return scheme !== null && OPENABLE_SCHEMES.has(scheme);
  };
  return {
    async canOpen(url) {
      const result = canOpen(url);
      record({ op: 'canOpen', url, result });
      return result;
    },
    async open(url, mode) {
      const opened = canOpen(url) && openWindow(url) != null;
      record({ op: 'open', url, mode, opened });
      return opened;
    },
  };
}
