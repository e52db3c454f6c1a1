import { type ComponentType, memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { cssColor, withOpacity } from '../core/color';
import type { MediaItem } from '../platform/ports';
import { FontIconView } from '../shell/FontIconView';
import { FlatList } from '../shell/virtualList';
import { materialIcon } from '../config/configModel';
import { textStyleOf } from '../shell/textStyles';
import { useTextStart } from '../shell/appLocale';
import { useTheme } from '../shell/ThemeContext';
import type { Theme } from '../config/theme';
import { ROW_IS_PRESSABLE, rowPressProps } from './playlistRowPress';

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
  const look = rowLook(theme);
  const label = rowLabel(item);
  const Row = (ROW_IS_PRESSABLE ? Pressable : View) as typeof View;
  const line = (
    <Row
      testID={`playlist-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: playing }}
      style={styles.row}
      {...rowPressProps(index, onPress)}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={[look.title, textStart]}>
        {label}
      </Text>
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
    </Row>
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
      {Detail && !last ? <View style={look.divider} /> : null}
    </View>
  );
});

/** What every row of a theme shares, made once per theme rather than once per row. */
const rowLooks = new WeakMap<
  Theme,
  { title: TextStyle[]; iconColor: string; divider: ViewStyle[] }
>();

function rowLook(theme: Theme) {
  let look = rowLooks.get(theme);
  if (!look) {
    look = {
      title: [styles.title, textStyleOf(theme.textTheme.titleMedium)],
      iconColor: cssColor(theme.iconTheme.color),
      divider: [
        styles.divider,
        { backgroundColor: cssColor(theme.dividerTheme?.color ?? theme.dividerColor) },
      ],
    };
    rowLooks.set(theme, look);
  }
  return look;
}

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
  detail: { height: DETAIL_HEIGHT, paddingHorizontal: ROW_PADDING, justifyContent: 'center' },
  divider: {
    position: 'absolute',
    left: DIVIDER_INDENT,
    right: DIVIDER_INDENT,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
  },
});
