/** The rows of a list to keep drawn, and the room the rest take above and below them. */
export type ListWindow = {
  /** First row drawn; `end` is one past the last, so an empty window has `start === end`. */
  readonly start: number;
  readonly end: number;
  /** Height of the rows before `start`, and after `end - 1`. */
  readonly before: number;
  readonly after: number;
};

type WindowInput = {
  readonly count: number;
  /** Heights measured so far, by row; a row never measured counts as `estimate`. */
  readonly heights: readonly (number | undefined)[];
  readonly estimate: number;
  /** Where the rows' part of the viewport begins and how tall it is, from the first row's top. */
  readonly top: number;
  readonly height: number;
  /** How far beyond the viewport, on either side, rows stay drawn. */
  readonly overscan: number;
};

const heightOf = (heights: readonly (number | undefined)[], i: number, estimate: number) =>
  heights[i] ?? estimate;

/**
 * The rows that meet the viewport widened by `overscan` on both sides. At least one row is
 * drawn while there are rows, so a list scrolled past its end still shows its last one.
 */
export function listWindow(input: WindowInput): ListWindow {
  const { count, heights, estimate, overscan } = input;
  if (count <= 0) return { start: 0, end: 0, before: 0, after: 0 };
  const from = input.top - overscan;
  const to = input.top + Math.max(0, input.height) + overscan;
  let offset = 0;
  let start = 0;
  while (start < count - 1 && offset + heightOf(heights, start, estimate) <= from) {
    offset += heightOf(heights, start, estimate);
    start++;
  }
  const before = offset;
  let end = start;
  while (end < count && offset < to) {
    offset += heightOf(heights, end, estimate);
    end++;
  }
  if (end === start) end = start + 1;
  let after = 0;
  for (let i = end; i < count; i++) after += heightOf(heights, i, estimate);
  return { start, end, before, after };
}

/** The mean of the heights measured so far, or `fallback` while none is. */
export function typicalHeight(heights: readonly (number | undefined)[], fallback: number): number {
  let sum = 0;
  let n = 0;
  for (const h of heights) {
    if (h === undefined) continue;
    sum += h;
    n++;
  }
  return n === 0 ? fallback : sum / n;
}
