import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig } from '../config/configModel';
import { assetRegistry } from '../config/generated/assetRegistry';
import { cssColor } from '../core/color';
import { type PageDrawer, PageDrawerContext } from '../ui/pageDrawer';
import { usePageFrameHook } from './pageFrameHook';
import { type PageNavigation, usePageNavigation } from '../ui/pageNavigation';
import { InertView } from '../ui/InertView';
import { useViewCode } from '../ui/lazyView';
import { useDrawerView } from './drawerView';
import { useOverlays } from '../ui/overlays';
import { PageTitleContext } from '../ui/pageTitle';
import { pageLabelProps } from '../ui/pageLabel';
import { usePageFrameSlots } from './pageSlots';
import { edgeMouseProps } from './edgeSwipeMouse';
import { useIsRightToLeft } from '../ui/appLocale';
import { systemBarsOf } from './systemBars';
import { ThemeScope, useAppConfig } from '../ui/ThemeContext';
import { pageGround, PageGroundContext } from '../ui/legibleColors';

/** Width of the strip along the start edge where a swipe opens the drawer. */
const DRAWER_EDGE_WIDTH = 20;
const SWIPE_TO_OPEN = 40;

/**
 * What every page frame shares: theme, accessibility label, background,
 * drawer, and the bottom bar with the banner slot under the body.
 */
export function PageScaffold({
  config,
  label,
  children,
}: {
  config: ActivityConfig;
  label: string;
  children: ReactNode;
}) {
  usePageFrameHook();
  const app = useAppConfig();
  const theme = config.activityTheme ?? app.theme;
  const hasDrawer = config.navigationMode === 'drawer';
  const navigation = usePageNavigation();
  const { navigator } = navigation;
  const { BannerSlot, NowPlaying } = usePageFrameSlots();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const buttonRef = useRef<View>(null);
  const drawer = useMemo<PageDrawer>(
    () => ({ hasDrawer, openDrawer, buttonRef }),
    [hasDrawer, openDrawer],
  );
  const edgeSwipe = useDrawerEdgeSwipe(hasDrawer && !drawerOpen, openDrawer);
  const { NavigationDrawer } = useDrawerView();
  // A closed drawer is drawn only once its code is here: one whose fetch failed would show its
  // loading and fetch again and again over a page that never asked for it.
  const drawerCode =
    useViewCode(NavigationDrawer, hasDrawer) && (NavigationDrawer.loaded() || drawerOpen);
  const background =
    config.backgroundImage === null ? undefined : assetRegistry[config.backgroundImage];
  const { bottom } = useSafeAreaInsets();
  const { navigationBarColor } = systemBarsOf(theme);
  const root = useRef<View>(null);
  const title = useRef<unknown>(null);
  usePageFocus(navigation, root, title);
  const ground = useMemo(
    () => pageGround(theme.scaffoldBackgroundColor, config.backgroundImage),
    [theme.scaffoldBackgroundColor, config.backgroundImage],
  );

  return (
    <ThemeScope theme={theme}>
      <PageGroundContext.Provider value={ground}>
        <PageDrawerContext.Provider value={drawer}>
          <PageTitleContext.Provider value={title}>
            <View
              ref={root}
              {...pageLabelProps(label)}
              style={[styles.page, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}
              {...edgeSwipe}
            >
              {/* While the drawer is open the page behind takes no focus, touch or screen reader. */}
              <InertView inert={drawerOpen} style={styles.page}>
                {background !== undefined && (
                  // A picture behind the page, nothing to read.
                  <View
                    aria-hidden
                    importantForAccessibility="no-hide-descendants"
                    style={styles.background}
                  >
                    <Image
                      testID="page-background"
                      source={background}
                      resizeMode="cover"
                      style={styles.background}
                    />
                  </View>
                )}
                <View style={styles.body}>{children}</View>
                <View testID="page-bottom-bar" role="contentinfo">
                  {NowPlaying ? (
                    <NowPlaying route={config.route} atBottom={!config.bannerEnabled} />
                  ) : null}
                  {config.bannerEnabled ? (
                    <BannerSlot config={config} />
                  ) : (
                    <View style={styles.empty} />
                  )}
                </View>
                {/* Drawn edge to edge, the system no longer paints the navigation bar's colour. */}
                <View
                  testID="page-navigation-bar"
                  style={{
                    height: bottom,
                    backgroundColor:
                      navigationBarColor === null ? undefined : cssColor(navigationBarColor),
                  }}
                />
              </InertView>
              {drawerCode && (
                <NavigationDrawer
                  drawer={app.drawer}
                  open={drawerOpen}
                  onClose={closeDrawer}
                  navigator={navigator}
                  returnFocusTo={buttonRef}
                />
              )}
            </View>
          </PageTitleContext.Provider>
        </PageDrawerContext.Provider>
      </PageGroundContext.Provider>
    </ThemeScope>
  );
}

/**
 * Focus follows navigation: a page pushed over another starts on its title;
 * a page shown again after the one above it went gives the focus back to the
 * control that left it (the card, the drawer button), else to its title.
 */
function usePageFocus(
  navigation: PageNavigation,
  root: React.RefObject<View | null>,
  title: React.RefObject<unknown>,
) {
  const overlays = useOverlays();
  const pushed = useRef(navigation.canGoBack);
  const { onShownAgain } = navigation;
  useEffect(() => {
    const memory = overlays.rememberFocus(root.current);
    if (pushed.current) overlays.moveFocus(title.current);
    const stop = onShownAgain(() => {
      if (!memory.restore()) overlays.moveFocus(title.current);
    });
    return () => {
      stop();
      memory.release();
    };
  }, [overlays, onShownAgain, root, title]);
}

/** Where a touch started and how far it has moved since, in the page's coordinates. */
export interface EdgeSwipe {
  readonly startX: number;
  readonly dx: number;
  readonly dy: number;
}

/**
 * Whether a move takes the touch from the page for the drawer: it started within the strip
 * along the start edge (the right one in a right-to-left layout) and goes inward, more across
 * than down.
 */
export function edgeSwipeClaims(swipe: EdgeSwipe, width: number, rtl: boolean): boolean {
  const inward = rtl ? -swipe.dx : swipe.dx;
  return (
    atStartEdge(swipe.startX, width, rtl) && inward > 10 && Math.abs(swipe.dx) > Math.abs(swipe.dy)
  );
}

/** Whether a point lies in the strip along the start edge (the right one in right-to-left). */
export function atStartEdge(x: number, width: number, rtl: boolean): boolean {
  return rtl ? width - x <= DRAWER_EDGE_WIDTH : x <= DRAWER_EDGE_WIDTH;
}

/** Whether a swipe the drawer took, let go here, went far enough inward to open it. */
export function edgeSwipeOpens(swipe: EdgeSwipe, rtl: boolean): boolean {
  return (rtl ? -swipe.dx : swipe.dx) >= SWIPE_TO_OPEN;
}

/**
 * A horizontal swipe that starts at the start edge opens the drawer; taps pass through. The
 * touch's start is read when it starts (a pan responder's `x0` is 0 until it has the touch,
 * which would make every swipe an edge swipe left to right and none right to left).
 */
function useDrawerEdgeSwipe(enabled: boolean, open: () => void) {
  const { width } = useWindowDimensions();
  const rtl = useIsRightToLeft();
  const started = useRef<{ x: number; y: number } | null>(null);
  return useMemo(() => {
    const swipeOf = ({ nativeEvent }: GestureResponderEvent): EdgeSwipe | null => {
      const start = started.current;
      return (
        start && {
          startX: start.x,
          dx: nativeEvent.pageX - start.x,
          dy: nativeEvent.pageY - start.y,
        }
      );
    };
    return {
      onStartShouldSetResponderCapture: ({ nativeEvent }: GestureResponderEvent) => {
        started.current = { x: nativeEvent.pageX, y: nativeEvent.pageY };
        return false;
      },
      onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
        const swipe = swipeOf(event);
        return enabled && swipe !== null && edgeSwipeClaims(swipe, width, rtl);
      },
      onResponderTerminationRequest: () => true,
      onResponderRelease: (event: GestureResponderEvent) => {
        const swipe = swipeOf(event);
        started.current = null;
        if (swipe && edgeSwipeOpens(swipe, rtl)) open();
      },
      onResponderTerminate: () => {
        started.current = null;
      },
      ...edgeMouseProps((x) => enabled && atStartEdge(x, width, rtl)),
    };
  }, [enabled, open, width, rtl]);
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  body: { flex: 1 },
  empty: { width: 0, height: 0 },
});
