/**
 * What the browser build exposes on `window.__velmora` for people and for the
 * browser tests to observe (recorded events) and to drive (development entry
 * points). Each adapter adds its own field; nothing here is read by the app.
 *
 * Only builds made with EXPO_PUBLIC_VELMORA_TEST_HOOKS=1 (`npm start`, the
 * journeys) have them. Each function below reads that setting itself: the
 * bundler inlines it, so a release build drops the code that would reach the
 * page along with the names it uses.
 */
export interface VelmoraPageHooks {
  [name: string]: unknown;
}

/** How many entries a record on the page keeps, like the developer log. */
export const PAGE_RECORD_LIMIT = 1000;

// Where adapters keep their state in a build without the hooks: nowhere the page can see.
const detached: VelmoraPageHooks = {};

/** Whether this build carries the test hooks. */
export function hasTestHooks(): boolean {
  return process.env.EXPO_PUBLIC_VELMORA_TEST_HOOKS === '1';
}

export function pageHooks(): VelmoraPageHooks {
  if (process.env.EXPO_PUBLIC_VELMORA_TEST_HOOKS !== '1') return detached;
  const target = globalThis as { __velmora?: VelmoraPageHooks };
  return (target.__velmora ??= {});
}

/** Appends to a list on the page hooks, keeping its latest entries; nothing without the hooks. */
export function recordOnPage<T>(name: string, entry: T): void {
  if (process.env.EXPO_PUBLIC_VELMORA_TEST_HOOKS !== '1') return;
  const hooks = pageHooks();
  const existing = hooks[name];
  const list: unknown[] = Array.isArray(existing) ? existing : (hooks[name] = []);
  list.push(entry);
  if (list.length > PAGE_RECORD_LIMIT) list.splice(0, list.length - PAGE_RECORD_LIMIT);
}

/**
 * Settings the test harness may place before the app loads, as
 * `window.__velmoraSettings` or as `velmora.<name>` query parameters. A build
 * without the test hooks reads none.
 */
export function harnessSetting(name: string): string | null {
  if (process.env.EXPO_PUBLIC_VELMORA_TEST_HOOKS !== '1') return null;
  const fromGlobal = (globalThis as { __velmoraSettings?: Record<string, unknown> })
    .__velmoraSettings?.[name];
  if (fromGlobal !== undefined && fromGlobal !== null) return String(fromGlobal);
  if (typeof location === 'undefined') return null;
  return new URLSearchParams(location.search).get(`velmora.${name}`);
}
