import { type ComponentType, memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { cssColor } from '../core/color';
import { type PlayerInks, usePlayerInks } from './playerInks';
import type { MediaItem } from '../platform/ports';
import { FontIconView } from '../ui/FontIconView';
import { textStyleOf } from '../ui/textStyles';
import { useTexts, useTextStart } from '../ui/appLocale';
import { useTheme } from '../ui/ThemeContext';
import type { Theme } from '../config/theme';
import {
  DETAIL_HEIGHT,
  DIVIDER_INDENT,
  NOT_PLAYING_ICON,
  PLAYING_ICON,
  PROGRESS_BAR_HEIGHT,
  ROW_HEIGHT,
  ROW_ICON_SIZE,
  ROW_PADDING,
  rowHeight,
  rowLabel,
  rowOffset,
  type PlaylistViewProps,
} from './playlistRow';
import { heardFraction, progressTexts, type RowProgress } from './lectureProgress';

const PlaylistRow = memo(function PlaylistRow({
  item,
  index,
  playing,
  loading,
  last,
  onPress,
  Detail,
  progress,
}: {
  item: MediaItem;
  index: number;
  playing: boolean;
  loading: boolean;
  last: boolean;
  onPress: (index: number) => void;
  Detail: ComponentType | null;
  progress: RowProgress | null;
}) {
  const theme = useTheme();
  const texts = useTexts();
  const textStart = useTextStart();
  const look = rowLook(theme, usePlayerInks());
  const label = rowLabel(item);
  const shown = progress ? progressTexts(progress, texts) : null;
  const fraction = progress ? heardFraction(progress) : null;
  // A Pressable tells a tap from the start of a scroll.
  const line = (
    <Pressable
      testID={`playlist-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={shown ? `${label}, ${shown.spoken}` : label}
      accessibilityState={{ selected: playing }}
      style={styles.row}
      onPress={() => onPress(index)}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={[look.title, textStart]}>
        {label}
      </Text>
      {shown ? (
        <Text
          testID="row-progress"
          numberOfLines={1}
          style={progress?.state === 'failed' ? look.failed : look.progress}
        >
          {shown.text}
        </Text>
      ) : null}
      {/* On a slow network a tapped lecture takes a while to start: the row says so. */}
      {loading ? (
        <ActivityIndicator testID="row-loading" style={styles.loading} color={look.iconColor} />
      ) : null}
      <FontIconView
        testID={playing ? 'row-icon-playing' : 'row-icon-idle'}
        icon={playing ? PLAYING_ICON : NOT_PLAYING_ICON}
        size={ROW_ICON_SIZE}
        color={look.iconColor}
      />
      {last || Detail ? null : <View style={look.divider} />}
      {fraction !== null ? (
        <View testID="row-heard" style={styles.heard}>
          <View style={[look.heard, { width: `${fraction * 100}%` }]} />
        </View>
      ) : null}
    </Pressable>
  );
  // The same tree whether or not the row is current, so becoming current keeps its views.
  return (
    <View testID={Detail ? 'current-row' : undefined} style={Detail ? look.current : undefined}>
      {line}
      {Detail ? (
        <View style={styles.detail}>
          <Detail />
        </View>
      ) : null}
      {Detail && !last ? <View style={look.divider} /> : null}
    </View>
  );
});

/** What every row of a theme shares, made once per theme (and its colours) rather than once per row. */
const rowLooks = new WeakMap<
  PlayerInks,
  {
    title: TextStyle[];
    progress: TextStyle[];
    failed: TextStyle[];
    iconColor: string;
    divider: ViewStyle[];
    current: ViewStyle;
    heard: ViewStyle[];
  }
>();

function rowLook(theme: Theme, inks: PlayerInks) {
  let look = rowLooks.get(inks);
  if (!look) {
    look = {
      title: [
        styles.title,
        textStyleOf(theme.textTheme.titleMedium),
        { color: cssColor(inks.title) },
      ],
      progress: [
        styles.progress,
        textStyleOf(theme.textTheme.bodySmall),
        { color: cssColor(inks.small) },
      ],
      failed: [
        styles.progress,
        textStyleOf(theme.textTheme.bodySmall),
        { color: cssColor(inks.error) },
      ],
      heard: [styles.heardFill, { backgroundColor: cssColor(inks.accent) }],
      iconColor: cssColor(inks.icon),
      divider: [
        styles.divider,
        { backgroundColor: cssColor(theme.dividerTheme?.color ?? theme.dividerColor) },
      ],
      current: { backgroundColor: cssColor(inks.currentRow) },
    };
    rowLooks.set(inks, look);
  }
  return look;
}

/** Rows have one height, the current one with its detail a known larger one. */
function layoutOf(detailIndex: number | null) {
  return (_data: ArrayLike<MediaItem> | null | undefined, index: number) => ({
    length: rowHeight(index, detailIndex),
    offset: rowOffset(index, detailIndex),
    index,
  });
}

const plainLayout = layoutOf(null);

const keyOfRow = (_item: MediaItem, index: number) => String(index);

/**
 * The playlist: one row per item, virtualised so that a long list opens as fast as a short
 * one. Position updates of the page leave it alone: it renders again only for new props.
 */
export const PlaylistView = memo(function PlaylistView({
  items,
  playingIndex,
  loadingIndex = null,
  onRowPress,
  currentIndex = null,
  CurrentRowDetail = null,
  progress = null,
}: PlaylistViewProps) {
  const detailIndex = CurrentRowDetail ? currentIndex : null;
  const getItemLayout = useMemo(
    () => (detailIndex === null ? plainLayout : layoutOf(detailIndex)),
    [detailIndex],
  );
  // The current row shows when the list opens (or when it first has one), but the list
  // does not follow it after that: the listener may be looking elsewhere.
  const list = useRef<FlatList<MediaItem>>(null);
  const shownCurrent = useRef(false);
  useEffect(() => {
    if (shownCurrent.current || currentIndex === null || currentIndex >= items.length) return;
    shownCurrent.current = true;
    list.current?.scrollToIndex({ index: currentIndex, viewPosition: 0.5, animated: false });
  }, [currentIndex, items.length]);
  const renderItem = useCallback(
    ({ item, index }: { item: MediaItem; index: number }) => (
      <PlaylistRow
        item={item}
        index={index}
        playing={index === playingIndex}
        loading={index === loadingIndex}
        last={index === items.length - 1}
        onPress={onRowPress}
        Detail={index === detailIndex ? CurrentRowDetail : null}
        progress={progress?.[index] ?? null}
      />
    ),
    [playingIndex, loadingIndex, items.length, onRowPress, detailIndex, CurrentRowDetail, progress],
  );
  return (
    <FlatList
      ref={list}
      testID="playlist"
      data={items as MediaItem[]}
      renderItem={renderItem}
      keyExtractor={keyOfRow}
      getItemLayout={getItemLayout}
      extraData={[playingIndex, loadingIndex, detailIndex, progress]}
      initialNumToRender={15}
      // Small batches in a narrow window: a fling mounts a few rows per frame, not dozens.
      maxToRenderPerBatch={6}
      windowSize={5}
      removeClippedSubviews
    />
  );
});

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_PADDING,
  },
  title: { flex: 1, marginEnd: ROW_PADDING },
  loading: { marginEnd: 8 },
  progress: { marginEnd: 8, flexShrink: 0 },
  heard: {
    position: 'absolute',
    left: DIVIDER_INDENT,
    right: DIVIDER_INDENT,
    bottom: 0,
    height: PROGRESS_BAR_HEIGHT,
    flexDirection: 'row',
  },
  heardFill: { height: PROGRESS_BAR_HEIGHT },
  detail: { height: DETAIL_HEIGHT, paddingHorizontal: ROW_PADDING, justifyContent: 'center' },
  divider: {
    position: 'absolute',
    left: DIVIDER_INDENT,
    right: DIVIDER_INDENT,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
  },
});
