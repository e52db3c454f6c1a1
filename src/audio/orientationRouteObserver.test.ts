import { FakeOrientation, settle } from '../testing/fakes';
import type { NavigationRouteEvent } from '../platform/ports';
import { ActivePlayerTracker } from './activePlayerTracker';
import { OrientationRouteObserver, orientationsForRoute } from './orientationRouteObserver';

const push = (route: string): NavigationRouteEvent => ({
  kind: 'push',
  route,
  topRoute: route,
  isPage: true,
  hasPrevious: true,
});
const pop = (route: string, topRoute: string | null): NavigationRouteEvent => ({
  kind: 'pop',
  route,
  topRoute,
  isPage: true,
  hasPrevious: topRoute !== null,
});

describe('orientationsForRoute', () => {
  it.each([
    ['/podcast_1600000000_0a1b2c3d4e', 'portraitOnly'],
    ['/radio_1600000000_0a1b2c3d4e', 'portraitOnly'],
    ['/audioplayer_1600000000_0a1b2c3d4e', 'portraitOnly'],
    ['/dashboard_1600000000_5f6e7d8c9b', 'all'],
    ['/about', 'all'],
    // The words are matched case-sensitively.
    ['/AudioPlayer_1600000000_0a1b2c3d4e', 'all'],
  ])('%s allows %s', (route, expected) => {
    expect(orientationsForRoute(route)).toBe(expected);
  });
});

describe('OrientationRouteObserver', () => {
  function setUp() {
    const orientation = new FakeOrientation();
    const tracker = new ActivePlayerTracker();
    return { orientation, tracker, observer: new OrientationRouteObserver(tracker, orientation) };
  }

  it('locks portrait on an audio route and frees the page again on the way back', () => {
    const { orientation, observer } = setUp();
    observer.onRouteEvent(push('/dashboard_1600000000_5f6e7d8c9b'));
    observer.onRouteEvent(push('/podcast_1600000000_0a1b2c3d4e'));
    observer.onRouteEvent(
      pop('/podcast_1600000000_0a1b2c3d4e', '/dashboard_1600000000_5f6e7d8c9b'),
    );
    expect(orientation.requests).toEqual(['all', 'portraitOnly', 'all']);
  });

  it('asks nothing when the last page is popped, but still tells the tracker', () => {
    const { orientation, tracker, observer } = setUp();
    tracker.setActiveRoute(ActivePlayerTracker.STOPPED);
    observer.onRouteEvent(pop('/dashboard_1600000000_5f6e7d8c9b', null));
    expect(orientation.requests).toEqual([]);
    expect(tracker.activeRoute).toBe('');
  });

  it('ignores a failing orientation request', async () => {
    const { tracker } = setUp();
    const observer = new OrientationRouteObserver(tracker, {
      allow: () => Promise.reject(new Error('not allowed')),
    });
    expect(() => observer.onRouteEvent(push('/radio_1600000000_0a1b2c3d4e'))).not.toThrow();
    await settle();
  });
});

describe('ActivePlayerTracker', () => {
  it('keeps the active route unless the player was stopped', () => {
    const tracker = new ActivePlayerTracker();
    const seen: (string | null)[] = [];
    tracker.subscribe((state) => seen.push(state.activeRoute));
    tracker.setActiveRoute('/audio_1');
    tracker.setActiveRoute(null);
    tracker.routeChanged('/about');
    tracker.setActiveRoute(ActivePlayerTracker.STOPPED);
    tracker.routeChanged('/about');
    tracker.routeChanged(null);
    expect(seen).toEqual(['/audio_1', 'stopped', '']);
  });
});
