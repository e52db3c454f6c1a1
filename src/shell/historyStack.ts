// The browser's page stack: the routes shown, bottom first, kept in step with
// the tab's history. Each history entry the stack makes records the stack as
// it was there, so the browser's back and forward (one step or several) put
// back exactly that stack; an entry that only copies the record (an overlay's
// hold on Back) changes nothing.

/** One page of the stack; a route pushed twice is two pages with their own keys. */
export interface StackPage {
  readonly key: string;
  readonly name: string;
}

export interface StackState {
  /** Bottom first; the last is shown. */
  readonly routes: readonly StackPage[];
}

/** What the stack needs of the tab. */
export interface StackWindow {
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'back' | 'state'>;
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

export interface HistoryStackOptions {
  /** The stack's routes; a path names one by `pathOf`. */
  readonly routes: readonly string[];
  /** The page under any other, and the one an address of no route opens. */
  readonly initialRoute: string;
  /** The address of a route, without its leading slash. */
  readonly pathOf: (route: string) => string;
}

/** Where the stack keeps its record in a history entry's state (beside others' keys). */
const RECORD_KEY = 'velmoraStack';

interface Record {
  readonly routes: readonly StackPage[];
  /** How many of the stack's own entries lie below this one in the tab's history. */
  readonly depth: number;
}

function recordOf(state: unknown): Record | null {
  const record = (state as { [RECORD_KEY]?: unknown } | null)?.[RECORD_KEY] as
    Partial<Record> | undefined;
  if (!record || !Array.isArray(record.routes) || typeof record.depth !== 'number') return null;
  const routes = record.routes.filter(
    (page): page is StackPage =>
      typeof (page as StackPage)?.key === 'string' && typeof (page as StackPage)?.name === 'string',
  );
  return routes.length > 0 ? { routes, depth: record.depth } : null;
}

export class HistoryStack {
  private state: StackState;
  private depth = 0;
  private nextKey = 0;
  /** Keys of this document's pages differ from those an earlier load of it left in the history. */
  private readonly keyPrefix = Math.random().toString(36).slice(2, 8);
  private readonly listeners = new Set<(state: StackState) => void>();
  private readonly onPopState = () => this.restore();

  private routes: readonly string[];

  constructor(
    private readonly win: StackWindow,
    private readonly options: HistoryStackOptions,
  ) {
    this.routes = options.routes;
    // A reload or a link opens the page its address names over the first page, as a fresh stack.
    const bottom = this.page(options.initialRoute);
    const named = this.routeOfPath(win.location.pathname);
    const routes =
      named === null || named === options.initialRoute ? [bottom] : [bottom, this.page(named)];
    this.state = { routes };
    this.write('replace', `${win.location.search}${win.location.hash}`);
  }

  /** Starts following the browser's back and forward. */
  start(): () => void {
    this.win.addEventListener('popstate', this.onPopState);
    return () => this.win.removeEventListener('popstate', this.onPopState);
  }

  /** A configuration replaced at run time may bring other routes. */
  setRoutes(routes: readonly string[]): void {
    this.routes = routes;
  }

  get current(): StackState {
    return this.state;
  }

  subscribe(listener: (state: StackState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows a fresh page of the route over the current one. Unknown routes are refused. */
  push(route: string): void {
    if (!this.routes.includes(route)) throw new Error(`No page for the route ${route}`);
    this.depth += 1;
    this.set({ routes: [...this.state.routes, this.page(route)] }, 'push');
  }

  canGoBack(): boolean {
    return this.state.routes.length > 1;
  }

  /**
   * Leaves the shown page. Where the stack made the entry below, that is the
   * browser's back; a page opened by the address itself has none, so the
   * entry is rewritten to the page below.
   */
  goBack(): void {
    if (!this.canGoBack()) return;
    if (this.depth > 0) {
      this.win.history.back();
      return;
    }
    this.set({ routes: this.state.routes.slice(0, -1) }, 'replace');
  }

  private page(name: string): StackPage {
    this.nextKey += 1;
    return { key: `${name}-${this.keyPrefix}${this.nextKey}`, name };
  }

  private routeOfPath(pathname: string): string | null {
    const path = pathname.replace(/^\/+|\/+$/g, '');
    return this.routes.find((route) => this.options.pathOf(route) === path) ?? null;
  }

  private write(how: 'push' | 'replace', suffix = ''): void {
    const record: Record = { routes: this.state.routes, depth: this.depth };
    const top = this.state.routes[this.state.routes.length - 1]!;
    const address = `/${this.options.pathOf(top.name)}${suffix}`;
    if (how === 'push') this.win.history.pushState({ [RECORD_KEY]: record }, '', address);
    else
      this.win.history.replaceState(
        { ...(this.win.history.state as object | null), [RECORD_KEY]: record },
        '',
        address,
      );
  }

  private set(state: StackState, how: 'push' | 'replace'): void {
    this.state = state;
    this.write(how);
    this.emit();
  }

  /** The browser moved to another entry: its stack is the stack, pages kept by their keys. */
  private restore(): void {
    const record = recordOf(this.win.history.state);
    if (!record) return;
    this.depth = record.depth;
    const same =
      record.routes.length === this.state.routes.length &&
      record.routes.every((page, index) => page.key === this.state.routes[index]!.key);
    if (same) return;
    this.state = { routes: record.routes.filter((page) => this.routes.includes(page.name)) };
    if (this.state.routes.length === 0)
      this.state = { routes: [this.page(this.options.initialRoute)] };
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.state);
  }
}
