import type { ActivityConfig, ActivityEntry } from '../config/configModel';
import type { NavigationRouteEvent, RouteObserver } from '../platform/ports';
import type { NavigationCoordinator } from './navigationCoordinator';

/**
 * The third route observer: leaving a page by "back" runs the transition
 * pipeline with the configuration of the page left, so interceptors see it.
 */
export class ActivityRouteObserver implements RouteObserver {
  private readonly configs = new Map<string, ActivityConfig>();
  private current: string | null = null;

  constructor(
    private readonly coordinator: Pick<NavigationCoordinator, 'runTransition'>,
    activities: readonly ActivityEntry[],
  ) {
    for (const entry of activities) this.configs.set(entry.config.route, entry.config);
  }

  get currentRoute(): string | null {
    return this.current;
  }

  onRouteEvent(event: NavigationRouteEvent): void {
    if (event.route !== null) this.current = event.route;
    if (event.kind !== 'pop') return;
    const left = this.current === null ? undefined : this.configs.get(this.current);
    if (event.hasPrevious && left && event.isPage) {
      void this.coordinator.runTransition(left, () => {});
    }
  }
}
