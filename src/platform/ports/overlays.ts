/** Held while an overlay (the drawer) is open; releasing it gives "back" back to the page. */
export interface BackHold {
  /** Resolves once the platform is as it was before the hold (the browser's history included). */
  release(): Promise<void>;
}

/** The last control focused inside a view, kept while the view is hidden under another page. */
export interface FocusMemory {
  /** Puts the focus back on that control; false when there is none to go back to. */
  restore(): boolean;
  release(): void;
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
  /**
   * Keeps keyboard focus inside a view until the returned function is called:
   * Tab past its last control comes back to its first, and Shift+Tab the other way.
   */
  containFocus(view: unknown): () => void;
  /** Follows which control inside a view has the focus, to give it back later. */
  rememberFocus(view: unknown): FocusMemory;
  /**
   * A dialog was shown: the screen reader reads its title. A browser names the
   * dialog element itself, so only Android acts: it moves its focus to the drawn
   * title, or speaks `label` where the dialog draws none (the in-app browser).
   */
  announceDialog(title: unknown, label: string): void;
  /** The platform has a back control of its own (Android); without one, overlays show a close button. */
  readonly hasBackButton: boolean;
}
