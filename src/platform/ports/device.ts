export interface LocaleTag {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

export interface DeviceInfoPort {
  /** Android SDK level, or null on platforms that have none. */
  androidSdkLevel(): Promise<number | null>;
  /** Preferred locales, most preferred first; empty when the platform reports none. */
  preferredLocales(): readonly LocaleTag[];
}

/** The direction the app's views are laid out in. */
export interface LayoutDirectionPort {
  /**
   * Asks for right-to-left (or left-to-right) layout in `locale`'s language and
   * answers the direction views are laid out in now: Android takes a change
   * only at the app's next start.
   */
  apply(rightToLeft: boolean, locale: LocaleTag): boolean;
  /**
   * The text alignment that puts every line at the layout's start edge,
   * whatever the script of its text (the glyph order stays the bidi algorithm's).
   */
  textStart(rightToLeft: boolean): 'left' | 'right';
}

export type OrientationSet = 'portraitOnly' | 'all';

export interface OrientationPort {
  allow(orientations: OrientationSet): Promise<void>;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecyclePort {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface AppExitPort {
  /** Asks the platform to close the app. */
  closeApp(): void;
  /** Starts the app again from the beginning, with the code it runs now. */
  restartApp(): void;
  /** What the user knows that as: a page is reloaded, an app restarted. */
  readonly restartKind: 'reload' | 'restart';
}
