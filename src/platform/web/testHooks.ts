/**
 * What the browser build exposes on `window.__velmora` for people and for the
 * browser tests to observe (recorded events) and to drive (development entry
 * points). Each adapter adds its own field; nothing here is read by the app.
 */
export interface VelmoraPageHooks {
  [name: string]: unknown;
}

export function pageHooks(): VelmoraPageHooks {
  const target = globalThis as { __velmora?: VelmoraPageHooks };
  return (target.__velmora ??= {});
}

/** A list on the page hooks that an adapter appends its records to. */
export function pageRecord<T>(name: string): T[] {
  const hooks = pageHooks();
  const existing = hooks[name];
  if (Array.isArray(existing)) return existing as T[];
  const list: T[] = [];
  hooks[name] = list;
  return list;
}

/**
 * Settings the test harness may place before the app loads, as
 * `window.__velmoraSettings` or as `velmora.<name>` query parameters.
 */
export function harnessSetting(name: string): string | null {
  const fromGlobal = (globalThis as { __velmoraSettings?: Record<string, unknown> })
    .__velmoraSettings?.[name];
  if (fromGlobal !== undefined && fromGlobal !== null) return String(fromGlobal);
  if (typeof location === 'undefined') return null;
  return new URLSearchParams(location.search).get(`velmora.${name}`);
}
