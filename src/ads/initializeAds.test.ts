import { loggerOf } from '../testing/fakes';
import { buildAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/configModel';
import { LogBook } from '../core/logger';
import type { NavigationInterceptor } from '../platform/ports';
import { BannerController } from './bannerController';
import {
  ADS_INIT_HINT_KEY,
  ADS_INIT_TIMEOUT_MS,
  type AdsStartupDeps,
  cachedAndroidSdkLevel,
  initializeAds,
} from './initializeAds';
import { InterstitialController } from './interstitialController';
import { FakeAdsSdk } from './testing/fakeAdsSdk';
import { testApp } from '../config/testing/testApp';

const baseApp = buildAppConfig(testApp);
const banner = { kind: 'banner' as const, unitId: 'banner-1' };
const interstitial = { kind: 'interstitial' as const, unitId: 'inter-1' };

function setup({
  sdkLevel = 30 as number | null,
  app = {} as Partial<AppConfig>,
  initialize = async () => [
    {
      name: 'com.google.android.gms.ads.MobileAds',
      state: 'ready',
      description: 'ok',
      latencyMs: 0,
    },
    { name: 'com.example.Mediation', state: 'notReady', description: 'waiting', latencyMs: 12 },
  ],
}: {
  sdkLevel?: number | null;
  app?: Partial<AppConfig>;
  initialize?: FakeAdsSdk['initializeAnswer'];
} = {}) {
  const config: AppConfig = {
    ...baseApp,
    bannerUnits: [banner],
    interstitialUnits: [interstitial],
    ...app,
  };
  const sdk = new FakeAdsSdk();
  sdk.initializeAnswer = initialize;
  const printed: string[] = [];
  const reports: { error: unknown; context: unknown }[] = [];
  const hookTexts: string[] = [];
  const interceptors: NavigationInterceptor[] = [];
  const steps: string[] = [];
  const statisticsClients: unknown[] = [];
  const bannerController = new BannerController({ next: () => 0 });
  const deviceInfo = { androidSdkLevel: jest.fn(async () => sdkLevel) };
  let consentRuns = 0;
  const deps: AdsStartupDeps = {
    sdk,
    clock: {
      now: () => Date.now(),
      setTimeout: (action, delayMs) => setTimeout(action, delayMs),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    log: loggerOf((line) => printed.push(line)),
    crashReporter: {
      captureException: async (error, context) => {
        reports.push({ error, context });
      },
    },
    androidSdkLevel: cachedAndroidSdkLevel(deviceInfo),
    coordinator: { addInterceptor: (interceptor) => interceptors.push(interceptor) },
    consentManager: () => ({
      runConsentFlow: async () => {
        consentRuns++;
        steps.push('consent');
      },
    }),
    bannerController: () => bannerController,
    createInterstitialController: (minIntervalMs) => {
      steps.push('interstitialController');
      return new InterstitialController({
        sdk,
        clock: Date,
        minIntervalMs,
        logEvent: () => undefined,
        log: new LogBook().logger('test'),
      });
    },
    createStatisticsClient: (controller) => {
      steps.push('statisticsClient');
      const client = {
        enabled: true,
        remoteEnabled: true,
        controller,
        reportInterstitialImpression: async () => {},
      };
      statisticsClients.push(client);
      return client;
    },
    startupErrorHook: (text) => hookTexts.push(text),
  };
  const run = () => initializeAds(config, deps);
  return {
    config,
    sdk,
    printed,
    reports,
    hookTexts,
    interceptors,
    steps,
    statisticsClients,
    bannerController,
    deviceInfo,
    consentRuns: () => consentRuns,
    run,
  };
}

describe('initializeAds', () => {
  it('creates the controller and the client first, then runs consent, the SDK and the registrations', async () => {
    const t = setup({ app: { interstitialIntervalMs: 90_000 } });
    const objects = await t.run();

    expect(t.steps).toEqual(['interstitialController', 'statisticsClient', 'consent']);
    expect(objects?.interstitialController.minIntervalMs).toBe(90_000);
    expect(objects?.interstitialController.statistics).toBe(t.statisticsClients[0]);
    expect(t.sdk.initializeCalls).toBe(1);
    expect(t.printed).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::ok',
      ':::Admob adapters:::',
      'com.example.Mediation::waiting',
    ]);
    expect(t.interceptors).toEqual([objects?.interstitialController, t.bannerController]);
    // Each unit is bound to its controller, and interstitials start loading.
    expect(objects?.interstitialController.units[0]?.controller).toBe(
      objects?.interstitialController,
    );
    expect(t.bannerController.units[0]?.controller).toBe(t.bannerController);
    expect(t.sdk.loadRequests).toEqual(['inter-1']);
    expect(t.reports).toEqual([]);
  });

  it.each([
    ['SDK level 19', 19],
    ['no SDK level at all', null],
  ])('on %s: the client exists, but no consent, no SDK and no controller', async (_case, level) => {
    const t = setup({ sdkLevel: level });
    const objects = await t.run();
    expect(objects?.statisticsClient).toBe(t.statisticsClients[0]);
    expect(t.consentRuns()).toBe(0);
    expect(t.sdk.initializeCalls).toBe(0);
    expect(t.interceptors).toEqual([]);
    expect(t.sdk.loadRequests).toEqual([]);
  });

  it('at SDK level 20 gets ads', async () => {
    const t = setup({ sdkLevel: 20 });
    await t.run();
    expect(t.interceptors).toHaveLength(2);
  });

  it('without any unit runs neither the consent flow nor the SDK, and registers nothing', async () => {
    const t = setup({ app: { bannerUnits: [], interstitialUnits: [] } });
    await t.run();
    expect(t.statisticsClients).toHaveLength(1);
    expect(t.consentRuns()).toBe(0);
    expect(t.sdk.initializeCalls).toBe(0);
    expect(t.interceptors).toEqual([]);
  });

  it('with banner units only registers the banner controller and loads no interstitial', async () => {
    const t = setup({ app: { interstitialUnits: [] } });
    await t.run();
    expect(t.interceptors).toEqual([t.bannerController]);
    expect(t.sdk.loadRequests).toEqual([]);
  });

  it('with units of another kind runs consent and the SDK, then reports the failure and registers nothing', async () => {
    const t = setup({ app: { otherAdUnits: [{ kind: 'rewarded', unitId: 'r-1' }] } });
    const objects = await t.run();
    expect(objects).not.toBeNull();
    expect(t.consentRuns()).toBe(1);
    expect(t.sdk.initializeCalls).toBe(1);
    expect(t.interceptors).toEqual([]);
    expect(t.reports).toHaveLength(1);
    const [{ error, context }] = t.reports as [
      { error: Error; context: { hint: Record<string, string> } },
    ];
    expect(context.hint).toEqual({ [ADS_INIT_HINT_KEY]: error.message });
    expect(t.hookTexts).toEqual([error.message]);
  });

  it('reports a failing step and still completes', async () => {
    const t = setup();
    t.deviceInfo.androidSdkLevel.mockRejectedValueOnce(new Error('device information unavailable'));
    await expect(t.run()).resolves.not.toBeNull();
    expect(t.hookTexts).toEqual(['device information unavailable']);
    expect(t.reports).toHaveLength(1);
    expect(t.interceptors).toEqual([]);
  });

  it('reads the device information once per process', async () => {
    const t = setup();
    await t.run();
    await t.run();
    expect(t.deviceInfo.androidSdkLevel).toHaveBeenCalledTimes(1);
  });

  describe('SDK initialisation limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['never answers', () => new Promise<never>(() => {})],
      ['fails', async () => Promise.reject(new Error('no network'))],
    ])(
      'when the SDK %s, prints the timeout line once and goes on to register',
      async (_case, initialize) => {
        const t = setup({ initialize });
        let done = false;
        const running = t.run().then(() => {
          done = true;
        });
        await jest.advanceTimersByTimeAsync(ADS_INIT_TIMEOUT_MS - 1);
        if (_case === 'never answers') expect(done).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        await running;
        expect(t.printed).toEqual([':::Admob initialize timeout:::']);
        expect(t.interceptors).toHaveLength(2);
        expect(jest.getTimerCount()).toBe(0);
      },
    );

    it('waits for a slow answer within the limit and prints its adapters', async () => {
      const t = setup({
        initialize: () =>
          new Promise((resolve) =>
            setTimeout(
              () => resolve([{ name: 'A', state: 'ready', description: 'late', latencyMs: 2900 }]),
              2900,
            ),
          ),
      });
      const running = t.run();
      await jest.advanceTimersByTimeAsync(2900);
      await running;
      expect(t.printed).toEqual([':::Admob adapters:::', 'A::late']);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
