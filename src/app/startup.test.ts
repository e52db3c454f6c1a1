import type { PlatformAdapters } from '../platform/adapterTypes';
import type { CrashReporterPort } from '../platform/ports';
import { buildAppConfig } from './appConfig';
import { runStartup } from './startup';

function fakeAdapters(log: string[], init?: CrashReporterPort['init']): PlatformAdapters {
  const crashReporter: CrashReporterPort = {
    init:
      init ??
      (async (configure, runner) => {
        configure({ dsn: '', release: '', beforeSend: (e) => e });
        log.push('crash:init');
        runner();
      }),
    setUser: () => log.push('crash:user'),
    setTag: () => undefined,
    captureException: async () => undefined,
    navigationObserver: { onRouteEvent() {} },
    registerNavigationContainer() {},
  };
  return {
    clock: { now: () => 0, setTimeout: () => 0, clearTimeout: () => undefined },
    random: { next: () => 0 },
    console: { print: (line) => log.push(`print:${line}`) },
    preferences: {
      warmUp: async () => void log.push('prefs:warmUp'),
      getBool: async () => null,
      setBool: async () => undefined,
      getString: async () => null,
      setString: async () => undefined,
    },
    assets: {
      uri: async (k) => k,
      open: async () => ({ size: 0, read: async () => new Uint8Array() }),
    },
    deviceInfo: { androidSdkLevel: async () => 30, preferredLocales: () => [] },
    crashReporter,
    http: { get: async () => ({ status: 200, body: '{}' }) },
    lifecycle: { subscribe: () => () => undefined },
    firebaseAnalytics: {
      initialize: async () => undefined,
      setCollectionEnabled: async () => undefined,
      logAppOpen: async () => undefined,
      logScreenView: async () => undefined,
    },
    push: { initialize() {}, addTrigger() {}, requestPermission: async () => false, onNotificationOpened() {} },
    urlLauncher: { canOpen: async () => false, open: async () => false },
    shareSheet: { share: async () => undefined },
  };
}

describe('runStartup', () => {
  it('runs crash reporting, then the ads start-up, and mounts only when it completes', async () => {
    const log: string[] = [];
    let finishAds!: () => void;
    const started = runStartup({
      adapters: fakeAdapters(log),
      buildAppConfig: () => (log.push('config'), buildAppConfig()),
      initializeAds: () => {
        log.push('ads:start');
        return new Promise<void>((resolve) => (finishAds = resolve));
      },
      mountRootView: () => log.push('mount'),
      afterMount: [() => log.push('flurry'), () => log.push('launch')],
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['prefs:warmUp', 'config', 'crash:init', 'ads:start', 'crash:user']);
    finishAds();
    await started;
    expect(log.slice(5)).toEqual(['mount', 'flurry', 'launch']);
  });

  it('still mounts when the ads start-up rejects or a later step throws', async () => {
    const log: string[] = [];
    await runStartup({
      adapters: fakeAdapters(log),
      buildAppConfig,
      initializeAds: () => Promise.reject(new Error('sdk missing')),
      mountRootView: () => log.push('mount'),
      afterMount: [
        () => {
          throw new Error('flurry broke');
        },
        () => log.push('launch'),
      ],
    });
    expect(log).toContain('mount');
    expect(log).toContain('launch');
  });

  it('starts the app itself when crash reporting fails before calling the runner', async () => {
    const log: string[] = [];
    const adapters = fakeAdapters(log, async () => {
      throw new Error('no native module');
    });
    await runStartup({ adapters, buildAppConfig, mountRootView: () => log.push('mount') });
    expect(log.filter((line) => line === 'mount')).toHaveLength(1);
  });

  it('never throws when the configuration cannot be built', async () => {
    const log: string[] = [];
    const result = await runStartup({
      adapters: fakeAdapters(log),
      buildAppConfig: () => {
        throw new Error('bad config');
      },
      mountRootView: () => log.push('mount'),
    });
    expect(result).toBeNull();
    expect(log).not.toContain('mount');
  });
});
