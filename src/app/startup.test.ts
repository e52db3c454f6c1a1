import { loggerOf } from '../testing/fakes';
import type { CrashReporterPort } from '../platform/ports';
import { buildAppConfig } from '../config/appConfig';
import { runStartup, type StartupDeps, type StartupSteps } from './startup';
import { testApp } from '../config/testing/testApp';

function fakeAdapters(log: string[], init?: CrashReporterPort['init']): StartupDeps['adapters'] {
  const crashReporter: CrashReporterPort = {
    init:
      init ??
      (async (configure, runner) => {
        configure({ dsn: '', release: '', beforeSend: (e) => e, sampleRate: 1 });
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
    log: loggerOf((line) => log.push(`print:${line}`)),
    preferences: {
      warmUp: async () => void log.push('prefs:warmUp'),
      getBool: async () => null,
      setBool: async () => undefined,
      getString: async () => null,
      setString: async () => undefined,
      remove: async () => undefined,
    },
    crashReporter,
  };
}

/** Steps that only record the mount. */
function steps(log: string[]): StartupSteps {
  return {
    initializeAds: async () => undefined,
    beforeMount: [],
    mountRootView: () => void log.push('mount'),
    afterMount: [],
  };
}

describe('runStartup', () => {
  it('runs crash reporting, then the ads start-up, and mounts only when it completes', async () => {
    const log: string[] = [];
    let finishAds!: () => void;
    const started = runStartup({
      adapters: fakeAdapters(log),
      buildAppConfig: () => (log.push('config'), buildAppConfig(testApp)),
      compose: () => ({
        initializeAds: () => {
          log.push('ads:start');
          return new Promise<void>((resolve) => (finishAds = resolve));
        },
        beforeMount: [() => log.push('firebase')],
        mountRootView: () => void log.push('mount'),
        afterMount: [() => log.push('flurry'), () => log.push('launch')],
      }),
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['prefs:warmUp', 'config', 'crash:init', 'ads:start', 'crash:user']);
    finishAds();
    await started;
    expect(log.slice(5)).toEqual(['firebase', 'mount', 'flurry', 'launch']);
  });

  it('still mounts when the ads start-up rejects or a later step throws', async () => {
    const log: string[] = [];
    await runStartup({
      adapters: fakeAdapters(log),
      buildAppConfig,
      compose: () => ({
        initializeAds: () => Promise.reject(new Error('sdk missing')),
        beforeMount: [],
        mountRootView: () => void log.push('mount'),
        afterMount: [
          () => {
            throw new Error('flurry broke');
          },
          () => log.push('launch'),
        ],
      }),
    });
    expect(log).toContain('mount');
    expect(log).toContain('launch');
  });

  it('starts the app itself when crash reporting fails before calling the runner', async () => {
    const log: string[] = [];
    const adapters = fakeAdapters(log, async () => {
      throw new Error('no native module');
    });
    await runStartup({ adapters, buildAppConfig, compose: () => steps(log) });
    expect(log.filter((line) => line === 'mount')).toHaveLength(1);
  });

  it('never throws when the configuration cannot be built', async () => {
    const log: string[] = [];
    const result = await runStartup({
      adapters: fakeAdapters(log),
      buildAppConfig: () => {
        throw new Error('bad config');
      },
      compose: () => steps(log),
    });
    expect(result).toBeNull();
    expect(log).not.toContain('mount');
  });
});
