import type { FontLoaderPort } from '../ports';
import { fontFaceSources } from '../shared/fontFaces';

/**
 * Waits for every face the page declares and preloads (public/index.html); the
 * build cuts each one to the characters the app draws. Rejects, naming them,
 * when faces could not be loaded: text then draws in the fallback font.
 */
export const webFontLoader: FontLoaderPort = {
  async loadAppFonts() {
    if (typeof document === 'undefined' || !document.fonts) return;
    const loads = await Promise.allSettled(
      fontFaceSources.map((source) => document.fonts.load(`16px ${source.face}`)),
    );
    const missing = fontFaceSources.filter((_, index) => {
      const load = loads[index]!;
      return load.status === 'rejected' || load.value.length === 0;
    });
    if (missing.length > 0)
      throw new Error(`not loaded: ${missing.map((source) => source.face).join(', ')}`);
  },
};
