import type { OfflineCachePort } from '../ports';

/** Written next to index.html by the web build (tools/webOffline.ts). */
export const SERVICE_WORKER_PATH = '/sw.js';
/** However busy the page is, the worker registers within this time. */
const IDLE_LIMIT_MS = 5000;

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
}

/**
 * The browser's offline copy: a service worker that caches the build (code,
 * pictures, lectures). It registers when the main thread is idle after the
 * first frame, so its downloads do not compete with the first paint.
 */
export function createServiceWorkerOffline(
  target: { navigator: Navigator; window: IdleWindow } | null = typeof navigator === 'undefined'
    ? null
    : { navigator, window: window as IdleWindow },
): OfflineCachePort {
  return {
    enable() {
      const container = target?.navigator.serviceWorker;
      if (!target || !container) return;
      const register = () => {
        // A browser that refuses workers (private windows, some test set-ups) stays online-only.
        container.register(SERVICE_WORKER_PATH).catch(() => undefined);
      };
      if (target.window.requestIdleCallback)
        target.window.requestIdleCallback(register, { timeout: IDLE_LIMIT_MS });
      else setTimeout(register, 0);
    },
  };
}
