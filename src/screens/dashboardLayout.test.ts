import {
  LABEL_GAP,
  LABEL_STRIP,
  labelStripFor,
  layoutStaggeredGrid,
  type TileRequest,
} from './dashboardLayout';

const margin = { left: 10, top: 10, right: 10, bottom: 0 };
const tile = (widthCells: number, heightCells: number): TileRequest => ({
  widthCells,
  heightCells,
  margin,
});

describe('layoutStaggeredGrid', () => {
  it.each([
    {
      name: 'the generated cards: full width, one grid width then half of it',
      requests: [tile(3, 2), tile(3, 1)],
      tiles: [
        { start: 0, top: 0, width: 400, height: 400 },
        { start: 0, top: 400, width: 400, height: 200 },
      ],
      height: 600,
    },
    {
      name: 'one card',
      requests: [tile(3, 2)],
      tiles: [{ start: 0, top: 0, width: 400, height: 400 }],
      height: 400,
    },
    { name: 'no cards', requests: [], tiles: [], height: 0 },
    {
      name: 'single-column tiles filling the lower column first',
      requests: [tile(1, 2), tile(1, 1), tile(1, 1), tile(2, 1)],
      tiles: [
        { start: 0, top: 0, width: 200, height: 400 },
        { start: 200, top: 0, width: 200, height: 200 },
        { start: 200, top: 200, width: 200, height: 200 },
        { start: 0, top: 400, width: 400, height: 200 },
      ],
      height: 600,
    },
  ])('places $name', ({ requests, tiles, height }) => {
    const layout = layoutStaggeredGrid(requests, 2, 400);
    expect(layout.tiles.map((t) => t.tile)).toEqual(tiles);
    expect(layout.height).toBe(height);
  });

  it('draws each card inside its tile with margins 10/10/10/0', () => {
    const layout = layoutStaggeredGrid([tile(3, 2), tile(3, 1)], 2, 412);
    expect(layout.tiles.map((t) => t.card)).toEqual([
      { start: 10, top: 10, width: 392, height: 402 },
      { start: 10, top: 422, width: 392, height: 196 },
    ]);
  });
});

describe('labelStripFor', () => {
  it.each([
    ['a card that holds the strip keeps it as configured', 200, 22.5, LABEL_STRIP],
    ['a card just holding it', 67, 22.5, LABEL_STRIP],
    // 42 high, a line of 22.5 and the gap of 2.5: 17 of the 23 of padding are left.
    [
      'a low card: the strip is the card, its padding shrunk alike',
      42,
      22.5,
      { minHeight: 42, paddingTop: (8 * 17) / 23, paddingBottom: (15 * 17) / 23 },
    ],
    [
      'a card lower than its line: no padding at all',
      20,
      22.5,
      { minHeight: 20, paddingTop: 0, paddingBottom: 0 },
    ],
  ])('%s', (_, height, line, strip) => {
    const drawn = labelStripFor(height, line);
    expect(drawn.minHeight).toBe(strip.minHeight);
    expect(drawn.paddingTop).toBeCloseTo(strip.paddingTop);
    expect(drawn.paddingBottom).toBeCloseTo(strip.paddingBottom);
    // The label's line never starts above the card's top where the card can hold it.
    const lineTop = height - drawn.paddingBottom - LABEL_GAP - line;
    if (height >= line + LABEL_GAP) expect(lineTop).toBeGreaterThanOrEqual(drawn.paddingTop - 1e-9);
  });
});
