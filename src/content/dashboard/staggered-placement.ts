/** The cell extent of a card: columns spanned, and height in units of one column's width. */
export class TileExtent {
  constructor(
    readonly crossAxisCells: number,
    readonly mainAxisCells: number,
  ) {
    if (!Number.isInteger(crossAxisCells) || crossAxisCells < 1) {
      throw new Error(`A tile must span a whole number of columns, got ${crossAxisCells}`);
    }
    if (!(mainAxisCells > 0)) throw new Error(`A tile must have a height, got ${mainAxisCells}`);
  }
}

export interface TilePlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Places tiles in order, each where its span fits with the smallest top edge,
 * the leftmost on a tie. Returns one rectangle per tile and the total height. A tile is never
 * lower than its entry of `minHeights`, the height its content needs (large text, a narrow screen).
 */
export function placeTiles(
  tiles: readonly TileExtent[],
  columnCount: number,
  width: number,
  minHeights: readonly (number | undefined)[] = [],
): { readonly placements: readonly TilePlacement[]; readonly height: number } {
  const columnWidth = width / columnCount;
  const columnBottoms = new Array<number>(columnCount).fill(0);
  const placements = tiles.map((tile, i) => {
    const span = Math.min(tile.crossAxisCells, columnCount);
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let column = 0; column + span <= columnCount; column++) {
      const top = Math.max(...columnBottoms.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    const height = Math.max(tile.mainAxisCells * columnWidth, minHeights[i] ?? 0);
    for (let c = bestColumn; c < bestColumn + span; c++) columnBottoms[c] = bestTop + height;
    return { left: bestColumn * columnWidth, top: bestTop, width: span * columnWidth, height };
  });
  return { placements, height: Math.max(0, ...columnBottoms) };
}
