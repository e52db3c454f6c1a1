import type { NavigationRouteEvent, RouteObserver } from '../platform/ports';

export interface NavigatorRoute {
  readonly key: string;
  readonly name: string | null;
  /** A full-screen page route, not a dialog or popup. */
  readonly isPage: boolean;
}

/** Push and pop events between two stacks of routes, bottom first; pops come first, top down. */
export function diffStacks(
  before: readonly NavigatorRoute[],
  after: readonly NavigatorRoute[],
): NavigationRouteEvent[] {
  let common = 0;
  while (
    common < before.length &&
    common < after.length &&
    before[common]!.key === after[common]!.key
  ) {
    common++;
  }
  const events: NavigationRouteEvent[] = [];
  for (let i = before.length - 1; i >= common; i--) {
    const popped = before[i]!;
    const below = i > 0 ? before[i - 1]! : null;
    events.push({
      kind: 'pop',
      route: popped.name,
      topRoute: below?.name ?? null,
      isPage: popped.isPage,
      hasPrevious: below !== null,
    });
  }
  for (let i = common; i < after.length; i++) {
    const pushed = after[i]!;
    events.push({
      kind: 'push',
      route: pushed.name,
      topRoute: pushed.name,
      isPage: pushed.isPage,
      hasPrevious: i > 0,
    });
  }
  return events;
}

/** The navigator's stack as the bridge sees it: every route a page unless named as a dialog. */
export function stackOf(
  routes: readonly { readonly key: string; readonly name: string }[] | undefined,
  dialogRoutes: ReadonlySet<string> = new Set(),
): readonly NavigatorRoute[] {
  return (routes ?? []).map((route) => ({
    key: route.key,
    name: route.name,
    isPage: !dialogRoutes.has(route.name),
  }));
}

/**
 * Turns successive navigator stacks into push and pop events, reported to
 * each route observer in order. A failing observer does not keep the event
 * from the others.
 */
export class NavigatorEvents {
  private previous: readonly NavigatorRoute[] = [];

  constructor(
    readonly observers: readonly RouteObserver[],
    private readonly onObserverError: (error: unknown) => void,
  ) {}

  update(stack: readonly NavigatorRoute[]): void {
    const events = diffStacks(this.previous, stack);
    this.previous = stack;
    for (const event of events) {
      for (const observer of this.observers) {
        try {
          observer.onRouteEvent(event);
        } catch (error) {
          this.onObserverError(error);
        }
      }
    }
  }
}
