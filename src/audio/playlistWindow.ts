import { DETAIL_HEIGHT, ROW_HEIGHT, rowHeight, rowOffset } from './playlistRow';

/** The row under `y` (from the list's top), clamped to the list's rows. */
export function rowAt(y: number, count: number, detailIndex: number | null): number {
  let index: number;
  if (detailIndex === null || y < ROW_HEIGHT * detailIndex) index = Math.floor(y / ROW_HEIGHT);
  else if (y < ROW_HEIGHT * (detailIndex + 1) + DETAIL_HEIGHT) index = detailIndex;
  else index = Math.floor((y - DETAIL_HEIGHT) / ROW_HEIGHT);
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

export interface RowRange {
  readonly first: number;
  /** Inclusive; below `first` when the list is empty. */
  readonly last: number;
}

/**
 * The rows to draw for a viewport `[top, top + height)`: the ones in it and `overscan` more on
 * either side, always as many (fewer only when the list is shorter), so that scrolling hands
 * rows over instead of adding and dropping them.
 */
export function rowsInView(
  top: number,
  height: number,
  count: number,
  detailIndex: number | null,
  overscan: number,
): RowRange {
  const size = Math.min(count, Math.ceil(Math.max(height, 0) / ROW_HEIGHT) + 1 + 2 * overscan);
  const first = Math.max(0, Math.min(rowAt(top, count, detailIndex) - overscan, count - size));
  return { first, last: first + size - 1 };
}

/**
 * Hands a pool of `size` slots (the keys of the elements that draw rows) to the wanted rows:
 * a row that stays keeps its slot, a row that comes in takes a slot a leaving row gave up, and
 * a slot no wanted row needs keeps drawing the row it had, so the pool neither grows nor
 * shrinks while scrolling. Wanted rows beyond the pool get new slots.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  wanted: readonly number[],
  size: number,
): Map<number, number> {
  const wantedRows = new Set(wanted);
  const kept = new Map<number, number>();
  const spare: [row: number, slot: number][] = [];
  let fresh = 0;
  for (const [row, slot] of previous) {
    if (wantedRows.has(row)) kept.set(row, slot);
    else spare.push([row, slot]);
    fresh = Math.max(fresh, slot + 1);
  }
  // The rows given up first are the ones farthest from the wanted ones.
  const middle = wanted.length > 0 ? (wanted[0]! + wanted[wanted.length - 1]!) / 2 : 0;
  spare.sort((a, b) => Math.abs(a[0] - middle) - Math.abs(b[0] - middle));
  for (const row of wanted) {
    if (!kept.has(row)) kept.set(row, spare.pop()?.[1] ?? fresh++);
  }
  for (const [row, slot] of spare) {
    if (kept.size >= size) break;
    kept.set(row, slot);
  }
  return kept;
}

/**
 * The order of the slots' elements on the page. Moving an element costs the browser a new
 * layout of it, so while the list scrolls every slot keeps its place (new ones go last);
 * once it is `atRest` they are put in row order, the order of reading and of Tab.
 */
export function orderSlots(
  previous: readonly number[],
  rows: ReadonlyMap<number, number>,
  atRest: boolean,
): number[] {
  const rowOfSlot = new Map([...rows].map(([row, slot]) => [slot, row]));
  const order = previous.filter((slot) => rowOfSlot.has(slot));
  const placed = new Set(order);
  for (const slot of rowOfSlot.keys()) if (!placed.has(slot)) order.push(slot);
  if (atRest) order.sort((a, b) => rowOfSlot.get(a)! - rowOfSlot.get(b)!);
  return order;
}

/**
 * Where to scroll a view `[top, top + height)` of a list of `count` rows so that row `index`
 * shows, centred where the list allows; null when it shows whole already.
 */
export function scrollToShow(
  index: number,
  count: number,
  detailIndex: number | null,
  top: number,
  height: number,
): number | null {
  if (index < 0 || index >= count || height <= 0) return null;
  const start = rowOffset(index, detailIndex);
  const size = rowHeight(index, detailIndex);
  if (start >= top && start + size <= top + height) return null;
  const end = Math.max(0, rowOffset(count, detailIndex) - height);
  return Math.min(end, Math.max(0, start + size / 2 - height / 2));
}
