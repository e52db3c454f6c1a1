import type { NavigationRouteEvent, RouteObserver } from '../platform/ports';

export interface NavigatorRoute {
  readonly key: string;
  readonly name: string | null;
  /** A full-screen page route, not a dialog or popup. */
  readonly isPage: boolean;
}

/** Push and pop events between two stacks of routes, bottom first. */
export function diffStacks(
  before: readonly NavigatorRoute[],
  after: readonly NavigatorRoute[],
): NavigationRouteEvent[] {
  let common = 0;
  while (common < before.length && common < after.length && before[common]!.key === after[common]!.key) {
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
    events.push({ kind: 'push', route: pushed.name, topRoute: pushed.name, isPage: pushed.isPage, hasPrevious: i > 0 });
  }
  return events;
}

/** The ordered route observers; every push and pop is reported to each in turn. */
export class NavigatorEvents {
  readonly observers: RouteObserver[] = [];

  deliver(before: readonly NavigatorRoute[], after: readonly NavigatorRoute[]): void {
    for (const event of diffStacks(before, after)) {
      for (const observer of this.observers) observer.onRouteEvent(event);
    }
  }
}

export const navigatorEvents = new NavigatorEvents();
