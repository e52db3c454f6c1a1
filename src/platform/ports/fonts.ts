/** Makes the fonts the app draws with (text faces and icon fonts) available to views. */
export interface FontLoaderPort {
  /** Resolves when every face the first screen draws can be used. */
  loadAppFonts(): Promise<void>;
  /** After the first frame: fetches the faces it left out; rejects naming those that failed. */
  loadRemainingFonts(): Promise<void>;
  /**
   * Text in a face still loading draws at once in the fallback, and in the face
   * when it arrives (the app mounts without waiting for it any longer).
   */
  showFallbackWhileLoading(): void;
}
