import { buildAppConfig } from '../config/appConfig';
import type { NotificationOpenedResult, PushPort, UrlLauncherPort } from '../platform/ports';
import { setUpPush } from './push';
import { flushPromises } from './testing/fakes';
import { testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);
const dashboardRoute = app.activities.find((entry) => entry.config.kind === 'dashboard')!.config
  .route;

function recordingLauncher(calls: string[], openable = true): UrlLauncherPort {
  return {
    canOpen: async (url) => (calls.push(`canOpen ${url}`), openable),
    open: async (url, mode) => (calls.push(`open ${url} ${mode}`), true),
  };
}

/** A navigator key that becomes ready when told, and tells its 'ready' listeners. */
class FakeNavigatorKey {
  private listeners: (() => void)[] = [];
  constructor(private ready = false) {}
  isReady = () => this.ready;
  addListener(_event: 'ready', listener: () => void) {
    this.listeners.push(listener);
    return () => void (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  mount() {
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }
}

describe('setUpPush', () => {
  function recordingPush(
    calls: string[],
  ): PushPort & { open(result: NotificationOpenedResult): void } {
    let handler: ((result: NotificationOpenedResult) => void) | null = null;
    return {
      initialize: (appId) => void calls.push(`initialize ${appId}`),
      addTrigger: (key, value) => void calls.push(`trigger ${key}=${JSON.stringify(value)}`),
      requestPermission: async (fallback) => (calls.push(`permission fallback=${fallback}`), false),
      onNotificationOpened: (next) => {
        calls.push('handler');
        handler = next;
      },
      open: (result) => handler?.(result),
    };
  }

  it('registers in order and binds the handler to the navigator and the activities', async () => {
    const calls: string[] = [];
    const push = recordingPush(calls);
    const navigatorKey = new FakeNavigatorKey(true);
    setUpPush(navigatorKey, app.activities, {
      pushAppId: app.pushAppId,
      push,
      urlLauncher: recordingLauncher(calls),
      openDeepLink: (text, activities, key) =>
        calls.push(`deepLink ${text} ${activities.length} ${key === navigatorKey}`),
    });
    expect(calls).toEqual([
      `initialize ${app.pushAppId}`,
      'trigger prompt_ios="true"',
      'permission fallback=false',
      'handler',
    ]);
    push.open({ launchUrl: null, additionalData: { path: 'velmorav3://about' } });
    await flushPromises();
    expect(calls.at(-1)).toBe(`deepLink velmorav3://about ${app.activities.length} true`);
  });

  it('goes on after a failing SDK call and hands its error on', async () => {
    const calls: string[] = [];
    const push = recordingPush(calls);
    push.initialize = () => {
      throw new Error('sdk missing');
    };
    const unhandled: unknown[] = [];
    setUpPush(new FakeNavigatorKey(true), app.activities, {
      pushAppId: app.pushAppId,
      push,
      urlLauncher: recordingLauncher(calls),
      openDeepLink: () => undefined,
      reportUncaught: (error) => unhandled.push(error),
    });
    expect(calls).toEqual(['trigger prompt_ios="true"', 'permission fallback=false', 'handler']);
    expect(unhandled).toEqual([new Error('sdk missing')]);
  });

  it('holds deep links clicked before the navigator is mounted and opens each once when it is', async () => {
    const calls: string[] = [];
    const push = recordingPush(calls);
    const navigatorKey = new FakeNavigatorKey(false);
    setUpPush(navigatorKey, app.activities, {
      pushAppId: app.pushAppId,
      push,
      urlLauncher: recordingLauncher(calls),
      openDeepLink: (text) => calls.push(`deepLink ${text}`),
    });
    calls.length = 0;
    push.open({ launchUrl: null, additionalData: { path: 'velmorav3://about' } });
    push.open({
      launchUrl: null,
      additionalData: { path: `velmorav3://${dashboardRoute.slice(1)}` },
    });
    await flushPromises();
    expect(calls).toEqual([]);
    navigatorKey.mount();
    navigatorKey.mount();
    push.open({ launchUrl: null, additionalData: { path: 'velmorav3://about' } });
    await flushPromises();
    expect(calls).toEqual([
      'deepLink velmorav3://about',
      `deepLink velmorav3://${dashboardRoute.slice(1)}`,
      'deepLink velmorav3://about',
    ]);
  });
});
