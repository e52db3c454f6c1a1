import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppBarActionItem, DashboardActivityConfig } from '../config/configModel';
import { cssColor } from '../core/color';
import {
  AppBarActions,
  AppBarTitle,
  LeadingControl,
  TOOLBAR_HEIGHT,
  useAppBarBackground,
} from '../ui/appBar';
import { HeaderLinkButton } from './HeaderLinkButton';

const rowAlignment = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/**
 * The dashboard's collapsing header: the toolbar (leading control, title,
 * actions) over an area of `headerHeight` whose lower part holds the header
 * row of link buttons. It scrolls away with the grid.
 */
export function DashboardHeader({
  config,
  actions,
  onLinkPress,
}: {
  config: DashboardActivityConfig;
  actions: readonly AppBarActionItem[];
  onLinkPress: (target: string) => void;
}) {
  const insets = useSafeAreaInsets();
  const background = useAppBarBackground();
  const row = config.headerRow;
  return (
    <View
      testID="dashboard-header"
      role="banner"
      style={[
        styles.header,
        {
          height: config.headerHeight + insets.top,
          backgroundColor: cssColor(background),
        },
      ]}
    >
      <View
        testID="dashboard-header-row"
        style={[
          styles.row,
          {
            top: TOOLBAR_HEIGHT + insets.top,
            flexDirection: row.axis === 'horizontal' ? 'row' : 'column',
            justifyContent: rowAlignment[row.alignment],
          },
        ]}
      >
        {row.buttons.map((button, index) => (
          <HeaderLinkButton
            key={index}
            testID={`header-link-button-${index}`}
            button={button}
            onPress={() => onLinkPress(button.target)}
          />
        ))}
      </View>
      <View style={[styles.toolbar, { marginTop: insets.top }]}>
        <LeadingControl config={config} />
        <AppBarTitle title={config.title} />
        <AppBarActions actions={actions} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { overflow: 'hidden' },
  row: {
    position: 'absolute',
    start: 0,
    end: 0,
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'flex-start',
  },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
});
