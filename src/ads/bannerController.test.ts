import { linesLogger } from '../testing/fakes';
import { buildAppConfig } from '../config/appConfig';
import type { ActivityConfig } from '../config/configModel';
import { BannerAdState } from './bannerAdState';
import { BannerController, shuffled } from './bannerController';
import { FakeAdsSdk } from './testing/fakeAdsSdk';
import { testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);
const dashboard = app.activities.find((entry) => entry.config.kind === 'dashboard')!.config;

function seeded(seed: number) {
  // A small linear congruential generator: repeatable, and uniform enough for counting.
  let state = seed;
  return {
    next: () => {
      state = (state * 1664525 + 1013904223) % 2 ** 32;
      return state / 2 ** 32;
    },
  };
}

function controllerWith(unitIds: string[], random = seeded(7)) {
  const controller = new BannerController(random);
  for (const state of controller.addUnits(
    unitIds.map((unitId) => ({ kind: 'banner' as const, unitId })),
  )) {
    state.bind(controller);
  }
  return controller;
}

describe('pickBannerUnit', () => {
  it.each<[string, string[], Partial<ActivityConfig>, string | null]>([
    ['a page that names the network', ['b-1'], {}, 'b-1'],
    ['a page with banners off', ['b-1'], { bannerEnabled: false }, null],
    ['a page with an empty network list', ['b-1'], { bannerNetworks: [] }, null],
    ['a page naming another network only', ['b-1'], { bannerNetworks: ['otherBanner'] }, null],
    ['a controller without units (start-up ended early)', [], {}, null],
  ])('for %s answers %s', (_case, units, overrides, expected) => {
    const controller = controllerWith(units);
    const activity = { ...dashboard, ...overrides } as ActivityConfig;
    expect(controller.pickBannerUnit(activity)?.unitId ?? null).toBe(expected);
  });

  it('picks each of two units about half of the time', () => {
    const controller = controllerWith(['b-1', 'b-2'], seeded(42));
    const counts = { 'b-1': 0, 'b-2': 0 } as Record<string, number>;
    for (let i = 0; i < 2000; i++) counts[controller.pickBannerUnit(dashboard)!.unitId]!++;
    expect(counts['b-1']).toBeGreaterThan(900);
    expect(counts['b-2']).toBeGreaterThan(900);
  });

  it('shuffles uniformly: every order of three items turns up', () => {
    const random = seeded(3);
    const orders = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = shuffled(['a', 'b', 'c'], random).join('');
      orders.set(key, (orders.get(key) ?? 0) + 1);
    }
    expect([...orders.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    for (const count of orders.values()) expect(count).toBeGreaterThan(850);
  });

  it('never takes a transition over', async () => {
    await expect(controllerWith(['b-1']).shouldHandleTransition()).resolves.toBe(false);
  });

  it('treats reading a unit controller before the start-up bound it as a programming error', () => {
    const controller = new BannerController(seeded(1));
    const [state] = controller.addUnits([{ kind: 'banner', unitId: 'b-1' }]);
    expect(() => state!.controller).toThrow('before the ads start-up bound it');
  });
});

describe('BannerAdState', () => {
  function banner() {
    const sdk = new FakeAdsSdk();
    const impressions: string[] = [];
    const lines: string[] = [];
    let callback: () => void = () => void impressions.push('first');
    const state = new BannerAdState(sdk, 'b-1', () => callback(), linesLogger(lines));
    state.start();
    const ad = sdk.banners[0]!;
    return {
      state,
      ad,
      impressions,
      lines,
      replaceCallback: (next: () => void) => (callback = next),
    };
  }

  it('creates a 320 × 50 banner and loads it once', () => {
    const { state, ad } = banner();
    expect(ad).toMatchObject({ unitId: 'b-1', size: { width: 320, height: 50 }, loads: 1 });
    expect(state.state).toEqual({ isLoaded: false, hasFailed: false });
    ad.listener.onLoaded();
    expect(state.state).toEqual({ isLoaded: true, hasFailed: false });
  });

  it('collapses for good and disposes the ad when the load fails', () => {
    const { state, ad } = banner();
    ad.listener.onFailedToLoad({ code: 'no-fill', message: 'none' });
    expect(state.state).toEqual({ isLoaded: false, hasFailed: true });
    expect(ad.disposed).toBe(true);
    expect(ad.loads).toBe(1);
  });

  it('runs the latest impression callback, then writes the developer log line', () => {
    const { ad, impressions, lines, replaceCallback } = banner();
    ad.listener.onLoaded();
    ad.listener.onImpression();
    replaceCallback(() => void impressions.push('latest'));
    ad.listener.onImpression();
    expect(impressions).toEqual(['first', 'latest']);
    expect(lines).toEqual([
      'Admob banner imp FakeBanner(b-1) loaded: FakeAdapter',
      'Admob banner imp FakeBanner(b-1) loaded: FakeAdapter',
    ]);
  });

  it('disposes the ad when the view goes, and ignores whatever the SDK still sends', () => {
    const { state, ad, impressions } = banner();
    state.close();
    expect(ad.disposed).toBe(true);
    expect(() => {
      ad.listener.onLoaded();
      ad.listener.onImpression();
      ad.listener.onFailedToLoad({ code: 'late', message: 'late' });
    }).not.toThrow();
    expect(impressions).toEqual([]);
  });
});
