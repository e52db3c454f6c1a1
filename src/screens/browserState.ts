import { StateHolder } from '../core/stateHolder';
import type { InAppWebViewController, PackagedFile } from '../platform/ports';

export type BrowserLoadState = 'initial' | 'loading' | 'loaded';

export interface BrowserViewState {
  readonly load: BrowserLoadState;
}

export interface PageScriptHandler {
  readonly name: string;
  readonly callback: (args: readonly unknown[]) => void;
}

/** A pull-to-refresh control that a browser view may attach. */
export interface RefreshController {
  endRefreshing(): void;
}

/**
 * The state of one in-app browser: whether its page is loading. It keeps the
 * web view's controller and turns the view's callbacks into states.
 */
export class InAppBrowserState extends StateHolder<BrowserViewState> {
  private controller: InAppWebViewController | null = null;
  /** Never attached by this app; stopped when a load ends if it is. */
  refreshController: RefreshController | null = null;

  constructor(private readonly errorPage: PackagedFile) {
    super({ load: 'initial' });
  }

  viewCreated(controller: InAppWebViewController, handlers: readonly PageScriptHandler[]): void {
    this.controller = controller;
    for (const handler of handlers) controller.addScriptHandler(handler.name, handler.callback);
  }

  progressChanged(percent: number): void {
    if (percent === 100) this.markLoaded();
    else this.emit({ load: 'loading' });
  }

  loadStopped(): void {
    this.markLoaded();
  }

  /** Shows the packaged error page in place of the page that failed. */
  loadFailed(): void {
    this.controller?.loadPackagedFile(this.errorPage);
    this.markLoaded();
  }

  private markLoaded(): void {
    this.refreshController?.endRefreshing();
    this.emit({ load: 'loaded' });
  }
}
