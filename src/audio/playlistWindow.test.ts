import { DETAIL_HEIGHT, ROW_HEIGHT, rowOffset } from './playlistRow';
import { assignSlots, orderSlots, rowAt, rowsInView, scrollToShow } from './playlistWindow';

describe('the rows of a playlist viewport', () => {
  it.each([
    // y, detail row, row under y
    [0, null, 0],
    [ROW_HEIGHT - 1, null, 0],
    [ROW_HEIGHT, null, 1],
    [ROW_HEIGHT * 3 + 1, 3, 3],
    [ROW_HEIGHT * 4 + DETAIL_HEIGHT - 1, 3, 3], // the detail belongs to its row
    [ROW_HEIGHT * 4 + DETAIL_HEIGHT, 3, 4],
    [ROW_HEIGHT * 2, 3, 2],
    [-40, null, 0],
    [ROW_HEIGHT * 500, null, 99], // past the end: the last row
  ])('y %d with detail row %p is row %d', (y, detail, row) => {
    expect(rowAt(y, 100, detail)).toBe(row);
    // And the row found starts at or above y, as its offset says.
    if (y >= 0 && y < rowOffset(100, detail)) expect(rowOffset(row, detail)).toBeLessThanOrEqual(y);
  });

  it('always draws as many rows, moved back from the end, and none of an empty list', () => {
    const height = ROW_HEIGHT * 10; // 11 rows show at most, with 2 more on either side
    const sizes = [0, 13, 300, 5_000, ROW_HEIGHT * 9_990].map((top) => {
      const { first, last } = rowsInView(top, height, 10_000, null, 2);
      expect(first).toBeLessThanOrEqual(Math.floor(top / ROW_HEIGHT));
      expect(last).toBeGreaterThanOrEqual(Math.min(9_999, Math.floor((top + height) / ROW_HEIGHT)));
      return last - first + 1;
    });
    expect(new Set(sizes)).toEqual(new Set([15]));
    expect(rowsInView(ROW_HEIGHT * 9_990, height, 10_000, null, 2)).toEqual({
      first: 9_985,
      last: 9_999,
    });
    expect(rowsInView(0, height, 4, null, 2)).toEqual({ first: 0, last: 3 });
    expect(rowsInView(0, height, 0, null, 2)).toEqual({ first: 0, last: -1 });
  });
});

describe('slots handed from row to row', () => {
  const range = (first: number, last: number) =>
    Array.from({ length: last - first + 1 }, (_, i) => first + i);

  const sortedRows = (slots: ReadonlyMap<number, number>) =>
    [...slots.keys()].sort((a, b) => a - b);

  it('keeps the slots of rows that stay and reuses the ones given up', () => {
    const start = assignSlots(new Map(), range(0, 4), 5);
    expect([...start]).toEqual(range(0, 4).map((row) => [row, row]));
    const moved = assignSlots(start, range(2, 6), 5);
    expect(sortedRows(moved)).toEqual(range(2, 6));
    expect(range(2, 4).map((row) => moved.get(row))).toEqual([2, 3, 4]);
    expect(new Set(moved.values())).toEqual(new Set(range(0, 4))); // no new slot
  });

  it('keeps the pool whole when fewer rows are wanted, and grows it only past its size', () => {
    const start = assignSlots(new Map(), range(0, 5), 6);
    // A jump far away wants two rows: they take the farthest slots, the rest keep their rows.
    const jumped = assignSlots(start, [900, 901], 6);
    expect(jumped.size).toBe(6);
    expect(sortedRows(jumped)).toEqual([2, 3, 4, 5, 900, 901]);
    expect(new Set(jumped.values())).toEqual(new Set(range(0, 5)));
    // A focused row kept beside a full window takes one slot more.
    const pinned = assignSlots(jumped, [2, ...range(900, 905)], 6);
    expect(pinned.size).toBe(7);
    expect(new Set(pinned.values()).size).toBe(7);
    expect(pinned.get(2)).toBe(jumped.get(2));
  });

  it('leaves the elements in place while scrolling and puts them in row order at rest', () => {
    const start = assignSlots(new Map(), range(0, 3), 4); // slots 0-3 draw rows 0-3
    const first = orderSlots([], start, true);
    expect(first).toEqual([0, 1, 2, 3]);
    const moved = assignSlots(start, range(2, 5), 4); // rows 4 and 5 take slots 0 and 1
    const scrolling = orderSlots(first, moved, false);
    expect(scrolling).toEqual([0, 1, 2, 3]); // no element moves
    expect(scrolling.map((slot) => [...moved].find(([, s]) => s === slot)![0])).toEqual([
      4, 5, 2, 3,
    ]);
    expect(orderSlots(scrolling, moved, true)).toEqual([2, 3, 0, 1]); // rows 2, 3, 4, 5
    // A slot made while scrolling goes last; a slot no longer used leaves.
    const grown = new Map([...moved, [6, 7]]);
    expect(orderSlots(scrolling, grown, false)).toEqual([0, 1, 2, 3, 7]);
    expect(orderSlots(scrolling, new Map([[2, 2]]), false)).toEqual([2]);
  });
});

describe('scrolling to the current row', () => {
  const height = ROW_HEIGHT * 10;
  it.each([
    // index, rows, detail row, view top, scroll to
    [3, 40, null, 0, null], // in view already
    [17, 40, null, 0, ROW_HEIGHT * 17.5 - height / 2], // below: centred
    [17, 19, null, 0, ROW_HEIGHT * 19 - height], // near the end: as far as the list goes
    [0, 40, null, ROW_HEIGHT * 5, 0], // above: back to the top
    [20, 40, 20, 0, ROW_HEIGHT * 20 + (ROW_HEIGHT + DETAIL_HEIGHT) / 2 - height / 2], // its detail too
    [25, 19, null, 0, null], // no such row
  ])('row %i of %i (detail %s) from %i: %s', (index, count, detail, top, to) => {
    expect(scrollToShow(index, count, detail, top, height)).toBe(to);
  });
});
