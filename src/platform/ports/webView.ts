/** A file packaged with the app: its asset path and the bundler's module for it. */
export interface PackagedFile {
  readonly key: string;
  readonly module: number;
}

/** What the app may do with a web view once it exists. */
export interface InAppWebViewController {
  /** Registers a page-script handler; a page calling any other name reaches nothing. */
  addScriptHandler(name: string, callback: (args: readonly unknown[]) => void): void;
  /** Replaces the shown page by a packaged file. */
  loadPackagedFile(file: PackagedFile): void;
}

/**
 * The web view component contract. Callbacks arrive on the UI loop and stop
 * when the view unmounts.
 */
export interface InAppWebViewProps {
  /** Initial page, requested when the view is created. */
  readonly url: string;
  readonly onCreated: (controller: InAppWebViewController) => void;
  /** Load progress in percent (0 to 100). */
  readonly onProgress: (percent: number) => void;
  readonly onLoadStop: () => void;
  /** The shown page's title, when the platform can read it. */
  readonly onTitle?: (title: string) => void;
  /** A page that could not be loaded; never reported for a packaged file. */
  readonly onLoadError: (address: string, code: number, message: string) => void;
}
