// Staggered grid placement: tiles in list order, each in the run of columns where it can
// start highest (leftmost on ties), right below what those columns already hold.

export interface TileSize {
  readonly crossAxisCellCount: number;
  /** None: as high as the tile's content. */
  readonly mainAxisCellCount: number | null;
}

interface PlacedTile {
  /** First column, counted from the start edge. */
  readonly column: number;
  readonly span: number;
  readonly top: number;
  readonly height: number;
  /** From the start edge. */
  readonly offset: number;
  readonly width: number;
}

export interface StaggeredLayout {
  readonly tiles: readonly PlacedTile[];
  readonly height: number;
}

export interface StaggeredGridInput {
  readonly columnCount: number;
  readonly width: number;
  /** Measured height of tile i's content, for tiles without a cell count (0 until measured). */
  readonly contentHeight?: (index: number) => number | undefined;
}

export function layoutStaggeredGrid(
  sizes: readonly TileSize[],
  input: StaggeredGridInput,
): StaggeredLayout {
  const columns = Math.max(1, Math.floor(input.columnCount));
  const columnWidth = input.width / columns;
  const filled = new Array<number>(columns).fill(0);
  const tiles = sizes.map((size, index): PlacedTile => {
    const span = Math.min(columns, Math.max(1, Math.floor(size.crossAxisCellCount)));
    let column = 0;
    let top = Infinity;
    for (let start = 0; start + span <= columns; start++) {
      const runTop = Math.max(...filled.slice(start, start + span));
      if (runTop < top) {
        top = runTop;
        column = start;
      }
    }
    // A cell is as high as a column is wide.
    const height =
      size.mainAxisCellCount !== null
        ? size.mainAxisCellCount * columnWidth
        : (input.contentHeight?.(index) ?? 0);
    for (let c = column; c < column + span; c++) filled[c] = top + height;
    return { column, span, top, height, offset: column * columnWidth, width: span * columnWidth };
  });
  return { tiles, height: Math.max(0, ...filled) };
}
