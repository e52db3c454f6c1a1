import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type {
  DrawerActivityEntry,
  DrawerConfig,
  DrawerDivider,
  ScrollPositionHolder,
} from '../config/configModel';
import { buildDrawerTheme, type TextStyleSpec, type Theme } from '../config/theme';
import { cssColor, visibleOn } from '../core/color';
import { iconColor } from '../ui/appBar';
import { useTextStart, useIsRightToLeft } from '../ui/appLocale';
import { DrawerSlide } from './drawerSlide';
import { FontIconView } from '../ui/FontIconView';
import { Scrim } from '../ui/Scrim';
import { textStyleOf } from '../ui/textStyles';
import type { BackHold, RouteNavigator } from '../platform/ports';
import { useActivityNavigator } from '../ui/pageNavigation';
import { useOverlays } from '../ui/overlays';
import { ThemeScope, useTheme } from '../ui/ThemeContext';

/** The toolkit's drawer width, and the strip it leaves uncovered on narrow screens. */
export const DRAWER_WIDTH = 304;
const DRAWER_EDGE_GAP = 56;
const HEADER_HEIGHT = 160;
/** Two lines of the title and two of the subtitle fit the header's height. */
const HEADER_TEXT_LINES = 2;
const HEADER_MARGIN_BOTTOM = 8;
const ENTRY_HEIGHT = 56;
const LEADING_MIN_WIDTH = 40;
const SCRIM = 'rgba(0, 0, 0, 0.54)';

/**
 * The side drawer of a page, drawn over it and sliding in from the start
 * side. Opening and closing it are the page's own affair: no route changes.
 */
export function NavigationDrawer({
  drawer,
  open,
  onClose,
  navigator,
  returnFocusTo,
}: {
  drawer: DrawerConfig;
  open: boolean;
  onClose: () => void;
  navigator: RouteNavigator;
  /** Where the focus goes when the drawer closes (its button). */
  returnFocusTo?: RefObject<View | null>;
}) {
  const pageTheme = useTheme();
  const overlays = useOverlays();
  const hold = useRef<BackHold | null>(null);
  const firstEntry = useRef<View>(null);
  const panel = useRef<View>(null);
  const theme = useMemo(() => buildDrawerTheme(pageTheme), [pageTheme]);
  const window = useWindowDimensions();
  const rtl = useIsRightToLeft();
  const width = Math.min(DRAWER_WIDTH, Math.max(0, window.width - DRAWER_EDGE_GAP));
  // Stays drawn after `open` turns false, until the panel has slid out.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  const onHidden = useCallback(() => setShown(false), []);

  useEffect(() => {
    if (!open) return;
    // The platform's back (Android's button; Escape and Back in a browser) closes the drawer first.
    const held = overlays.holdBack(onClose);
    // Read when the drawer closes: the button the page shows then.
    const button = returnFocusTo;
    hold.current = held;
    overlays.moveFocus(firstEntry.current);
    const freeFocus = overlays.containFocus(panel.current);
    return () => {
      freeFocus();
      hold.current = null;
      void held.release();
      overlays.moveFocus(button?.current ?? null);
    };
  }, [open, onClose, overlays, returnFocusTo]);

  // An entry closes the drawer and gives back its hold before the transition, so
  // the new page's history entry follows the page's own.
  const closeForEntry = async () => {
    const held = hold.current;
    hold.current = null;
    onClose();
    await held?.release();
  };

  if (!shown) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <DrawerSlide
        open={open}
        hiddenOffset={rtl ? width : -width}
        onHidden={onHidden}
        scrimColor={SCRIM}
        scrim={<Scrim testID="drawer-scrim" onPress={onClose} />}
        panelTestID="navigation-drawer"
        panelStyle={[styles.panel, { width, backgroundColor: cssColor(theme.canvasColor) }]}
      >
        <ThemeScope theme={theme}>
          <DrawerContent
            drawer={drawer}
            theme={theme}
            onClose={closeForEntry}
            navigator={navigator}
            firstEntry={firstEntry}
            panel={panel}
          />
        </ThemeScope>
      </DrawerSlide>
    </View>
  );
}

function DrawerContent({
  drawer,
  theme,
  onClose,
  navigator,
  firstEntry,
  panel,
}: {
  drawer: DrawerConfig;
  theme: Theme;
  onClose: () => Promise<void>;
  navigator: RouteNavigator;
  firstEntry: RefObject<View | null>;
  panel: RefObject<View | null>;
}) {
  const coordinator = useActivityNavigator();
  const list = useRef<ScrollView>(null);
  const restored = useRef(false);
  const firstEntryIndex = drawer.entries.findIndex((entry) => entry.kind === 'activity');

  const onEntry = async (entry: DrawerActivityEntry) => {
    await onClose();
    await coordinator.navigateTo(entry.config, navigator);
  };

  return (
    <View
      ref={panel}
      role="navigation"
      aria-label={drawer.headerTitle || undefined}
      style={styles.column}
    >
      <DrawerHeader drawer={drawer} theme={theme} />
      <ScrollView
        ref={list}
        testID="drawer-list"
        style={styles.list}
        persistentScrollbar
        scrollEventThrottle={16}
        onScroll={(event) => keepScrollOffset(drawer.scroll, event.nativeEvent.contentOffset.y)}
        onContentSizeChange={() => {
          if (restored.current) return;
          restored.current = true;
          if (drawer.scroll.offset > 0)
            list.current?.scrollTo({ y: drawer.scroll.offset, animated: false });
        }}
      >
        {drawer.entries.map((entry, index) =>
          entry.kind === 'divider' ? (
            <DividerRow key={index} divider={entry} theme={theme} />
          ) : (
            <EntryRow
              key={index}
              entry={entry}
              theme={theme}
              onPress={() => void onEntry(entry)}
              entryRef={index === firstEntryIndex ? firstEntry : undefined}
            />
          ),
        )}
      </ScrollView>
    </View>
  );
}

/** The position belongs to the configuration, so it carries over to every page's drawer. */
function keepScrollOffset(holder: ScrollPositionHolder, offset: number): void {
  holder.offset = offset;
}

function DrawerHeader({ drawer, theme }: { drawer: DrawerConfig; theme: Theme }) {
  const insets = useSafeAreaInsets();
  const textStart = useTextStart();
  const readable = (spec: TextStyleSpec | undefined) =>
    textStyleOf(spec && { ...spec, color: visibleOn(spec.color, theme.primaryColor) });
  const title = readable(theme.primaryTextTheme.headlineSmall);
  const subtitle = readable(theme.primaryTextTheme.titleMedium);
  return (
    <View
      testID="drawer-header"
      style={[
        styles.headerOuter,
        { height: insets.top + HEADER_HEIGHT + 1, borderBottomColor: cssColor(theme.dividerColor) },
      ]}
    >
      <View
        style={[
          styles.header,
          { paddingTop: insets.top + 16, backgroundColor: cssColor(theme.primaryColor) },
        ]}
      >
        <HeaderLine style={[title, textStart]} text={drawer.headerTitle} />
        {/* An empty subtitle still takes its line. */}
        <HeaderLine style={[subtitle, textStart]} text={drawer.headerSubtitle} />
      </View>
    </View>
  );
}

/** A header text: two lines at most, so that a long one stays inside the header. */
function HeaderLine({ style, text }: { style: [TextStyle, TextStyle]; text: string }) {
  return (
    <Text
      numberOfLines={HEADER_TEXT_LINES}
      ellipsizeMode="tail"
      style={[...style, lineOf(style[0].fontSize)]}
    >
      {text}
    </Text>
  );
}

/** A text line's height for a font size, kept even when the text is empty. */
function lineOf(fontSize: number | undefined): { lineHeight: number; minHeight: number } {
  const lineHeight = Math.round((fontSize ?? 14) * 1.33);
  return { lineHeight, minHeight: lineHeight };
}

function EntryRow({
  entry,
  theme,
  onPress,
  entryRef,
}: {
  entry: DrawerActivityEntry;
  theme: Theme;
  onPress: () => void;
  entryRef?: RefObject<View | null>;
}) {
  const icons = theme.iconTheme;
  const textStart = useTextStart();
  return (
    <Pressable
      ref={entryRef}
      accessibilityRole="button"
      accessibilityLabel={entry.config.title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.entry,
        pressed && { backgroundColor: cssColor(theme.dividerColor) },
      ]}
    >
      <View
        style={[styles.entryLeading, { minWidth: Math.max(LEADING_MIN_WIDTH, icons.size + 5) }]}
      >
        <FontIconView icon={entry.config.icon} size={icons.size} color={iconColor(icons)} />
      </View>
      <Text
        numberOfLines={1}
        style={[styles.entryTitle, textStyleOf(theme.textTheme.titleMedium), textStart]}
      >
        {entry.config.title}
      </Text>
    </Pressable>
  );
}

function DividerRow({ divider, theme }: { divider: DrawerDivider; theme: Theme }) {
  const color = theme.dividerTheme?.color ?? theme.dividerColor;
  return (
    <View testID="drawer-divider" style={{ height: divider.height, justifyContent: 'center' }}>
      <View
        style={{
          height: divider.thickness,
          marginStart: divider.indent,
          backgroundColor: cssColor(color),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, bottom: 0, start: 0, elevation: 16 },
  column: { flex: 1, alignItems: 'stretch' },
  headerOuter: { marginBottom: HEADER_MARGIN_BOTTOM, borderBottomWidth: 1 },
  header: {
    flex: 1,
    overflow: 'hidden',
    paddingStart: 16,
    paddingEnd: 16,
    paddingBottom: 8,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  list: { flex: 1 },
  entry: {
    height: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  entryLeading: { alignItems: 'flex-start', justifyContent: 'center' },
  entryTitle: { flex: 1, marginStart: 16 },
});
