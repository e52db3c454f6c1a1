import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../core/color';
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
}

const PlaylistRow = memo(function PlaylistRow({
  item,
  index,
  playing,
  loading,
  last,
  onPress,
}: {
  item: MediaItem;
  index: number;
  playing: boolean;
  loading: boolean;
  last: boolean;
  onPress: (index: number) => void;
}) {
  const theme = useTheme();
  const textStart = useTextStart();
  const label = rowLabel(item);
  const dividerColor = cssColor(theme.dividerTheme?.color ?? theme.dividerColor);
  return (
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
      {last ? null : <View style={[styles.divider, { backgroundColor: dividerColor }]} />}
    </Pressable>
  );
});

const getItemLayout = (_data: ArrayLike<MediaItem> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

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
}: PlaylistViewProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: MediaItem; index: number }) => (
      <PlaylistRow
        item={item}
        index={index}
        playing={index === playingIndex}
        loading={index === loadingIndex}
        last={index === items.length - 1}
        onPress={onRowPress}
      />
    ),
    [playingIndex, loadingIndex, items.length, onRowPress],
  );
  return (
    <FlatList
      testID="playlist"
      data={items as MediaItem[]}
      renderItem={renderItem}
      keyExtractor={keyOfRow}
      getItemLayout={getItemLayout}
      extraData={[playingIndex, loadingIndex]}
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
  divider: {
    position: 'absolute',
    left: DIVIDER_INDENT,
    right: DIVIDER_INDENT,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
  },
});
