import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildAppConfig } from '../config/appConfig';
import type { ActivityConfig } from '../config/configModel';
import { BannerSlot } from './BannerSlot';
import { AdsTestScope, fakeAdsServices } from './testing/adsTestScope';
import { testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);
const dashboard = app.activities.find((entry) => entry.config.kind === 'dashboard')!.config;
const about = app.activities.find((entry) => entry.config.kind === 'about')!.config;

function renderSlot(config: ActivityConfig, units = ['b-1']) {
  const fakes = fakeAdsServices();
  for (const state of fakes.services.bannerController.addUnits(
    units.map((unitId) => ({ kind: 'banner' as const, unitId })),
  )) {
    state.bind(fakes.services.bannerController);
  }
  const view = (page: ActivityConfig) => (
    <AdsTestScope services={fakes.services}>
      <BannerSlot config={page} />
    </AdsTestScope>
  );
  const result = render(view(config));
  return { ...fakes, rerender: (page: ActivityConfig = config) => result.rerender(view(page)) };
}

const boxStyle = () => StyleSheet.flatten(screen.getByTestId('banner-ad-box').props.style);

describe('BannerSlot', () => {
  it('draws nothing at all on a page with banners off (the about screen)', () => {
    const { sdk } = renderSlot(about);
    expect(screen.queryByTestId('banner-strip')).toBeNull();
    expect(sdk.banners).toEqual([]);
  });

  it.each<[string, Partial<ActivityConfig>, string[]]>([
    ['the page names no network', { bannerNetworks: [] }, ['b-1']],
    ['there are no units (start-up ended early)', {}, []],
  ])('draws the bare strip with its line when %s', (_case, overrides, units) => {
    const { sdk } = renderSlot({ ...dashboard, ...overrides } as ActivityConfig, units);
    const strip = StyleSheet.flatten(screen.getByTestId('banner-strip').props.style);
    expect(strip).toMatchObject({ borderTopWidth: 0.5, borderTopColor: '#000000' });
    expect(screen.queryByTestId('banner-ad-box')).toBeNull();
    expect(sdk.banners).toEqual([]);
  });

  it('reserves 320 × 50 until the banner arrives, then shows it and logs each impression', async () => {
    const { sdk, events, logLines } = renderSlot(dashboard);
    await act(async () => {});
    expect(boxStyle()).toMatchObject({ width: 320, height: 50 });
    expect(screen.queryByTestId('fake-banner')).toBeNull();

    const ad = sdk.banners[0]!;
    expect(ad).toMatchObject({ unitId: 'b-1', loads: 1 });
    await act(async () => ad.listener.onLoaded());
    expect(screen.getByText('banner b-1')).toBeTruthy();

    await act(async () => ad.listener.onImpression());
    expect(events).toEqual([{ eventId: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }]);
    expect(logLines).toEqual(['Admob banner imp FakeBanner(b-1) loaded: FakeAdapter']);
  });

  it('takes no space after a failed load, with no retry', async () => {
    const { sdk } = renderSlot(dashboard);
    await act(async () => {});
    await act(async () =>
      sdk.banners[0]!.listener.onFailedToLoad({ code: 'no-fill', message: 'none' }),
    );
    expect(screen.queryByTestId('banner-ad-box')).toBeNull();
    expect(sdk.banners[0]!.disposed).toBe(true);
    expect(sdk.banners).toHaveLength(1);
  });

  it('keeps its banner across rebuilds and disposes it when the page goes', async () => {
    const { sdk, rerender } = renderSlot(dashboard);
    await act(async () => {});
    await act(async () => sdk.banners[0]!.listener.onLoaded());
    rerender();
    rerender();
    expect(sdk.banners).toHaveLength(1);
    expect(screen.getByText('banner b-1')).toBeTruthy();
    screen.unmount();
    expect(sdk.banners[0]!.disposed).toBe(true);
  });
});
