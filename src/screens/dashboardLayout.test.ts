import { layoutStaggeredGrid, type TileRequest } from './dashboardLayout';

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
