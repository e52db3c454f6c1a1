import { type ComponentType, memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor, withOpacity } from '../core/color';
import type { MediaItem } from '../platform/ports';
import { FontIconView } from '../shell/FontIconView';
import { materialIcon } from '../config/configModel';
import { textStyleOf } from '../shell/textStyles';
import { useTextStart } from '../shell/appLocale';
import { useTheme } from '../shell/ThemeContext';

/** Code points of the material icon font the configuration names the row icons by. */
export const PLAYING_ICON = materialIcon(0xf3e9);
export const NOT_PLAYING_ICON = materialIcon(0xf00a2);
export const ROW_ICON_SIZE = 30;
/** Every row has the same height, so the list can place any row without measuring. */
export const ROW_HEIGHT = 56;
const DIVIDER_INDENT = 16;
const ROW_PADDING = 16;

/** "title - artist", or the title alone when the item has no artist. */
export function rowLabel(item: Pick<MediaItem, 'title' | 'artist'>): string {
  return item.artist === null ? item.title : `${item.title} - ${item.artist}`;
}

export interface PlaylistViewProps {
  readonly items: readonly MediaItem[];
  /** The row that shows the playing icon, or null when none does. */
  readonly playingIndex: number | null;
  /** The row whose lecture is still being fetched, or null when none is. */
  readonly loadingIndex?: number | null;
  readonly onRowPress: (index: number) => void;
  /** The current row, highlighted with `CurrentRowDetail` under it; none when null. */
  readonly currentIndex?: number | null;
  /** Elapsed and remaining time and the seek bar of the current row. */
  readonly CurrentRowDetail?: ComponentType | null;
}

/** The current row's detail (times and seek bar) adds this much below its line. */
export const DETAIL_HEIGHT = 48;

const PlaylistRow = memo(function PlaylistRow({
  item,
  index,
  playing,
  loading,
  last,
  onPress,
  Detail,
}: {
  item: MediaItem;
  index: number;
  playing: boolean;
  loading: boolean;
  last: boolean;
  onPress: (index: number) => void;
  Detail: ComponentType | null;
}) {
  const theme = useTheme();
  const textStart = useTextStart();
  const label = rowLabel(item);
  const dividerColor = cssColor(theme.dividerTheme?.color ?? theme.dividerColor);
  const line = (
    <Pressable
      testID={`playlist-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: playing }}
      onPress={() => onPress(index)}
      style={styles.row}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, textStyleOf(theme.textTheme.titleMedium), textStart]}
      >
        {label}
      </Text>
      {/* On a slow network a tapped lecture takes a while to start: the row says so. */}
      {loading ? (
        <ActivityIndicator
          testID="row-loading"
          style={styles.loading}
          color={cssColor(theme.iconTheme.color)}
        />
      ) : null}
      <View testID={playing ? 'row-icon-playing' : 'row-icon-idle'}>
        <FontIconView
          icon={playing ? PLAYING_ICON : NOT_PLAYING_ICON}
          size={ROW_ICON_SIZE}
          color={cssColor(theme.iconTheme.color)}
        />
      </View>
      {last || Detail ? null : <View style={[styles.divider, { backgroundColor: dividerColor }]} />}
    </Pressable>
  );
  // The same tree whether or not the row is current, so becoming current keeps its views.
  return (
    <View
      testID={Detail ? 'current-row' : undefined}
      style={
        Detail
          ? { backgroundColor: cssColor(withOpacity(theme.colorScheme.primary, 0.16)) }
          : undefined
      }
    >
      {line}
      {Detail ? (
        <View style={styles.detail}>
          <Detail />
        </View>
      ) : null}
      {Detail && !last ? (
        <View style={[styles.divider, { backgroundColor: dividerColor }]} />
      ) : null}
    </View>
  );
});

/** Rows have one height, the current one with its detail a known larger one. */
function layoutOf(detailIndex: number | null) {
  return (_data: ArrayLike<MediaItem> | null | undefined, index: number) => ({
    length: index === detailIndex ? ROW_HEIGHT + DETAIL_HEIGHT : ROW_HEIGHT,
    offset: ROW_HEIGHT * index + (detailIndex !== null && index > detailIndex ? DETAIL_HEIGHT : 0),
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
}: PlaylistViewProps) {
  const detailIndex = CurrentRowDetail ? currentIndex : null;
  const getItemLayout = useMemo(
    () => (detailIndex === null ? plainLayout : layoutOf(detailIndex)),
    [detailIndex],
  );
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
      />
    ),
    [playingIndex, loadingIndex, items.length, onRowPress, detailIndex, CurrentRowDetail],
  );
  return (
    <FlatList
      testID="playlist"
      data={items as MediaItem[]}
      renderItem={renderItem}
      keyExtractor={keyOfRow}
      getItemLayout={getItemLayout}
      extraData={[playingIndex, loadingIndex, detailIndex]}
      initialNumToRender={15}
      maxToRenderPerBatch={20}
      windowSize={7}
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
  detail: { height: DETAIL_HEIGHT, paddingHorizontal: ROW_PADDING, justifyContent: 'center' },
  divider: {
    position: 'absolute',
    left: DIVIDER_INDENT,
    right: DIVIDER_INDENT,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
  },
});
