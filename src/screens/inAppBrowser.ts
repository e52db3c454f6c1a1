import { StateHolder } from '../core/stateHolder';

export interface OpenBrowserDialog {
  readonly id: number;
  readonly url: string;
}

export interface BrowserDialogsState {
  /** Open dialogs, the topmost last. */
  readonly dialogs: readonly OpenBrowserDialog[];
}

/**
 * The in-app browser dialogs that are open, process-wide. The dialog host at
 * the root of the app shows one modal dialog per entry; each opening is a new
 * entry with a state of its own.
 */
export class BrowserDialogs extends StateHolder<BrowserDialogsState> {
  private nextId = 1;

  constructor() {
    super({ dialogs: [] });
  }

  open(url: string): number {
    const id = this.nextId++;
    this.update((state) => ({ dialogs: [...state.dialogs, { id, url }] }));
    return id;
  }

  /** Closes one dialog; closing it again does nothing. */
  dismiss(id: number): void {
    this.update((state) => ({ dialogs: state.dialogs.filter((dialog) => dialog.id !== id) }));
  }
}

export const browserDialogs = new BrowserDialogs();

/** Shows `url` in an in-app browser dialog over the current page; does not wait for it. */
export function openInAppBrowser(url: string, dialogs: BrowserDialogs = browserDialogs): void {
  dialogs.open(url);
}
