import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BannerAdSurfaceProps } from '../ports';
import { asObservableBanner, type ObservableBannerAd } from '../shared/adHandles';
import { sandboxBannerDisplayed } from './sandboxAds';

const idle = () => () => {};

/** The sandbox network's ad view: a clearly labelled 320 × 50 test banner. */
export function SandboxBannerSurface({ ad, shown }: BannerAdSurfaceProps) {
  const banner = asObservableBanner(ad);
  const status = useSyncExternalStore(
    banner?.subscribe ?? idle,
    () => banner?.status ?? 'idle',
    () => banner?.status ?? 'idle',
  );
  const visible = banner !== null && shown && status === 'loaded';
  useEffect(() => {
    if (visible) sandboxBannerDisplayed(banner as ObservableBannerAd);
  }, [visible, banner]);
  if (!visible) return null;
  return (
    <View
      style={[styles.banner, { width: ad.size.width, height: ad.size.height }]}
      accessibilityLabel="Test banner ad"
      testID="sandbox-test-banner"
    >
      <Text style={styles.badge}>Test Ad</Text>
      <Text style={styles.caption} numberOfLines={1}>
        {`${ad.size.width} × ${ad.size.height} banner · sandbox network`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: '#e8f0fe',
    borderColor: '#1a73e8',
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  badge: {
    backgroundColor: '#1a73e8',
    color: '#ffffff',
    fontWeight: 'bold',
    fontSize: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    marginRight: 8,
  },
  caption: { color: '#1a3d7c', fontSize: 13 },
});
