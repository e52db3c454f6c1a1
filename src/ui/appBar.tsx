import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
  type View as ViewType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig, AppBarActionItem } from '../config/configModel';
import type { IconThemeSpec } from '../config/theme';
import { alphaOf, type Argb, cssColor, visibleOn, withOpacity } from '../core/color';
import { appBarElevation, leadingControlKind, splitAppBarActions } from './appBarRules';
import { DialogModal } from './DialogModal';
import { FontIconView } from './FontIconView';
import { Scrim } from './Scrim';
import { materialIcon } from '../config/configModel';
import { fontScaleCapFor, textStyleOf } from './textStyles';
import { usePageDrawer } from './pageDrawer';
import { usePageNavigation } from './pageNavigation';
import { useTextStart, useTexts, useIsRightToLeft } from './appLocale';
import { usePageTitleRef } from './pageTitle';
import { inkOf, useLegible } from './legibleColors';
import { useAppConfig, useTheme } from './ThemeContext';

export const TOOLBAR_HEIGHT = 56;
export const TITLE_SPACING = 16;
const ICON_BUTTON_SIZE = 48;
const MENU_PADDING = 8;
const MENU_OFFSET = 50;
const MENU_ITEM_HEIGHT = 48;

const ICON_MENU = materialIcon(0xe5d2);
const ICON_BACK = materialIcon(0xe5c4);
const ICON_MORE = materialIcon(0xe5d4);

/** The app bar's colour: the theme's app bar colour, else its primary colour. */
export function useAppBarBackground(): Argb {
  const theme = useTheme();
  return theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
}

/** The app bar title's style, in a colour that can be seen on the bar. */
export function useAppBarTitleStyle(): TextStyle {
  const theme = useTheme();
  const background = useAppBarBackground();
  const legible = useLegible();
  const spec = theme.appBarTheme?.titleTextStyle ?? theme.primaryTextTheme.titleLarge;
  return textStyleOf(
    spec && {
      ...spec,
      color: legible(visibleOn(spec.color, background), inkOf(spec), background),
    },
  );
}

/** Icon theme of the app bar's leading control and of its actions. */
function useAppBarIcons(): { leading: IconThemeSpec; actions: IconThemeSpec } {
  const theme = useTheme();
  const bar = theme.appBarTheme;
  const background = useAppBarBackground();
  const legible = useLegible();
  const readable = (icons: IconThemeSpec): IconThemeSpec => ({
    ...icons,
    color: legible(visibleOn(icons.color, background), 'icon', background),
  });
  return {
    leading: readable(bar?.iconTheme ?? theme.primaryIconTheme),
    actions: readable(bar?.actionsIconTheme ?? theme.primaryIconTheme),
  };
}

/** The icon theme's colour with its opacity applied. */
export function iconColor(icons: IconThemeSpec): string {
  return cssColor(withOpacity(icons.color, (alphaOf(icons.color) / 255) * icons.opacity));
}

function IconButton({
  icon,
  iconTheme,
  label,
  onPress,
  mirrored = false,
  buttonRef,
}: {
  icon: AppBarActionItem['icon'];
  iconTheme: IconThemeSpec;
  label: string;
  onPress: () => void;
  mirrored?: boolean;
  buttonRef?: React.Ref<ViewType>;
}) {
  return (
    <Pressable
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.iconButton,
        pressed && { backgroundColor: cssColor(withOpacity(iconTheme.color, 0.12)) },
      ]}
    >
      <FontIconView
        icon={icon}
        size={iconTheme.size}
        color={iconColor(iconTheme)}
        style={mirrored ? styles.mirrored : undefined}
      />
    </Pressable>
  );
}

/**
 * The leading control of an app bar: the drawer button on a page with the
 * drawer, the back button when a page lies below, nothing for "none" or on
 * the first page. Takes the toolbar's leading width when shown.
 */
export function LeadingControl({ config }: { config: ActivityConfig }) {
  const { leading } = useAppBarIcons();
  const drawer = usePageDrawer();
  const navigation = usePageNavigation();
  const rtl = useIsRightToLeft();
  const texts = useTexts();
  const kind = leadingControlKind(config.navigationMode, navigation.canGoBack);
  if (kind === 'none') return null;
  return (
    <View style={styles.leading}>
      {kind === 'drawer' ? (
        <IconButton
          icon={ICON_MENU}
          iconTheme={leading}
          label={texts.openNavigationMenu}
          onPress={drawer.openDrawer}
          buttonRef={drawer.buttonRef}
        />
      ) : (
        <IconButton
          icon={ICON_BACK}
          iconTheme={leading}
          label={texts.back}
          onPress={navigation.goBack}
          mirrored={rtl}
        />
      )}
    </View>
  );
}

/**
 * App bar actions in order: up to three as icon buttons; from four on the
 * first two, then an overflow menu with the rest.
 */
export function AppBarActions({ actions }: { actions: readonly AppBarActionItem[] }) {
  const app = useAppConfig();
  const { actions: iconTheme } = useAppBarIcons();
  const { buttons, menu } = splitAppBarActions(actions);
  // Taps start the action and leave its failure to crash reporting.
  const run = (action: AppBarActionItem) => void action.run({ app });
  if (actions.length === 0) return null;
  return (
    <View style={styles.actions}>
      {buttons.map((action) => (
        <IconButton
          key={action.id}
          icon={action.icon}
          iconTheme={iconTheme}
          label={action.label}
          onPress={() => run(action)}
        />
      ))}
      {menu.length > 0 && <OverflowMenu items={menu} iconTheme={iconTheme} onChoose={run} />}
    </View>
  );
}

function OverflowMenu({
  items,
  iconTheme,
  onChoose,
}: {
  items: readonly AppBarActionItem[];
  iconTheme: IconThemeSpec;
  onChoose: (action: AppBarActionItem) => void;
}) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const rtl = useIsRightToLeft();
  const texts = useTexts();
  const textStart = useTextStart();
  const button = useRef<ViewType>(null);
  const [anchor, setAnchor] = useState<{ top: number; end: number } | null>(null);

  const open = () => {
    // Where an app bar's last action sits, until the button's own place is measured.
    setAnchor({ top: insets.top + (TOOLBAR_HEIGHT - ICON_BUTTON_SIZE) / 2 + MENU_OFFSET, end: 0 });
    button.current?.measureInWindow((x, y, width) => {
      const fromStart = rtl ? window.width - x - width : x;
      setAnchor({ top: y + MENU_OFFSET, end: Math.max(0, window.width - fromStart - width) });
    });
  };
  const textStyle = textStyleOf(theme.textTheme.titleMedium);
  return (
    <>
      <IconButton
        buttonRef={button}
        icon={ICON_MORE}
        iconTheme={iconTheme}
        label={texts.showMenu}
        onPress={open}
      />
      <DialogModal
        label={texts.showMenu}
        visible={anchor !== null}
        onRequestClose={() => setAnchor(null)}
      >
        <Scrim onPress={() => setAnchor(null)} />
        {anchor && (
          <View
            accessibilityRole="menu"
            testID="overflow-menu"
            style={[
              styles.menu,
              {
                top: anchor.top,
                end: anchor.end,
                backgroundColor: cssColor(theme.backgroundColor),
              },
            ]}
          >
            {items.map((item) => (
              <Pressable
                key={item.id}
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                style={styles.menuItem}
                onPress={() => {
                  setAnchor(null);
                  onChoose(item);
                }}
              >
                <FontIconView
                  icon={item.icon}
                  size={theme.iconTheme.size}
                  color={cssColor(theme.iconTheme.color)}
                />
                <Text style={[textStyle, textStart, styles.menuLabel]}>{item.label}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </DialogModal>
    </>
  );
}

/** The title of an app bar, filling the space between its controls, at the layout's start. */
export function AppBarTitle({ title }: { title: string }) {
  const titleStyle = useAppBarTitleStyle();
  const textStart = useTextStart();
  const titleRef = usePageTitleRef();
  return (
    <Text
      ref={titleRef as React.Ref<Text>}
      // Focus lands here when the page is shown, but Tab passes it by.
      {...focusableByScript}
      accessibilityRole="header"
      numberOfLines={1}
      // The toolbar keeps its height: a large system font grows the title as far as the bar holds it.
      maxFontSizeMultiplier={fontScaleCapFor(StyleSheet.flatten(titleStyle), TOOLBAR_HEIGHT)}
      style={[styles.title, titleStyle, textStart]}
    >
      {title}
    </Text>
  );
}

/** A browser focuses an element from script only when it has a tab index. */
const focusableByScript = { tabIndex: -1 } as object;

/** The app bar of an activity page: leading control, title, actions; 56 high below the status bar. */
export function AppBar({ config }: { config: ActivityConfig }) {
  const insets = useSafeAreaInsets();
  const background = useAppBarBackground();
  const elevation = appBarElevation(background);
  return (
    <View
      testID="app-bar"
      role="banner"
      style={[
        styles.bar,
        {
          height: TOOLBAR_HEIGHT + insets.top,
          paddingTop: insets.top,
          backgroundColor: cssColor(background),
        },
        elevation > 0 && styles.elevated,
      ]}
    >
      <LeadingControl config={config} />
      <AppBarTitle title={config.title} />
      <AppBarActions actions={config.appBarActions} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  // The toolkit's default app bar elevation (4).
  elevated: { boxShadow: '0px 2px 4px -1px rgba(0,0,0,0.2), 0px 4px 5px 0px rgba(0,0,0,0.14)' },
  leading: {
    width: TOOLBAR_HEIGHT,
    height: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginHorizontal: TITLE_SPACING },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    borderRadius: ICON_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  menu: {
    position: 'absolute',
    padding: MENU_PADDING,
    minWidth: 112,
    boxShadow: '0px 5px 5px -3px rgba(0,0,0,0.2), 0px 8px 10px 1px rgba(0,0,0,0.14)',
  },
  menuItem: {
    height: MENU_ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  menuLabel: { marginStart: 12 },
});
