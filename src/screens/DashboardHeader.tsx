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
import { useLegible } from '../ui/legibleColors';

const rowAlignment = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/**
 * The header's expanded height: `headerHeight`, grown to hold the row of link
 * buttons below the toolbar. The generated 100 leaves 44 px under the 56 px
 * toolbar for buttons at least 56 px tall, which the header would cut off.
 */
export function headerHeightFor(config: DashboardActivityConfig): number {
  const row = config.headerRow;
  const tallest = Math.max(0, ...row.buttons.map((button) => button.minHeight));
  const rowHeight =
    row.axis === 'horizontal' ? tallest : row.buttons.reduce((sum, b) => sum + b.minHeight, 0);
  return Math.max(config.headerHeight, TOOLBAR_HEIGHT + rowHeight);
}

/** The site of an address, for a button no card names. */
function hostOf(address: string): string {
  try {
    return new URL(address).host || address;
  } catch {
    return address;
  }
}

/**
 * The dashboard's collapsing header: the toolbar (leading control, title,
 * actions) over an area of `headerHeight` whose lower part holds the header
 * row of link buttons. It scrolls away with the grid.
 */
export function DashboardHeader({
  config,
  actions,
  onLinkPress,
  linkLabels = new Map(),
}: {
  config: DashboardActivityConfig;
  actions: readonly AppBarActionItem[];
  onLinkPress: (target: string) => void;
  /** The titles of the dashboard's link cards by address: a header button's name. */
  linkLabels?: ReadonlyMap<string, string>;
}) {
  const insets = useSafeAreaInsets();
  const background = useAppBarBackground();
  const legible = useLegible();
  const row = config.headerRow;
  const height = headerHeightFor(config);
  return (
    <View
      testID="dashboard-header"
      role="banner"
      style={[
        styles.header,
        {
          height: height + insets.top,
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
            label={linkLabels.get(button.target) ?? hostOf(button.target)}
            color={legible(button.color, 'icon', background)}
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
