import type { EdgeInsets } from '../config/configModel';

export interface Box {
  /** Distance from the grid's start edge (left in left-to-right text). */
  readonly start: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface TileRequest {
  readonly widthCells: number;
  readonly heightCells: number;
  readonly margin: EdgeInsets;
}

export interface GridLayout {
  /** One entry per request, in order: the tile and the card drawn inside its margin. */
  readonly tiles: readonly { readonly tile: Box; readonly card: Box }[];
  readonly height: number;
}

/**
 * A staggered grid of `columns` equal columns without spacing: each tile spans
 * its width in cells (at most every column) and is `heightCells` cell extents
 * high, where the cell extent is the grid width divided by the column count.
 * A tile goes where its columns are filled least, the earliest such place first.
 */
export function layoutStaggeredGrid(
  requests: readonly TileRequest[],
  columns: number,
  gridWidth: number,
): GridLayout {
  const count = Math.max(1, Math.floor(columns));
  const cell = gridWidth / count;
  const filled = new Array<number>(count).fill(0);
  const tiles = requests.map((request) => {
    const span = Math.min(count, Math.max(1, Math.floor(request.widthCells)));
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let column = 0; column + span <= count; column++) {
      const top = Math.max(...filled.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    const height = Math.max(0, request.heightCells) * cell;
    for (let column = bestColumn; column < bestColumn + span; column++)
      filled[column] = bestTop + height;
    const tile: Box = { start: bestColumn * cell, top: bestTop, width: span * cell, height };
    const { left, top, right, bottom } = request.margin;
    const card: Box = {
      start: tile.start + left,
      top: tile.top + top,
      width: Math.max(0, tile.width - left - right),
      height: Math.max(0, tile.height - top - bottom),
    };
    return { tile, card };
  });
  return { tiles, height: Math.max(0, ...filled) };
}
