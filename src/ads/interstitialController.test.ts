import { loggerOf } from '../testing/fakes';
import { buildAppConfig } from '../config/appConfig';
import type { ActivityConfig } from '../config/configModel';
import {
  InterstitialController,
  type InterstitialRemoteSwitch,
  LOAD_FAILURE_BACKOFF_MS,
} from './interstitialController';
import { FakeAdsSdk } from './testing/fakeAdsSdk';
import { testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);
const audio = app.activities.find((entry) => entry.config.kind === 'audioPlayer')!.config;

function target(overrides: Partial<ActivityConfig> = {}): ActivityConfig {
  return { ...audio, ...overrides } as ActivityConfig;
}

function setup({
  units = ['unit-a'],
  minIntervalMs = 120_000,
  statistics = { enabled: true, remoteEnabled: true },
}: {
  units?: string[];
  minIntervalMs?: number;
  statistics?: { enabled: boolean; remoteEnabled: boolean };
} = {}) {
  const sdk = new FakeAdsSdk();
  const calls: string[] = [];
  const controller = new InterstitialController({
    sdk,
    clock: { now: () => Date.now() },
    minIntervalMs,
    logEvent: (eventId, params) => calls.push(`event ${eventId} ${JSON.stringify(params)}`),
    log: loggerOf((line) => calls.push(`log ${line}`)),
  });
  const remote: InterstitialRemoteSwitch & { enabled: boolean; remoteEnabled: boolean } = {
    ...statistics,
    reportInterstitialImpression: async () => {
      calls.push('report');
    },
  };
  controller.setStatistics(remote);
  const states = controller.addUnits(
    units.map((unitId) => ({ kind: 'interstitial' as const, unitId })),
  );
  for (const state of states) {
    state.bind(controller);
    controller.load(state);
  }
  const proceeds: string[] = [];
  const transition = (name: string, to: ActivityConfig = target()) =>
    controller.shouldHandleTransition(to, () => proceeds.push(name));
  return { sdk, controller, states, remote, calls, proceeds, transition };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('InterstitialController transitions', () => {
  it('shows a loaded ad on the first transition and proceeds only once it is dismissed', async () => {
    const { sdk, proceeds, transition } = setup();
    const ad = sdk.fill('unit-a');

    await expect(transition('first')).resolves.toBe(true);
    expect(ad.shows).toBe(1);
    expect(proceeds).toEqual([]);

    ad.impressAndDismiss();
    expect(proceeds).toEqual(['first']);
    expect(ad.disposed).toBe(true);
    // The unit loads its next ad at once.
    expect(sdk.pendingLoads.map((load) => load.unitId)).toEqual(['unit-a']);

    ad.callbacks?.onDismissed();
    expect(proceeds).toEqual(['first']);
  });

  it('logs the impression, then reports it, then writes the developer log', async () => {
    const { sdk, calls, transition } = setup();
    const ad = sdk.fill('unit-a');
    await transition('first');
    ad.callbacks?.onImpression();
    await Promise.resolve();
    expect(calls).toEqual([
      'event v3-imp-interstitial-ad {"name":"adMobInterstitial"}',
      'report',
      'log Admob interstitial imp FakeInterstitial(unit-a#1) loaded: null',
    ]);
  });

  it('carries the transition out when the ad fails to show, and reloads the unit', async () => {
    const { sdk, proceeds, transition } = setup();
    const ad = sdk.fill('unit-a');
    await transition('first');
    ad.callbacks?.onFailedToShow({ code: 'show-failed', message: 'no activity' });
    expect(proceeds).toEqual(['first']);
    expect(ad.disposed).toBe(true);
    expect(sdk.pendingLoads).toHaveLength(1);
  });

  it.each([
    // interval, wait after the first show, shows on the second transition
    [120_000, 30_000, false],
    [120_000, 120_000, true],
    [0, 0, true],
  ])(
    'with minIntervalMs %d, a transition %d ms after a show shows an ad: %s',
    async (interval, waitMs, shows) => {
      const { sdk, proceeds, transition } = setup({ minIntervalMs: interval });
      const first = sdk.fill('unit-a');
      await transition('first');
      first.impressAndDismiss();
      sdk.fill('unit-a');
      jest.advanceTimersByTime(waitMs);

      await expect(transition('second')).resolves.toBe(shows);
      expect(proceeds.includes('second')).toBe(false);
    },
  );

  it('measures the interval from the show, not from the closing of the ad', async () => {
    const { sdk, transition } = setup({ minIntervalMs: 60_000 });
    const first = sdk.fill('unit-a');
    await transition('first');
    jest.advanceTimersByTime(50_000);
    first.impressAndDismiss();
    sdk.fill('unit-a');
    jest.advanceTimersByTime(10_000);
    await expect(transition('second')).resolves.toBe(true);
  });

  it.each([
    ['the service switches interstitials off', { enabled: true, remoteEnabled: false }, false],
    [
      'the service is disabled in the configuration',
      { enabled: false, remoteEnabled: false },
      true,
    ],
    ['the service allows them', { enabled: true, remoteEnabled: true }, true],
  ])('when %s, a loaded ad shows: %s', async (_case, statistics, shows) => {
    const { sdk, proceeds, transition } = setup({ statistics });
    sdk.fill('unit-a');
    await expect(transition('go')).resolves.toBe(shows);
    expect(proceeds).toEqual([]);
  });

  it('keeps loading units while the remote switch is off', async () => {
    const { sdk, transition } = setup({ statistics: { enabled: true, remoteEnabled: false } });
    sdk.failLoad('unit-a');
    jest.advanceTimersByTime(LOAD_FAILURE_BACKOFF_MS);
    await expect(transition('go')).resolves.toBe(false);
    expect(sdk.loadRequests).toEqual(['unit-a', 'unit-a']);
  });

  it.each<[string, Partial<ActivityConfig>]>([
    ['interstitials are off for the target (the about screen)', { interstitialEnabled: false }],
    ['the target lists no interstitial network', { interstitialNetworks: [] }],
    ['the target lists only another network', { interstitialNetworks: ['otherNetwork'] }],
  ])('never shows when %s', async (_case, overrides) => {
    const { sdk, transition } = setup();
    const ad = sdk.fill('unit-a');
    await expect(transition('go', target(overrides))).resolves.toBe(false);
    expect(ad.shows).toBe(0);
  });

  it('never shows on an excluded route and shows again once it is no longer excluded', async () => {
    const { sdk, controller, transition } = setup();
    const ad = sdk.fill('unit-a');
    controller.setExcludedRoutes([audio.route]);
    await expect(transition('go')).resolves.toBe(false);
    controller.setExcludedRoutes([]);
    await expect(transition('go')).resolves.toBe(true);
    expect(ad.shows).toBe(1);
  });

  it('requests no new load for 30 seconds after a failed load, then one per transition that asks', async () => {
    const { sdk, transition } = setup();
    sdk.failLoad('unit-a');
    for (const waitMs of [1_000, 28_999]) {
      jest.advanceTimersByTime(waitMs);
      await expect(transition('go')).resolves.toBe(false);
    }
    expect(sdk.loadRequests).toEqual(['unit-a']);

    jest.advanceTimersByTime(1);
    await expect(transition('go')).resolves.toBe(false);
    expect(sdk.loadRequests).toEqual(['unit-a', 'unit-a']);
    // Still loading: the next transition does not ask again.
    await transition('go');
    expect(sdk.loadRequests).toHaveLength(2);
  });

  it('counts a load request that throws as a failed load instead of leaving the unit loading', async () => {
    const { sdk, controller, states, transition } = setup();
    sdk.failLoad('unit-a');
    sdk.loadInterstitial = () => {
      throw new Error('bad unit id');
    };
    jest.advanceTimersByTime(LOAD_FAILURE_BACKOFF_MS);
    await transition('go');
    expect(states[0]).toMatchObject({
      isLoading: false,
      isLoaded: false,
      lastLoadFailureMs: Date.now(),
    });
    expect(controller.pendingProceed).toBeNull();
  });

  it('alternates between two loaded units and repeats one only when the other is not ready', async () => {
    const { sdk, transition } = setup({ units: ['unit-a', 'unit-b'], minIntervalMs: 0 });
    const shown: string[] = [];
    const ads = new Map([
      ['unit-a', sdk.fill('unit-a')],
      ['unit-b', sdk.fill('unit-b')],
    ]);
    const showAndClose = async (refill: string[]) => {
      await expect(transition('go')).resolves.toBe(true);
      const [unitId, ad] = [...ads.entries()].find(
        ([, candidate]) => candidate.shows === 1 && !candidate.disposed,
      )!;
      shown.push(unitId);
      ad.impressAndDismiss();
      ads.delete(unitId);
      for (const id of refill) ads.set(id, sdk.fill(id));
    };

    await showAndClose(['unit-a']);
    // From here on unit-b stays unloaded: the last shown unit becomes the fallback.
    await showAndClose([]);
    await showAndClose(['unit-a']);
    await showAndClose([]);
    expect(shown).toEqual(['unit-a', 'unit-b', 'unit-a', 'unit-a']);
  });

  it('drops the continuation of an earlier ad when another transition starts', async () => {
    const { sdk, proceeds, transition } = setup();
    const ad = sdk.fill('unit-a');
    await transition('first');
    await expect(transition('second')).resolves.toBe(false);
    ad.impressAndDismiss();
    expect(proceeds).toEqual([]);
  });

  it('answers false without units', async () => {
    const { transition } = setup({ units: [] });
    await expect(transition('go')).resolves.toBe(false);
  });
});
