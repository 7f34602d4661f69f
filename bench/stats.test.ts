/*
 * Pins down the arithmetic and wording of the benchmark report: medians, ratios, verdicts, units
 * and the table's layout. Most cases start from one valid row and override just the fields they
 * are about, so the expected result follows from the values written in the case.
 */
import { formatValue, median, meetsTarget, ratioOf, renderTable, type ResultRow } from './stats';

/**
 * The defaults sit exactly on the limit, 150 / 100 = 1.5. An override given as undefined still
 * replaces its default, which is how cases remove the floor.
 */
const row = (overrides: Partial<ResultRow>): ResultRow => ({
  id: '1',
  measure: 'm',
  unit: 'ms',
  samples: 5,
  app: 150,
  floor: 100,
  target: { kind: 'ratio', max: 1.5 },
  ...overrides,
});

// Covers a single value, unsorted input, an even count, where the middle 2 and 3 average to 2.5,
// and an outlier that would pull a mean up to 208.
test.each([
  [[5], 5],
  [[3, 1, 2], 2],
  [[4, 1, 3, 2], 2.5],
  [[10, 10, 1000, 10, 10], 10],
])('median of %j is %d', (values, expected) => {
  expect(median(values)).toBe(expected);
});

test('median of nothing is an error, not a number', () => {
  expect(() => median([])).toThrow();
});

test.each([
  ['at the ratio limit', row({ app: 150 }), true],
  ['just over it', row({ app: 150.1 }), false],
  [
    'requests above the minimum',
    row({ unit: 'count', app: 3, floor: 2, target: { kind: 'ratio', max: 1 } }),
    false,
  ],
  [
    'a value target ignores the floor',
    row({ app: 1.9e6, floor: 10, target: { kind: 'value', max: 2e6 } }),
    true,
  ],
  ['a value over its limit', row({ app: 2.1e6, target: { kind: 'value', max: 2e6 } }), false],
  ['a score at its minimum', row({ unit: 'score', app: 70, target: { kind: 'min', min: 70 } }), true],
  ['a score below it', row({ unit: 'score', app: 69, target: { kind: 'min', min: 70 } }), false],
  ['a row without a target', row({ target: { kind: 'none' } }), undefined],
  ['a ratio target without a floor', row({ floor: undefined }), undefined],
])('verdict: %s', (_name, r, expected) => {
  // The strict comparison keeps undefined, no verdict, apart from false, a missed target.
  expect(meetsTarget(r)).toBe(expected);
});

// Plain division would give NaN for 0 / 0. One against zero counts as Infinity, above any finite
// limit.
test('a zero floor gives a ratio of 1 for zero and no pass for anything else', () => {
  expect(ratioOf(row({ app: 0, floor: 0 }))).toBe(1);
  expect(meetsTarget(row({ app: 1, floor: 0 }))).toBe(false);
});

// Values on both sides of the unit and precision switches: 23.04 ms is below 100 and keeps a
// decimal, 1256.4 ms loses it.
test.each([
  [3_420_000, 'bytes', '3.42 MB'],
  [6_300, 'bytes', '6.3 kB'],
  [1256.4, 'ms', '1256 ms'],
  [23.04, 'ms', '23.0 ms'],
  [65_690, 'ns', '65.69 µs'],
  [744.2, 'ns', '744 ns'],
  [2, 'count', '2'],
  [99.5, 'score', '100'],
  [42.4, 'percent', '42 %'],
] as const)('%d %s shows as %s', (value, unit, text) => {
  expect(formatValue(value, unit)).toBe(text);
});

test('the table aligns its columns and marks a missed target', () => {
  const table = renderTable([
    row({ id: '2', measure: 'Cold start', app: 1200, floor: 600, floorLabel: 'floor' }),
    row({
      id: '8a',
      measure: 'Audit',
      unit: 'score',
      app: 64,
      floor: undefined,
      target: { kind: 'min', min: 70 },
    }),
    row({
      id: '5a',
      measure: 'Tiles',
      unit: 'count',
      app: 2,
      floor: undefined,
      target: { kind: 'value', max: 3 },
    }),
  ]);
  const lines = table.split('\n');
  // One distinct length over all lines, header and dashes included, means every cell was padded to
  // its column's width.
  expect(new Set(lines.map((l) => l.length)).size).toBe(1);
  // Index 2 is the first row, after header and dashes. The outer pipes yield the empty first and
  // last cells, and 1200 / 600 = 2.00 misses the 1.5 limit.
  expect(lines[2].split('|').map((c) => c.trim())).toEqual([
    '',
    '2',
    'Cold start',
    '5',
    '1200 ms',
    '600 ms (floor)',
    '2.00 ×',
    '≤ 1.5 ×',
    '**no**',
    '',
  ]);
  // The rows keep the order they were given in, so 8a comes before 5a here.
  expect(lines[3]).toMatch(/\| ≥ 70 +\| \*\*no\*\* \|$/);
  expect(lines[4]).toContain('| yes');
});
