/** Makes the fonts the app draws with (text faces and icon fonts) available to views. */
export interface FontLoaderPort {
  /** Resolves when every bundled font can be used. */
  loadAppFonts(): Promise<void>;
}
