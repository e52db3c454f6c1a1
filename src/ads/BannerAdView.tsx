import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStateHolder } from '../ui/useStateHolder';
import { STANDARD_BANNER_SIZE } from '../platform/ports';
import { BannerAdState } from './bannerAdState';
import { useAdsServices } from './AdsScope';

export interface BannerAdViewProps {
  readonly adUnitId: string;
  /** Runs on every impression; the latest description's callback is the one that runs. */
  readonly onImpression: () => void;
}

/**
 * One banner: reserves 320 × 50 until the banner arrives, shows it, and
 * collapses to nothing for good when the load fails. The banner is created
 * when the view is first shown and disposed when the view is removed; a view
 * that stays in place keeps its banner across rebuilds.
 */
export function BannerAdView({ adUnitId, onImpression }: BannerAdViewProps) {
  const ads = useAdsServices();
  const latest = useRef(onImpression);
  useLayoutEffect(() => {
    latest.current = onImpression;
  });
  const [holder, setHolder] = useState<BannerAdState | null>(null);
  const firstUnit = useRef(adUnitId);

  useEffect(() => {
    const state = new BannerAdState(ads.sdk, firstUnit.current, () => latest.current(), ads.log);
    setHolder(state);
    state.start();
    return () => state.close();
  }, [ads.sdk, ads.log]);

  if (!holder) return <View style={styles.box} />;
  return <LoadedBanner holder={holder} />;
}

function LoadedBanner({ holder }: { holder: BannerAdState }) {
  const { BannerAdSurface } = useAdsServices();
  const { isLoaded, hasFailed } = useStateHolder(holder);
  if (hasFailed) return null;
  return (
    <View style={styles.box} testID="banner-ad-box">
      <BannerAdSurface ad={holder.ad} shown={isLoaded} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: STANDARD_BANNER_SIZE.width,
    height: STANDARD_BANNER_SIZE.height,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
