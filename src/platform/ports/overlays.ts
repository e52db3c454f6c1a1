/** Held while an overlay (the drawer) is open; releasing it gives "back" back to the page. */
export interface BackHold {
  /** Resolves once the platform is as it was before the hold (the browser's history included). */
  release(): Promise<void>;
}

/** What an overlay drawn over a page needs of the platform to behave as users expect. */
export interface OverlayPlatformPort {
  /**
   * Until released, the platform's "back" closes the overlay instead of
   * leaving the page: Android's back button; in a browser, Escape and the
   * browser's Back, even on the first page.
   */
  holdBack(onBack: () => void): BackHold;
  /** Moves keyboard or screen-reader focus to a view (a host instance from a ref). */
  moveFocus(view: unknown): void;
  /** The platform has a back control of its own (Android); without one, overlays show a close button. */
  readonly hasBackButton: boolean;
}
