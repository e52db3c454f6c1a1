import * as Font from 'expo-font';

import type { FontLoaderPort } from '../ports';
import { appFonts } from '../shared/appFonts';

/** Loads the bundled fonts as the page's font faces. */
export const webFontLoader: FontLoaderPort = {
  loadAppFonts: () => Font.loadAsync(appFonts),
};
