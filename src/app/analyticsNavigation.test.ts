// Firebase's start wired into the shell's navigation pipeline, as the composition root does.
import { loggerOf } from '../testing/fakes';
import { buildAppConfig } from '../config/appConfig';
import type { ActivityConfig } from '../config/configModel';
import { LogBook } from '../core/logger';
import { ActivityRouteObserver } from '../shell/activityRouteObserver';
import { NavigationCoordinator } from '../shell/navigationCoordinator';
import { AnalyticsService, startFirebaseAnalytics } from '../telemetry/analyticsService';
import { FakePreferences, flushPromises, recordingFirebase } from '../telemetry/testing/fakes';
import { testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);
const byKind = (kind: ActivityConfig['kind']) =>
  app.activities.find((entry) => entry.config.kind === kind)!.config;
const dashboard = byKind('dashboard');
const audioPlayer = byKind('audioPlayer');

describe('the Firebase start and the navigation pipeline', () => {
  async function startWith(initError?: Error) {
    const log: string[] = [];
    const book = new LogBook(() => 0);
    const coordinator = new NavigationCoordinator({
      logEvent: (id, params) => log.push(`flurry:${id}:${params.to}`),
      crashReporter: { captureException: async () => undefined },
    });
    const service = new AnalyticsService({
      firebase: recordingFirebase(log),
      preferences: new FakePreferences(),
      log: loggerOf(() => {}),
    });
    await startFirebaseAnalytics({
      firebase: recordingFirebase(log, initError),
      coordinator,
      analyticsService: () => service,
      log: book.logger('test'),
    });
    await service.ready;
    const pushed: string[] = [];
    return {
      log,
      coordinator,
      pushed,
      book,
      navigator: { push: (route: string) => void pushed.push(route) },
    };
  }

  it('registers the service, so a dashboard card and the back button both log the audio player', async () => {
    const { log, coordinator, navigator, pushed } = await startWith();
    const observer = new ActivityRouteObserver(coordinator, app.activities);
    // The first screen at start is not a transition.
    observer.onRouteEvent({
      kind: 'push',
      route: dashboard.route,
      topRoute: dashboard.route,
      isPage: true,
      hasPrevious: false,
    });
    await coordinator.navigateTo(audioPlayer, navigator);
    await flushPromises();
    observer.onRouteEvent({
      kind: 'push',
      route: audioPlayer.route,
      topRoute: audioPlayer.route,
      isPage: true,
      hasPrevious: true,
    });
    observer.onRouteEvent({
      kind: 'pop',
      route: audioPlayer.route,
      topRoute: dashboard.route,
      isPage: true,
      hasPrevious: true,
    });
    await flushPromises();
    const views = log.filter((line) => line.startsWith('screen_view'));
    expect(views).toEqual([
      `screen_view:${audioPlayer.title}:Velmora`,
      `screen_view:${audioPlayer.title}:Velmora`,
    ]);
    expect(log.filter((line) => line === 'app_open')).toHaveLength(1);
    expect(pushed).toEqual([audioPlayer.route]);
  });

  it('writes two lines and registers nothing when Firebase cannot start; navigation still works', async () => {
    const { log, coordinator, navigator, pushed, book } = await startWith(
      new Error('no default app'),
    );
    expect(book.entries.map((entry) => entry.message)).toEqual([
      'Firebase init(analytics) failed',
      'no default app',
    ]);
    expect(coordinator.interceptors).toHaveLength(0);
    await coordinator.navigateTo(audioPlayer, navigator);
    await flushPromises();
    expect(pushed).toEqual([audioPlayer.route]);
    expect(log.filter((line) => line.startsWith('screen_view'))).toEqual([]);
    expect(log).toContainEqual(expect.stringMatching(/^flurry:v3-navigation:/));
  });
});
