import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ActivityConfig } from '../config/configModel';
import { ADMOB_BANNER_NETWORK, BANNER_IMPRESSION_EVENT } from './adNetworks';
import { useAdsServices } from './AdsScope';
import { BannerAdView } from './BannerAdView';

const SEPARATOR_COLOR = '#000000';
const SEPARATOR_WIDTH = 0.5;
const STRIP_SPACING = 4;

/**
 * The banner strip at the bottom of a page: a thin black line above, the
 * banner centred (the page frame keeps the bottom inset below it). Nothing at all when the page has banners off;
 * the bare strip when no unit serves the page.
 */
export function BannerSlot({ config }: { config: ActivityConfig }) {
  const ads = useAdsServices();
  if (!config.bannerEnabled) return null;
  // Picked on every build; the banner view keeps the unit it started with.
  const unit = ads.bannerController.pickBannerUnit(config);
  const onImpression = () => {
    void ads.logEvent(BANNER_IMPRESSION_EVENT, { name: ADMOB_BANNER_NETWORK });
  };
  return (
    <SafeAreaView edges={['left', 'right']} style={styles.strip} testID="banner-strip">
      {unit ? <BannerAdView adUnitId={unit.unitId} onImpression={onImpression} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    borderTopWidth: SEPARATOR_WIDTH,
    borderTopColor: SEPARATOR_COLOR,
    paddingTop: STRIP_SPACING,
    paddingBottom: STRIP_SPACING,
    alignItems: 'center',
  },
});
