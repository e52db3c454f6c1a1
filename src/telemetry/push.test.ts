import { buildAppConfig } from '../config/appConfig';
import type { NotificationOpenedResult, PushPort, UrlLauncherPort } from '../platform/ports';
import { openDeepLink } from '../shell/openDeepLink';
import { handleNotificationOpened, setUpPush } from './push';
import { flushPromises } from './testing/fakes';

const app = buildAppConfig();
const dashboardRoute = app.activities.find((entry) => entry.config.kind === 'dashboard')!.config
  .route;

function recordingLauncher(calls: string[], openable = true): UrlLauncherPort {
  return {
    canOpen: async (url) => (calls.push(`canOpen ${url}`), openable),
    open: async (url, mode) => (calls.push(`open ${url} ${mode}`), true),
  };
}

/** The real deep-link path down to the coordinator, with a navigator that is ready. */
function deepLinkCalls(calls: string[]) {
  const navigatorKey = { isReady: () => true, dispatch: () => undefined };
  const coordinator = {
    navigateTo: async (target: { route: string }) => void calls.push(`navigateTo ${target.route}`),
  };
  return (text: string) => openDeepLink(text, app.activities, navigatorKey, coordinator as never);
}

describe('handleNotificationOpened', () => {
  it.each<[string, NotificationOpenedResult, boolean, string[]]>([
    [
      'a web address wins over a deep link',
      { launchUrl: 'https://example.com/x', additionalData: { path: 'velmorav3://about' } },
      true,
      ['canOpen https://example.com/x', 'open https://example.com/x platformDefault'],
    ],
    [
      'an http address',
      { launchUrl: 'http://example.com', additionalData: null },
      true,
      ['canOpen http://example.com', 'open http://example.com platformDefault'],
    ],
    [
      'an address the launcher cannot open',
      { launchUrl: 'https://example.com', additionalData: null },
      false,
      ['canOpen https://example.com'],
    ],
    [
      'an ftp address',
      { launchUrl: 'ftp://example.com/file', additionalData: { path: 'velmorav3://about' } },
      true,
      [],
    ],
    [
      'a deep link',
      { launchUrl: null, additionalData: { path: 'velmoraV3://about' } },
      true,
      ['navigateTo /about'],
    ],
    [
      'a deep link beside an empty address',
      { launchUrl: '', additionalData: { path: 'velmorav3://about' } },
      true,
      ['navigateTo /about'],
    ],
    [
      'the capital scheme',
      { launchUrl: null, additionalData: { path: 'VELMORAV3://about' } },
      true,
      [],
    ],
    [
      'a deep link with a second scheme',
      { launchUrl: null, additionalData: { path: 'velmorav3://about://x' } },
      true,
      ['navigateTo /about'],
    ],
    [
      'a route in the wrong case',
      {
        launchUrl: null,
        additionalData: { path: `velmorav3://${dashboardRoute.slice(1).replace(/^d/, 'D')}` },
      },
      true,
      [],
    ],
    [
      'an unknown route',
      { launchUrl: null, additionalData: { path: 'velmorav3://nowhere' } },
      true,
      [],
    ],
    ['no "path"', { launchUrl: null, additionalData: { other: 'velmorav3://about' } }, true, []],
    [
      'a "path" that is not text',
      { launchUrl: null, additionalData: { path: ['velmorav3://about'] } },
      true,
      [],
    ],
    ['nothing at all', { launchUrl: null, additionalData: null }, true, []],
  ])('%s', async (_name, result, openable, expected) => {
    const calls: string[] = [];
    await handleNotificationOpened(result, {
      urlLauncher: recordingLauncher(calls, openable),
      openDeepLink: deepLinkCalls(calls),
    });
    expect(calls).toEqual(expected);
  });
});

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
