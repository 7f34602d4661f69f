/*
 * Checks which rows of a list are drawn for a scroll position and how much room is kept above and
 * below them. The cases run from fixed estimated heights to measured ones, then to a long list
 * checked by its totals; the mean used for unmeasured rows has its own table.
 */
import { listWindow, typicalHeight } from './listWindow';

const base = { heights: [], estimate: 100, top: 0, height: 300, overscan: 0 } as const;

describe('listWindow', () => {
  // With overscan 150 at top 400 the range is 250 to 850: row 2 ends at 300 and is the first kept,
  // row 8 starts at 800 and is the last.
  test.each([
    ['an empty list draws nothing', { count: 0 }, { start: 0, end: 0, before: 0, after: 0 }],
    ['the first screen, from the top', { count: 10 }, { start: 0, end: 3, before: 0, after: 700 }],
    [
      'overscan widens both sides',
      { count: 10, top: 400, overscan: 150 },
      { start: 2, end: 9, before: 200, after: 100 },
    ],
    [
      'a row only touching the viewport from above is left out',
      { count: 10, top: 200 },
      { start: 2, end: 5, before: 200, after: 500 },
    ],
    [
      'scrolled past the end keeps the last row',
      { count: 5, top: 5000 },
      { start: 4, end: 5, before: 400, after: 0 },
    ],
    [
      'a header still on screen (negative top) starts at the first row',
      { count: 10, top: -120 },
      { start: 0, end: 2, before: 0, after: 800 },
    ],
    [
      'a list shorter than the screen draws all of it',
      { count: 2 },
      { start: 0, end: 2, before: 0, after: 0 },
    ],
  ])('%s', (_name, input, expected) => {
    expect(listWindow({ ...base, ...input })).toEqual(expected);
  });

  test('measured heights place the rows; the unmeasured ones count as the estimate', () => {
    // Rows 0 and 1 end at 100, above the top of 120; row 2 reaches 350 and row 3, estimated at
    // 100, reaches 450, past the bottom at 420.
    const heights = [50, 50, 250, undefined, 40];
    expect(listWindow({ ...base, count: 8, heights, top: 120 })).toEqual({
      start: 2,
      end: 4,
      before: 100,
      after: 40 + 3 * 100,
    });
  });

  test('the spacers and the drawn rows add up to the whole list wherever it is scrolled', () => {
    // Whole-number heights keep the sums exact, so toBe can compare them.
    const heights = Array.from({ length: 1000 }, (_, i) => 80 + (i % 7) * 13);
    const whole = heights.reduce((a, b) => a + b, 0);
    for (const top of [0, 1234.5, 40_000, whole - 300, whole + 10]) {
      const w = listWindow({ ...base, count: 1000, heights, top, overscan: 150 });
      const drawn = heights.slice(w.start, w.end).reduce((a, b) => a + b, 0);
      expect(w.before + drawn + w.after).toBe(whole);
      // Never more than the viewport and its overscan plus one row at each edge.
      expect(w.end - w.start).toBeLessThanOrEqual(Math.ceil(600 / 80) + 2);
    }
  });
});

describe('typicalHeight', () => {
  // Unmeasured rows are left out of the mean, not counted as zero: (100 + 200) / 2 = 150.
  test.each([
    [[], 96],
    [[undefined, undefined], 96],
    [[100, undefined, 200], 150],
  ])('of %j is %d', (heights, expected) => {
    expect(typicalHeight(heights, 96)).toBe(expected);
  });
});
