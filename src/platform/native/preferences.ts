import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from '../ports';

/** Preferences in AsyncStorage (SharedPreferences-backed on Android). */
export function createAsyncStoragePreferences(storage = AsyncStorage): PreferenceStore {
  let warm: Promise<void> | null = null;
  const warmUp = () =>
    (warm ??= storage.getAllKeys().then(
      () => undefined,
      () => undefined,
    ));
  return {
    warmUp,
    async getBool(key) {
      await warmUp();
      const raw = await storage.getItem(key);
      return raw === 'true' ? true : raw === 'false' ? false : null;
    },
    async setBool(key, value) {
      await storage.setItem(key, value ? 'true' : 'false');
    },
    async getString(key) {
      await warmUp();
      return storage.getItem(key);
    },
    async setString(key, value) {
      await storage.setItem(key, value);
    },
    async remove(key) {
      await storage.removeItem(key);
    },
  } satisfies PreferenceStore;
}
