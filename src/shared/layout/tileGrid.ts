export type GridFit = {
  /** The width the grid has, in layout units. */
  width: number;
  /** How much text has grown: 1 at the normal text size, 2 at twice it. */
  textScale: number;
  /** The narrowest a tile may be at the normal text size; it grows with the text. */
  minTileWidth: number;
  gap: number;
  maxColumns: number;
};

/** How many tiles stand side by side: as many as fit, at least one, at most `maxColumns`. */
export function gridColumns({ width, textScale, minTileWidth, gap, maxColumns }: GridFit): number {
  const tile = minTileWidth * Math.max(1, textScale);
  const fit = Math.floor((width + gap) / (tile + gap));
  return Math.max(1, Math.min(maxColumns, fit));
}

/** The items in rows of `columns`; a short last row is padded so every tile keeps its width. */
export function gridRows<T>(items: readonly T[], columns: number): (T | undefined)[][] {
  const rows: (T | undefined)[][] = [];
  for (let i = 0; i < items.length; i += columns) {
    const row: (T | undefined)[] = items.slice(i, i + columns);
    while (row.length < columns) row.push(undefined);
    rows.push(row);
  }
  return rows;
}
