import { MutableStateHolder } from '../../core/stateHolder';
import type { OfflineCachePort } from '../ports';

/** Written next to index.html by the web build (tools/webOffline.ts). */
export const SERVICE_WORKER_PATH = '/sw.js';
/** However busy the page is, the worker registers within this time. */
const IDLE_LIMIT_MS = 5000;
/** The files nothing has used yet are kept from this long after the first frame on. */
const FILL_DELAY_MS = 10_000;
/** While a lecture plays, the next look at whether the network is free comes this much later. */
const BUSY_RETRY_MS = 30_000;
/** A worker that does not answer a request to keep a file by then is asked for the next. */
const KEEP_ANSWER_LIMIT_MS = 60_000;
/** An open page looks for a new version this often (the browser looks at each launch). */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
}

/** What the adapter needs of the page. */
export interface OfflinePage {
  readonly container: ServiceWorkerContainer | undefined;
  readonly window: IdleWindow;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  readonly origin: string;
  readonly reload: () => void;
}

const browserPage = (): OfflinePage | null =>
  typeof navigator === 'undefined' || typeof window === 'undefined'
    ? null
    : {
        container: navigator.serviceWorker,
        window: window as IdleWindow,
        document,
        origin: window.location.origin,
        reload: () => window.location.reload(),
      };

type WorkerAnswer = { readonly type?: unknown; readonly remaining?: unknown };

/**
 * The browser's offline copy: a service worker that keeps the build (see
 * tools/webOffline.ts). It registers when the main thread is idle after the
 * first frame, so its downloads do not compete with the first paint; a lecture
 * is kept when it plays, the files nothing has used yet one at a time while
 * nothing plays. A new version installs beside the running one and waits:
 * the page offers it and the next launch runs it.
 */
export function createServiceWorkerOffline(
  page: OfflinePage | null = browserPage(),
): OfflineCachePort & { keep(address: string): void } {
  const newVersion = new MutableStateHolder<{ readonly ready: boolean }>({ ready: false });
  let registration: ServiceWorkerRegistration | null = null;
  const container = page?.container;

  const active = (): Promise<ServiceWorker | null> =>
    container ? container.ready.then((ready) => ready.active) : Promise.resolve(null);

  const answer = (type: string): Promise<WorkerAnswer | null> =>
    new Promise((resolve) => {
      if (!container) return resolve(null);
      const timer = setTimeout(() => finish(null), KEEP_ANSWER_LIMIT_MS);
      const onMessage = (event: MessageEvent) => {
        const data = event.data as WorkerAnswer | null;
        if (data?.type === type) finish(data);
      };
      const finish = (value: WorkerAnswer | null) => {
        clearTimeout(timer);
        container.removeEventListener('message', onMessage);
        resolve(value);
      };
      container.addEventListener('message', onMessage);
    });

  const watch = (found: ServiceWorkerRegistration) => {
    registration = found;
    // A worker installed while another controls the page is a new version.
    const offerWhenInstalled = (worker: ServiceWorker | null) => {
      if (!worker) return;
      const check = () => {
        if (worker.state === 'installed' && container?.controller) newVersion.set({ ready: true });
      };
      check();
      worker.addEventListener('statechange', check);
    };
    offerWhenInstalled(found.waiting);
    found.addEventListener('updatefound', () => offerWhenInstalled(found.installing));
    const look = () => void found.update().catch(() => undefined);
    setInterval(look, UPDATE_CHECK_MS);
    page?.document.addEventListener('visibilitychange', () => {
      if (page.document.visibilityState === 'visible') look();
    });
  };

  const fill = async (busy: () => boolean) => {
    const worker = await active();
    if (!worker) return;
    for (;;) {
      if (busy()) {
        await delay(BUSY_RETRY_MS);
        continue;
      }
      await idle(page!.window);
      if (busy()) continue;
      const reply = answer('velmora:kept-next');
      worker.postMessage({ type: 'velmora:keep-next' });
      const remaining = (await reply)?.remaining;
      if (typeof remaining !== 'number' || remaining <= 0) return;
    }
  };

  return {
    newVersion,
    enable(busy) {
      if (!page || !container) return;
      container.startMessages();
      const register = () => {
        container
          .register(SERVICE_WORKER_PATH, { updateViaCache: 'none' })
          .then((found) => {
            watch(found);
            setTimeout(() => void fill(busy), FILL_DELAY_MS);
          })
          // A browser that refuses workers (private windows, some test set-ups) stays online-only.
          .catch(() => undefined);
      };
      if (page.window.requestIdleCallback)
        page.window.requestIdleCallback(register, { timeout: IDLE_LIMIT_MS });
      else setTimeout(register, 0);
    },
    keep(address) {
      if (!page) return;
      let url: URL;
      try {
        url = new URL(address, page.origin);
      } catch {
        return;
      }
      if (url.origin !== page.origin) return;
      void active().then((worker) =>
        worker?.postMessage({ type: 'velmora:keep', path: url.pathname }),
      );
    },
    takeNewVersion() {
      const waiting = registration?.waiting;
      if (!page) return;
      if (!waiting || !container) return page.reload();
      container.addEventListener('controllerchange', () => page.reload(), { once: true });
      waiting.postMessage({ type: 'velmora:take-over' });
    },
  };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const idle = (target: IdleWindow) =>
  new Promise<void>((resolve) => {
    if (target.requestIdleCallback) target.requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
