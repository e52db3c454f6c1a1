import type { PreferenceStore } from '../ports';

const PREFIX = 'velmora:';

/** The localStorage key a preference is stored under (the page's launch script reads one). */
export function webPreferenceKey(key: string): string {
  return PREFIX + key;
}

/** Preferences in the page's localStorage; a blocked storage behaves as empty. */
export function createLocalStoragePreferences(
  storage: Storage | null = safeLocalStorage(),
): PreferenceStore {
  const read = (key: string): string | null => {
    try {
      return storage?.getItem(webPreferenceKey(key)) ?? null;
    } catch {
      return null;
    }
  };
  const write = (key: string, value: string): void => {
    if (!storage) throw new Error('Preferences cannot be stored: storage is unavailable');
    storage.setItem(webPreferenceKey(key), value);
  };
  return {
    warmUp: async () => undefined,
    async getBool(key) {
      const raw = read(key);
      return raw === 'true' ? true : raw === 'false' ? false : null;
    },
    async setBool(key, value) {
      write(key, value ? 'true' : 'false');
    },
    async getString(key) {
      return read(key);
    },
    async setString(key, value) {
      write(key, value);
    },
    async remove(key) {
      storage?.removeItem(PREFIX + key);
    },
  } satisfies PreferenceStore;
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
