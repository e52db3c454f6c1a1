import type { StackWindow } from '../historyStack';

/** A tab's history: entries with their state and address, and popstate on back and forward. */
export function fakeTab(address: string) {
  const url = new URL(address, 'https://app.test');
  const entries: { state: unknown; path: string }[] = [
    { state: null, path: `${url.pathname}${url.search}${url.hash}` },
  ];
  let index = 0;
  const listeners = new Set<() => void>();
  const location = () => new URL(entries[index]!.path, 'https://app.test');
  const go = (steps: number) => {
    index = Math.min(entries.length - 1, Math.max(0, index + steps));
    for (const listener of [...listeners]) listener();
  };
  const win: StackWindow = {
    history: {
      get state() {
        return entries[index]!.state;
      },
      pushState(state, _, path) {
        entries.splice(index + 1, entries.length, { state, path: String(path) });
        index += 1;
      },
      replaceState(state, _, path) {
        entries[index] = { state, path: String(path ?? entries[index]!.path) };
      },
      back: () => go(-1),
    },
    location: {
      get pathname() {
        return location().pathname;
      },
      get search() {
        return location().search;
      },
      get hash() {
        return location().hash;
      },
    },
    addEventListener: (_, listener) => void listeners.add(listener),
    removeEventListener: (_, listener) => void listeners.delete(listener),
  };
  return {
    win,
    go,
    /** The tab's addresses, and the one shown. */
    addresses: () => entries.map((entry) => entry.path),
    shown: () => entries[index]!.path,
    /** An overlay's hold on Back: a copy of the entry's state with a key of its own. */
    hold: () => win.history.pushState({ ...(win.history.state as object), hold: 1 }, ''),
  };
}
