import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerAdSurfaceProps } from '../ports';
import { asObservableBanner, toAdError } from '../shared/adHandles';

const idle = () => () => {};
const noRequestOptions = {};

/**
 * The SDK's ad view. It is mounted from the load on, because the native view
 * requests its ad when it is mounted; unmounting it (failure, dispose) destroys it.
 */
export function GoogleBannerSurface({ ad, shown }: BannerAdSurfaceProps) {
  const banner = asObservableBanner(ad);
  const status = useSyncExternalStore(
    banner?.subscribe ?? idle,
    () => banner?.status ?? 'idle',
    () => banner?.status ?? 'idle',
  );
  if (!banner || (status !== 'loading' && status !== 'loaded')) return null;
  return (
    <View style={{ opacity: shown ? 1 : 0 }}>
      <BannerAd
        unitId={banner.unitId}
        size={BannerAdSize.BANNER}
        requestOptions={noRequestOptions}
        onAdLoaded={(event) => banner.deliverLoaded(event.responseInfo?.adapterClassName ?? null)}
        onAdFailedToLoad={(error) => banner.deliverFailed(toAdError(error))}
        onAdImpression={() => banner.deliverImpression()}
      />
    </View>
  );
}
