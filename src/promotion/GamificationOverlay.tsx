import { StyleSheet, View } from 'react-native';

import { findActivityByRoute } from '../config/configModel';
import { useStateHolder } from '../ui/useStateHolder';
import { openInAppBrowser } from '../screens/inAppBrowser';
import { useAppConfig } from '../ui/ThemeContext';
import { useTexts } from '../ui/appLocale';
import { GamificationBannerCard } from './GamificationBannerCard';
import { type GamificationController, promotionFor } from './gamificationController';
import { GamificationIconBadge } from './GamificationIconBadge';

/** Distance of the banner from the top of the page body. */
export const BANNER_TOP_OFFSET = 100;
/** Distance of the icon row from the bottom of the page body. */
export const ICON_BOTTOM_OFFSET = 60;

/** The cross-promotion laid over the page with this route; nothing on the dashboard. */
export function GamificationOverlay({
  route,
  controller,
  openUrl = openInAppBrowser,
}: {
  route: string;
  controller: GamificationController;
  openUrl?: (url: string) => void;
}) {
  const state = useStateHolder(controller);
  const app = useAppConfig();
  const texts = useTexts();
  const config = promotionFor(state, route);
  if (!config || findActivityByRoute(app.activities, route)?.config.kind === 'dashboard')
    return null;
  const open = (url: string) => {
    controller.dismiss();
    openUrl(url);
  };
  if (config.type === 'banner') {
    return (
      <View
        pointerEvents="box-none"
        role="complementary"
        aria-label={texts.promotion}
        style={styles.bannerArea}
      >
        <GamificationBannerCard
          banner={config.banner}
          onDismiss={() => controller.dismiss()}
          onOpen={() => open(config.banner.url)}
        />
      </View>
    );
  }
  return (
    <View
      pointerEvents="box-none"
      role="complementary"
      aria-label={texts.promotion}
      style={styles.iconArea}
    >
      <GamificationIconBadge icon={config.icon} onOpen={() => open(config.icon.url)} />
    </View>
  );
}

const styles = StyleSheet.create({
  bannerArea: {
    position: 'absolute',
    top: BANNER_TOP_OFFSET,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  iconArea: { position: 'absolute', bottom: ICON_BOTTOM_OFFSET, left: 0, right: 0 },
});
