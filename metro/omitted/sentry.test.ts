// Sentry's SDKs as the Android build holds them: every file metro/androidStandIns.js replaces
// resolves to its stand-in here too (the package entries by name, as Jest resolves those to the
// packages' CommonJS builds).
import type { CrashReporterPort } from '../../src/platform/ports';

const { standIns } = jest.requireActual<typeof import('../androidStandIns')>('../androidStandIns');
for (const { package: name, file, standIn: mockStandIn } of standIns)
  jest.mock(name ?? `../../node_modules/${file}`, () => jest.requireActual(mockStandIn));

type Native = typeof import('@sentry/react-native');
const native = () => jest.requireActual<Native>('@sentry/react-native');

function recordingTransport(sent: string[]) {
  return () => ({
    send: async (envelope: unknown) => {
      sent.push(JSON.stringify(envelope));
      return {};
    },
    flush: async () => true,
  });
}

/** React Native's ErrorUtils, which the SDK hooks once, at its first start. */
function fakeErrorUtils() {
  const hooked: { handler: ((error: Error, isFatal?: boolean) => unknown) | null } = {
    handler: null,
  };
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
    getGlobalHandler: () => hooked.handler ?? (() => {}),
    setGlobalHandler: (next: typeof hooked.handler) => {
      hooked.handler = next;
    },
  };
  return hooked;
}

describe('Sentry as the Android build holds it (its tracing, replay, profiling and feedback left out)', () => {
  const previousErrorUtils = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  const hooked = fakeErrorUtils();
  afterAll(async () => {
    await native().close();
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = previousErrorUtils;
  });

  it('reports an error with its breadcrumbs and tags, and a crash through the global handler, to its transport', async () => {
    const Sentry = native();
    const sent: string[] = [];
    Sentry.init({
      dsn: 'https://key@sentry.example/1',
      release: 'com.example+1.0+7@2.65.7',
      enableNative: false,
      transport: recordingTransport(sent),
    });
    Sentry.setTag('build', 'android');
    Sentry.addBreadcrumb({ category: 'ui', message: 'tapped a lecture' });
    Sentry.captureException(new Error('kept on Android'));
    expect(hooked.handler).not.toBeNull();
    // A crash: the SDK's handler builds the event before it calls the previous one.
    await hooked.handler!(new Error('uncaught on Android'), true);
    await Sentry.flush();
    const caught = sent.find((envelope) => envelope.includes('kept on Android'));
    expect(caught).toContain('tapped a lecture');
    expect(caught).toContain('"build":"android"');
    expect(caught).toContain('"release":"com.example+1.0+7@2.65.7"');
    const uncaught = sent.find((envelope) => envelope.includes('uncaught on Android'));
    expect(uncaught).toMatch(/"handled":false/);
    expect(uncaught).toContain('"level":"fatal"');
  });

  it('the app’s crash reporter sends its navigation breadcrumbs, release, user and tags with an error, over the SDK’s own transport', async () => {
    // Without the native SDK (none in Jest) the SDK sends over fetch: the request is the report.
    const bodies: string[] = [];
    const fetch = jest.fn(async (_url: string, init: { body: string }) => {
      bodies.push(String(init.body));
      return { status: 200, headers: { get: () => null } };
    });
    const previousFetch = globalThis.fetch;
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    try {
      const { createSentryCrashReporter } = jest.requireActual<
        typeof import('../../src/platform/native/crashReporter')
      >('../../src/platform/native/crashReporter');
      const reporter: CrashReporterPort = createSentryCrashReporter();
      const runner = jest.fn();
      await reporter.init((options) => {
        options.dsn = 'https://key@sentry.example/1';
        options.release = 'com.example+1.0+7@2.65.7';
        options.sampleRate = 1;
        options.beforeSend = (event) => event;
      }, runner);
      expect(runner).toHaveBeenCalledTimes(1);
      reporter.setUser({ id: '42' });
      reporter.setTag('appId', 'com.example');
      const page = { isPage: true, hasPrevious: false } as const;
      reporter.navigationObserver.onRouteEvent({
        kind: 'push',
        route: 'home',
        topRoute: 'home',
        ...page,
      });
      reporter.navigationObserver.onRouteEvent({
        kind: 'push',
        route: 'player',
        topRoute: 'player',
        ...page,
      });
      reporter.navigationObserver.onRouteEvent({
        kind: 'pop',
        route: 'player',
        topRoute: 'home',
        ...page,
      });
      await reporter.captureException(new Error('after navigating'));
      await native().flush();
      const report = bodies.find((body) => body.includes('after navigating'));
      expect(report).toBeDefined();
      const event = JSON.parse(report!.split('\n')[2]!) as {
        release: string;
        user: { id: string };
        tags: Record<string, string>;
        breadcrumbs: { category: string; message: string; data: unknown }[];
      };
      expect(event).toMatchObject({
        release: 'com.example+1.0+7@2.65.7',
        user: { id: '42' },
        tags: { appId: 'com.example' },
      });
      expect(
        event.breadcrumbs
          .filter((crumb) => crumb.category === 'navigation')
          .map(({ message, data }) => ({ message, data })),
      ).toEqual([
        { message: 'Navigation to home', data: { to: 'home' } },
        { message: 'Navigation to player', data: { from: 'home', to: 'player' } },
        { message: 'Navigation to home', data: { from: 'player', to: 'home' } },
      ]);
    } finally {
      globalThis.fetch = previousFetch;
    }
  });

  it.each([
    ['tracing', { tracesSampleRate: 1 }, /tracing is not part of the Android build/],
    [
      'session replay',
      { replaysOnErrorSampleRate: 1 },
      /session replay is not part of the Android build/,
    ],
    ['failed-request capture', { enableCaptureFailedRequests: true }, /failed-request capture/],
  ])('says so when the options ask for %s', (_part, options, message) => {
    expect(() =>
      native().init({ dsn: 'https://key@sentry.example/1', enableNative: false, ...options }),
    ).toThrow(message);
  });
});
