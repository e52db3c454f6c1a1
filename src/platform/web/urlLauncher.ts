import type { LaunchMode, UrlLauncherPort } from '../ports';
import { recordOnPage } from './testHooks';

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
// Mail addresses go to the browser's own mail handler, which only the default mode uses.
const DEFAULT_HANDLER_SCHEMES = new Set(['mailto:']);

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

/**
 * Hands a mail address to the browser's mail handler. A click on a detached
 * link leaves the app's page where it is, unlike a blank window left behind.
 */
function openWithMailHandler(url: string): boolean {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  link.click();
  return true;
}

/**
 * Opens web and store addresses in a new browsing context (every mode is
 * external here); the default mode also hands mail addresses to the mail handler.
 */
export function createBrowserUrlLauncher(
  openWindow: (url: string) => unknown = openInNewWindow,
  record: (call: LauncherCall) => void = (call) =>
    recordOnPage<LauncherCall>('launcherCalls', call),
  openMail: (url: string) => boolean = openWithMailHandler,
): UrlLauncherPort {
  // `canOpen` answers for a hand-over to another application, the mode `launchExternal` uses.
  const canOpen = (url: string): boolean => {
    const scheme = schemeOf(url);
    return scheme !== null && OPENABLE_SCHEMES.has(scheme);
  };
  const openIn = (url: string, mode: LaunchMode): boolean => {
    if (canOpen(url)) return openWindow(url) != null;
    const scheme = schemeOf(url);
    return mode === 'platformDefault' && scheme !== null && DEFAULT_HANDLER_SCHEMES.has(scheme)
      ? openMail(url)
      : false;
  };
  return {
    async canOpen(url) {
      const result = canOpen(url);
      record({ op: 'canOpen', url, result });
      return result;
    },
    async open(url, mode) {
      const opened = openIn(url, mode);
      record({ op: 'open', url, mode, opened });
      return opened;
    },
  };
}
