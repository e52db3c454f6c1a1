import * as Font from 'expo-font';

import type { FontLoaderPort } from '../ports';
import { appFonts } from '../shared/appFonts';

/** Loads the bundled fonts into the native font registry, all before the first frame. */
export const nativeFontLoader: FontLoaderPort = {
  loadAppFonts: () => Font.loadAsync(appFonts),
  loadRemainingFonts: async () => undefined,
  // The fonts are files of the app; nothing swaps them in later.
  showFallbackWhileLoading() {},
};
