// Which cards the launch frame draws: those that can be on the first screen.
// A card below it costs the page its markup and a picture preload for nothing,
// and the app draws it anyway once it has mounted.
import type { DashboardItem } from '../../src/config/configModel';
import { layoutStaggeredGrid } from '../../src/screens/dashboardLayout';
import { CONTENT_MAX_WIDTH } from '../../src/ui/pageLayout';

/**
 * The tallest first screens the frame is drawn for: a narrow phone, and a tall
 * window at the grid's widest. The grid starts below the app bar and the
 * header, so a card whose top lies below these heights in the grid is off screen.
 */
export const FIRST_SCREENS: readonly { readonly width: number; readonly height: number }[] = [
  { width: 320, height: 900 },
  { width: CONTENT_MAX_WIDTH, height: 1400 },
];

/**
 * How many of the dashboard's first cards the frame draws: up to the last one
 * whose top is on a first screen. A staggered grid places each card after the
 * ones before it, so the cards kept are in the same places as on the page.
 */
export function firstScreenCardCount(items: readonly DashboardItem[], columns: number): number {
  let count = 0;
  for (const screen of FIRST_SCREENS) {
    const { tiles } = layoutStaggeredGrid(
      items,
      columns,
      Math.min(screen.width, CONTENT_MAX_WIDTH),
    );
    tiles.forEach(({ tile }, index) => {
      if (tile.top < screen.height) count = Math.max(count, index + 1);
    });
  }
  return count;
}
