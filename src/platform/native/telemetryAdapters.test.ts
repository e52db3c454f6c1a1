import { LogBook } from '../../core/logger';
import type { CrashEvent, NotificationOpenedResult } from '../ports';
import { createSentryCrashReporter, logBreadcrumbs } from './crashReporter';
import { createFirebaseAnalytics } from './firebaseAnalytics';
import { createOneSignalPush } from './push';

// The SDK looks its native module up at import; the adapter is handed a fake instead.
jest.mock('react-native-onesignal', () => ({ OneSignal: {} }));

const mockAnalytics = { logEvent: jest.fn(async (_name: string, _params?: object) => {}) };
const mockFirebase = {
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  getAnalytics: jest.fn((_app: unknown) => mockAnalytics),
  setAnalyticsCollectionEnabled: jest.fn(async (_analytics: unknown, _enabled: boolean) => {}),
  // The modular logEvent drops the native promise, as the library's does.
  logEvent: jest.fn(),
};
jest.mock('@react-native-firebase/app', () => ({ getApp: () => mockFirebase.getApp() }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: (app: unknown) => mockFirebase.getAnalytics(app),
  setAnalyticsCollectionEnabled: (analytics: unknown, enabled: boolean) =>
    mockFirebase.setAnalyticsCollectionEnabled(analytics, enabled),
  logEvent: (...args: unknown[]) => mockFirebase.logEvent(...args),
}));

const mockSentry = {
  init: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
  setTag: jest.fn(),
  addBreadcrumb: jest.fn(),
};
jest.mock('@sentry/react-native', () => ({
  init: (options: unknown) => mockSentry.init(options),
  captureException: (error: unknown, hint: unknown) => mockSentry.captureException(error, hint),
  setUser: (user: unknown) => mockSentry.setUser(user),
  setTag: (key: string, value: string) => mockSentry.setTag(key, value),
  addBreadcrumb: (breadcrumb: unknown) => mockSentry.addBreadcrumb(breadcrumb),
}));

describe('the OneSignal push adapter', () => {
  it('passes the calls on and reads the launch address and additional data of a click', async () => {
    const calls: string[] = [];
    const clickListeners = new Set<(event: unknown) => void>();
    const click = (event: unknown) => {
      for (const listener of clickListeners) listener(event);
    };
    const sdk = {
      initialize: (appId: string) => calls.push(`initialize ${appId}`),
      InAppMessages: {
        addTrigger: (key: string, value: string) => calls.push(`trigger ${key}=${value}`),
      },
      Notifications: {
        requestPermission: async (fallback: boolean) => (
          calls.push(`permission ${fallback}`),
          true
        ),
        addEventListener: (name: string, listener: (event: unknown) => void) =>
          name === 'click' && clickListeners.add(listener),
        removeEventListener: (name: string, listener: (event: unknown) => void) =>
          name === 'click' && clickListeners.delete(listener),
      },
    };
    const push = createOneSignalPush(sdk as never);
    push.initialize('app-id');
    push.addTrigger('prompt_ios', 'true');
    await expect(push.requestPermission(false)).resolves.toBe(true);
    const opened: NotificationOpenedResult[] = [];
    push.onNotificationOpened((result) => opened.push(result));
    click({ notification: { launchURL: 'https://example.com', additionalData: { path: 'x' } } });
    click({ notification: {} });
    expect(calls).toEqual(['initialize app-id', 'trigger prompt_ios=true', 'permission false']);
    expect(opened).toEqual([
      { launchUrl: 'https://example.com', additionalData: { path: 'x' } },
      { launchUrl: null, additionalData: null },
    ]);
  });

  it('lets only the latest opened handler act on a click', () => {
    const listeners = new Set<(event: unknown) => void>();
    const sdk = {
      Notifications: {
        addEventListener: (_name: 'click', listener: (event: unknown) => void) =>
          listeners.add(listener),
        removeEventListener: (_name: 'click', listener: (event: unknown) => void) =>
          listeners.delete(listener),
      },
    };
    const push = createOneSignalPush(sdk as never);
    const seen: string[] = [];
    push.onNotificationOpened((result) => seen.push(`first ${result.launchUrl}`));
    push.onNotificationOpened((result) => seen.push(`second ${result.launchUrl}`));
    for (const listener of listeners)
      listener({ notification: { launchURL: 'https://a.example' } });
    expect(listeners.size).toBe(1);
    expect(seen).toEqual(['second https://a.example']);
  });
});

describe('the Firebase Analytics adapter', () => {
  it('logs through the default app and answers the native result', async () => {
    const firebase = createFirebaseAnalytics();
    await firebase.initialize();
    await firebase.setCollectionEnabled(true);
    await firebase.logAppOpen();
    await firebase.logScreenView('About', 'Velmora');
    expect(mockFirebase.getAnalytics).toHaveBeenCalledTimes(1);
    expect(mockFirebase.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(mockAnalytics, true);
    expect(mockAnalytics.logEvent.mock.calls).toEqual([
      ['app_open'],
      ['screen_view', { screen_name: 'About', screen_class: 'Velmora' }],
    ]);

    mockAnalytics.logEvent.mockRejectedValueOnce(new Error('native logEvent failed'));
    await expect(firebase.logScreenView('About', 'Velmora')).rejects.toThrow(
      'native logEvent failed',
    );
  });

  it('rejects, never throws, when the default app is missing', async () => {
    mockFirebase.getApp.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    try {
      const firebase = createFirebaseAnalytics();
      const calls = [
        firebase.initialize(),
        firebase.logAppOpen(),
        firebase.setCollectionEnabled(false),
      ];
      for (const call of calls) await expect(call).rejects.toThrow('[DEFAULT]');
    } finally {
      mockFirebase.getApp.mockImplementation(() => ({ name: '[DEFAULT]' }));
    }
  });
});

describe('the Sentry crash reporter', () => {
  async function initialised() {
    const reporter = createSentryCrashReporter();
    const hints: unknown[] = [];
    const runner = jest.fn();
    await reporter.init((options) => {
      options.dsn = 'https://key@sentry.example/1';
      options.release = 'com.example+1.0+1@2';
      options.sampleRate = 0.1;
      options.beforeSend = (event, hint) => {
        hints.push(hint);
        return hint === 'drop' ? null : { ...event, tags: { activity: String(hint) } };
      };
    }, runner);
    const options = mockSentry.init.mock.calls[0][0] as {
      dsn: string;
      release: string;
      sampleRate: number;
      beforeSend: (event: object, hint?: { data?: unknown }) => CrashEvent | null;
    };
    return { reporter, hints, runner, options };
  }

  it('starts the SDK with the filled options, its sample rate included, and hands the hint data to the hook', async () => {
    const { hints, runner, options } = await initialised();
    // The SDK samples native crashes and JavaScript errors alike; the hook never samples again.
    expect(options).toMatchObject({
      dsn: 'https://key@sentry.example/1',
      release: 'com.example+1.0+1@2',
      sampleRate: 0.1,
    });
    expect(runner).toHaveBeenCalledTimes(1);
    expect(options.beforeSend({ message: 'm' }, { data: 'About' })).toEqual({
      message: 'm',
      tags: { activity: 'About' },
    });
    expect(options.beforeSend({ message: 'm' }, { data: 'drop' })).toBeNull();
    options.beforeSend({ message: 'm' }, undefined);
    expect(hints).toEqual(['About', 'drop', undefined]);
  });

  it('captures the hint as event hint data, with or without extra data', async () => {
    const { reporter } = await initialised();
    const error = new Error('boom');
    await reporter.captureException(error, { hint: 'About' });
    await reporter.captureException(error, { extra: { exception: 'while navigating' } });
    await reporter.captureException(error, { hint: 'About', extra: { exception: 'both' } });
    await reporter.captureException(error);
    const hints = mockSentry.captureException.mock.calls.map(([, hint]) => hint);
    // No scope-context key at the top level, or the SDK would take the whole hint for one.
    for (const hint of hints) {
      expect(
        Object.keys(hint as object).filter((key) => key !== 'captureContext' && key !== 'data'),
      ).toEqual([]);
    }
    expect(hints).toEqual([
      { captureContext: undefined, data: 'About' },
      { captureContext: { extra: { exception: 'while navigating' } }, data: undefined },
      { captureContext: { extra: { exception: 'both' } }, data: 'About' },
      { captureContext: undefined, data: undefined },
    ]);
  });
});

describe("the log's Sentry breadcrumbs", () => {
  it('leave one breadcrumb per entry from info on, named by its context, and take over from the console ones', async () => {
    const book = new LogBook(() => 5_000);
    book.addSink(logBreadcrumbs());
    const log = book.logger('statistics');
    log.debug('Ping url -> https://example.test/v3/ping/?a=app-id');
    log.info('launch');
    log.withContext('ads').warn('Ads start-up failed: offline');
    expect(mockSentry.addBreadcrumb.mock.calls.map(([crumb]) => crumb)).toEqual([
      {
        category: 'statistics',
        message: 'launch',
        level: 'info',
        timestamp: 5,
        data: { sequence: 2 },
      },
      {
        category: 'ads',
        message: 'Ads start-up failed: offline',
        level: 'warning',
        timestamp: 5,
        data: { sequence: 3 },
      },
    ]);

    await createSentryCrashReporter().init(
      () => undefined,
      () => undefined,
    );
    const { beforeBreadcrumb } = mockSentry.init.mock.calls.at(-1)![0] as {
      beforeBreadcrumb: (crumb: { category: string }) => unknown;
    };
    expect(beforeBreadcrumb({ category: 'console' })).toBeNull();
    expect(beforeBreadcrumb({ category: 'navigation' })).toEqual({ category: 'navigation' });
  });
});
