import { loggerOf } from '../testing/fakes';
import { buildAppConfig } from '../config/appConfig';
import { LogBook } from '../core/logger';
import { NavigationCoordinator } from '../shell/navigationCoordinator';
import { AnalyticsEventLog } from '../telemetry/analyticsEventLog';
import {
  AnalyticsService,
  setUpFlurry,
  startFirebaseAnalytics,
} from '../telemetry/analyticsService';
import {
  FakePreferences,
  flushPromises,
  recordingFirebase,
  recordingFlurry,
} from '../telemetry/testing/fakes';
import { runStartup } from './startup';
import { testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);

describe('the start-up continuation', () => {
  it('starts Firebase before the mount and logs the launch once, after it', async () => {
    const log: string[] = [];
    const events = new AnalyticsEventLog(
      recordingFlurry(log),
      loggerOf(() => {}),
    );
    const coordinator = new NavigationCoordinator({
      logEvent: () => undefined,
      crashReporter: { captureException: async () => undefined },
    });
    const service = new AnalyticsService({
      firebase: recordingFirebase(log),
      preferences: new FakePreferences(),
      log: loggerOf(() => {}),
    });
    const adapters = {
      preferences: new FakePreferences(),
      log: loggerOf(() => {}),
      random: { next: () => 0 },
      crashReporter: {
        init: async (_configure: unknown, runner: () => void) => runner(),
        setUser: () => undefined,
        setTag: () => undefined,
      },
    } as unknown as Parameters<typeof runStartup>[0]['adapters'];
    await runStartup({
      adapters,
      buildAppConfig: () => app,
      compose: (config) => ({
        initializeAds: async () => void log.push('ads'),
        mountRootView: () => void log.push('mount'),
        beforeMount: [
          () =>
            void startFirebaseAnalytics({
              firebase: recordingFirebase(log),
              coordinator,
              analyticsService: () => service,
              log: new LogBook().logger('test'),
            }),
        ],
        afterMount: [
          () =>
            setUpFlurry(config, {
              flurry: recordingFlurry(log),
              markFlurrySetUp: () => events.markFlurrySetUp(),
              logAnalyticsEvent: (id, p) => events.log(id, p),
            }),
        ],
      }),
    });
    await flushPromises();
    const order = log.filter(
      (line) =>
        ['ads', 'firebase:init', 'mount'].includes(line) ||
        line.startsWith('event:') ||
        line.startsWith('build'),
    );
    expect(order).toEqual([
      'ads',
      'firebase:init',
      'mount',
      expect.stringMatching(/^build/),
      expect.stringMatching(/^event:v3-app-launch:/),
    ]);
  });
});
