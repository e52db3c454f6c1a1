import type { FontLoaderPort } from '../ports';
import { fontFaceSources, webFontPath, type FontFaceSource } from '../shared/fontFaces';

/** What the loader needs of the page. */
export interface FontPage {
  /** Loads a face (`document.fonts.load`); resolves with the faces that matched. */
  readonly load: (font: string) => Promise<readonly unknown[]>;
  /** Addresses of the fonts the page preloads. */
  readonly preloaded: () => readonly string[];
  /** The page's faces (`document.fonts`). */
  readonly faces?: () => Iterable<{ status: string; display: string }>;
}

const browserPage = (): FontPage | null =>
  typeof document === 'undefined' || !document.fonts
    ? null
    : {
        load: (font) => document.fonts.load(font),
        preloaded: () =>
          Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'))
            .map((link) => link.getAttribute('href'))
            .filter((href): href is string => href !== null),
        faces: () => document.fonts as unknown as Iterable<{ status: string; display: string }>,
      };

async function loadFaces(page: FontPage, faces: readonly FontFaceSource[]): Promise<void> {
  const loads = await Promise.allSettled(faces.map((source) => page.load(`16px ${source.face}`)));
  const missing = faces.filter((_, index) => {
    const load = loads[index]!;
    return load.status === 'rejected' || load.value.length === 0;
  });
  if (missing.length > 0)
    throw new Error(`not loaded: ${missing.map((source) => source.face).join(', ')}`);
}

/**
 * The page declares every face (public/index.html; the build cuts each one to
 * the characters the app draws) and preloads those its first screen draws
 * (tools/launchFrame picks them for the dashboard's frame): the app waits for
 * those, and fetches the others after its first frame, so they do not take
 * the network from its code. A page that preloads none has the app wait for
 * all. Rejects, naming them, when faces could not be loaded: text then draws
 * in the fallback font.
 */
export function createWebFontLoader(page: FontPage | null = browserPage()): FontLoaderPort {
  const firstScreen = () => {
    const preloaded = new Set(page?.preloaded() ?? []);
    const chosen = fontFaceSources.filter((source) => preloaded.has(webFontPath(source.face)));
    return chosen.length > 0 ? chosen : fontFaceSources;
  };
  let first: readonly FontFaceSource[] | null = null;
  return {
    async loadAppFonts() {
      if (!page) return;
      first = firstScreen();
      await loadFaces(page, first);
    },
    showFallbackWhileLoading() {
      // The page declares its faces with `font-display: block` (no fallback flash while
      // they load at once); a face that is late swaps in instead.
      for (const face of page?.faces?.() ?? []) if (face.status !== 'loaded') face.display = 'swap';
    },
    async loadRemainingFonts() {
      if (!page) return;
      const loaded = new Set(first ?? firstScreen());
      await loadFaces(
        page,
        fontFaceSources.filter((source) => !loaded.has(source)),
      );
    },
  };
}

export const webFontLoader: FontLoaderPort = createWebFontLoader();
