import type { ComponentType } from 'react';

import type { MediaItem } from '../platform/ports';
import { materialIcon } from '../config/configModel';
import type { RowProgress } from './lectureProgress';

/** Code points of the material icon font the configuration names the row icons by. */
export const PLAYING_ICON = materialIcon(0xf3e9);
export const NOT_PLAYING_ICON = materialIcon(0xf00a2);
export const ROW_ICON_SIZE = 30;
/** Every row has the same height, so the list can place any row without measuring. */
export const ROW_HEIGHT = 56;
/** The current row's detail (times and seek bar) adds this much below its line. */
export const DETAIL_HEIGHT = 48;
export const DIVIDER_INDENT = 16;
export const ROW_PADDING = 16;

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
  /** Each row's length and how much of it was heard, in list order; none when not kept. */
  readonly progress?: readonly (RowProgress | null)[] | null;
}

/** The height of the bar along a begun row's bottom edge. */
export const PROGRESS_BAR_HEIGHT = 3;

/** The height of row `index` when row `detailIndex` (if any) shows its detail. */
export function rowHeight(index: number, detailIndex: number | null): number {
  return index === detailIndex ? ROW_HEIGHT + DETAIL_HEIGHT : ROW_HEIGHT;
}

/** Where row `index` starts, from the top of the list. */
export function rowOffset(index: number, detailIndex: number | null): number {
  return ROW_HEIGHT * index + (detailIndex !== null && index > detailIndex ? DETAIL_HEIGHT : 0);
}
