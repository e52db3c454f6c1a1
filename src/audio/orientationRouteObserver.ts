import type {
  NavigationRouteEvent,
  OrientationPort,
  OrientationSet,
  RouteObserver,
} from '../platform/ports';
import type { ActivePlayerTracker } from './activePlayerTracker';

const portraitRouteWords = ['audio', 'podcast', 'radio'];

/** Audio pages are portrait only; every other page turns freely. */
export function orientationsForRoute(name: string): OrientationSet {
  return portraitRouteWords.some((word) => name.includes(word)) ? 'portraitOnly' : 'all';
}

/** The first route observer: orientation per route, and route changes for the tracker. */
export class OrientationRouteObserver implements RouteObserver {
  constructor(
    private readonly tracker: ActivePlayerTracker,
    private readonly orientation: OrientationPort,
  ) {}

  onRouteEvent(event: NavigationRouteEvent): void {
    // After a pop the route now on top decides.
    const name = event.kind === 'push' ? event.route : event.topRoute;
    // Fire and forget: neither failure is reported.
    if (name !== null) {
      try {
        void this.orientation.allow(orientationsForRoute(name)).catch(() => undefined);
      } catch {
        // An adapter that throws at once is ignored like one that rejects.
      }
    }
    try {
      this.tracker.routeChanged(name);
    } catch {
      // The tracker only fails once closed, which the app never does.
    }
  }
}
