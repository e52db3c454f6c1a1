import type { StateHolder } from '../../core/stateHolder';

/** The platform's launch screen, which shows from the start of the process. */
export interface LaunchScreenPort {
  /** Keeps it up until `hide`; called before anything is rendered. */
  keep(): void;
  hide(): void;
}

/** Light content (icons and text) reads on a dark bar, dark content on a light one. */
export type SystemBarContent = 'light' | 'dark';

/** How the page in front wants the system's status and navigation bars drawn. */
export interface SystemBarStyle {
  readonly statusBarContent: SystemBarContent;
  /** The navigation bar's buttons; null leaves them as they are. */
  readonly navigationBarContent: SystemBarContent | null;
}

export interface SystemBarsPort {
  apply(style: SystemBarStyle): void;
}

/** Keeps the app and its packaged files on the device, so it opens without a network. */
export interface OfflineCachePort {
  /**
   * Starts keeping them once the first frame is up; the work waits for an idle
   * moment, and the files nothing has used yet wait while `busy` says so (a
   * lecture plays).
   */
  enable(busy: () => boolean): void;
  /** Whether a newer version of the app is ready; the next launch runs it. */
  readonly newVersion: StateHolder<{ readonly ready: boolean }>;
  /** Runs the newer version now (the page reloads into it). */
  takeNewVersion(): void;
}
