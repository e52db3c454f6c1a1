import { useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { DashboardActivityConfig, DashboardItem } from '../config/configModel';
import { resolveDashboardItems } from '../config/configModel';
import { usePageNavigation, useActivityNavigator } from '../ui/pageNavigation';
import { CONTENT_MAX_WIDTH } from '../ui/pageLayout';
import { useAppConfig } from '../ui/ThemeContext';
import { useTexts } from '../ui/appLocale';
import { startFromTap, useContentActions } from './contentActions';
import { DashboardGrid } from './DashboardGrid';
import { DashboardHeader } from './DashboardHeader';
import { type ScrollPositionStore, scrollPositions } from './scrollPositions';
import { shareAppAction } from './ShareAppAction';

export const DASHBOARD_SCROLL_KEY = 'dashboard';

/** The header and the card grid, scrolling together; the position survives rebuilds. */
export function DashboardBody({
  config,
  scrollStore = scrollPositions,
}: {
  config: DashboardActivityConfig;
  scrollStore?: ScrollPositionStore;
}) {
  const app = useAppConfig();
  const actions = useContentActions();
  const texts = useTexts();
  const coordinator = useActivityNavigator();
  const { navigator } = usePageNavigation();
  const items = resolveDashboardItems(config, app);
  const headerActions = useMemo(
    () => [
      ...config.appBarActions,
      shareAppAction((target) => actions.shareApp(target), texts.share),
    ],
    [config.appBarActions, actions, texts.share],
  );
  const linkLabels = useMemo(
    () =>
      new Map(
        items.flatMap((item) =>
          item.kind === 'linkCard' && item.label.trim() !== ''
            ? [[item.target, item.label] as const]
            : [],
        ),
      ),
    [items],
  );
  const scroll = useRef<ScrollView>(null);
  const restored = useRef(false);

  const onTap = (item: DashboardItem) => {
    if (item.kind === 'activityCard')
      startFromTap(() => coordinator.navigateTo(item.target, navigator));
    else startFromTap(() => actions.launchExternal(item.target));
  };

  return (
    <ScrollView
      ref={scroll}
      testID="dashboard-scroll"
      style={styles.scroll}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      scrollEventThrottle={16}
      onScroll={(event) =>
        scrollStore.write(DASHBOARD_SCROLL_KEY, event.nativeEvent.contentOffset.y)
      }
      onContentSizeChange={() => {
        if (restored.current) return;
        restored.current = true;
        const offset = scrollStore.read(DASHBOARD_SCROLL_KEY);
        if (offset > 0) scroll.current?.scrollTo({ y: offset, animated: false });
      }}
    >
      <DashboardHeader
        config={config}
        actions={headerActions}
        linkLabels={linkLabels}
        onLinkPress={(target) => startFromTap(() => actions.launchExternal(target))}
      />
      {/* Capped with the page content, so cards are not scaled far past their pictures. */}
      <View role="main" style={styles.grid}>
        <DashboardGrid items={items} columns={config.gridColumns} onTap={onTap} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  grid: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
