import { STANDARD_BANNER_SIZE } from '../ports';
import { ObservableBannerAd } from './adHandles';

function banner() {
  const calls: string[] = [];
  const requested: string[] = [];
  const ad = new ObservableBannerAd(
    'b-1',
    STANDARD_BANNER_SIZE,
    {
      onLoaded: () => calls.push('loaded'),
      onFailedToLoad: (error) => calls.push(`failed ${error.code}`),
      onImpression: () => calls.push('impression'),
    },
    'BannerAd',
    () => requested.push('request'),
  );
  return { ad, calls, requested };
}

describe('ObservableBannerAd', () => {
  it.each<[string, (ad: ObservableBannerAd) => void, string[]]>([
    [
      'loaded twice (a refresh)',
      (ad) => (ad.deliverLoaded('A'), ad.deliverLoaded('B')),
      ['loaded'],
    ],
    [
      'loaded, then a failed refresh',
      (ad) => (ad.deliverLoaded('A'), ad.deliverFailed({ code: 'x', message: '' })),
      ['loaded'],
    ],
    [
      'failed, then loaded',
      (ad) => (ad.deliverFailed({ code: 'no-fill', message: '' }), ad.deliverLoaded('A')),
      ['failed no-fill'],
    ],
    [
      'an impression before the load',
      (ad) => (ad.deliverImpression(), ad.deliverLoaded(null), ad.deliverImpression()),
      ['loaded', 'impression'],
    ],
    [
      'anything after dispose',
      (ad) => (ad.dispose(), ad.deliverLoaded('A'), ad.deliverImpression()),
      [],
    ],
  ])('keeps one answer per load: %s', (_case, script, expected) => {
    const { ad, calls } = banner();
    ad.load();
    script(ad);
    expect(calls).toEqual(expected);
  });

  it('requests once however often load is called, and tells watchers of each change', () => {
    const { ad, requested } = banner();
    const seen: string[] = [];
    ad.subscribe(() => seen.push(ad.status));
    ad.load();
    ad.load();
    ad.deliverLoaded('com.google.ads.mediation.admob.AdMobAdapter');
    ad.dispose();
    expect(requested).toEqual(['request']);
    expect(seen).toEqual(['loading', 'loaded', 'disposed']);
    expect(ad.textForm).toBe('BannerAd(adUnitId: b-1, size: 320x50)');
    expect(ad.mediationAdapterClassName()).toBe('com.google.ads.mediation.admob.AdMobAdapter');
  });
});
