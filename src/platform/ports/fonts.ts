/** Makes the fonts the app draws with (text faces and icon fonts) available to views. */
export interface FontLoaderPort {
  /** Resolves when every face the first screen draws can be used. */
  loadAppFonts(): Promise<void>;
  /** After the first frame: fetches the faces it left out; rejects naming those that failed. */
  loadRemainingFonts(): Promise<void>;
}
