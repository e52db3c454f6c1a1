/**
 * Entry points that let people and the browser tests drive the app (the
 * browser build puts them on `window.__velmora`). Platforms without such a
 * place have no adapter.
 */
export interface DevEntryPointsPort {
  expose(name: string, entry: (...args: never[]) => unknown): void;
}
