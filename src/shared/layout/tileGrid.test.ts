/*
 * Checks the grid's arithmetic without rendering: how many columns fit a width, and how items are
 * cut into padded rows.
 */
import { gridColumns, gridRows } from './tileGrid';

describe('gridColumns', () => {
  const rateTiles = { minTileWidth: 88, gap: 8, maxColumns: 3 };
  // One gap is added to the width because n tiles have n - 1 gaps: 280 gives 288 / 96 = 3, while
  // 279 falls just short and gives 2.
  test.each([
    // width, text scale, columns
    [296, 1, 3],
    [296, 1.5, 2],
    [296, 2, 1],
    [348, 1.2, 3],
    [348, 2, 1],
    // Exactly three tiles and two gaps.
    [3 * 88 + 2 * 8, 1, 3],
    [3 * 88 + 2 * 8 - 1, 1, 2],
    // Never more than the most, never fewer than one.
    [2000, 1, 3],
    [40, 1, 1],
    [0, 1, 1],
  ])('%d wide at text scale %d: %d columns', (width, textScale, columns) => {
    expect(gridColumns({ ...rateTiles, width, textScale })).toBe(columns);
  });

  test('text smaller than normal does not squeeze more tiles in', () => {
    expect(gridColumns({ ...rateTiles, width: 200, textScale: 0.85 })).toBe(2);
  });
});

describe('gridRows', () => {
  // The undefined entry keeps a short row as long as the others; no items give no rows at all.
  test.each([
    [
      [1, 2, 3, 4, 5],
      3,
      [
        [1, 2, 3],
        [4, 5, undefined],
      ],
    ],
    [
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [[1, 2], 1, [[1], [2]]],
    [[], 3, []],
  ])('%j in rows of %d', (items, columns, rows) => {
    expect(gridRows(items, columns)).toEqual(rows);
  });
});
