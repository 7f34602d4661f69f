import { SeriesPoint } from '../domain/creatorModels';
import {
  bottomLabelStep,
  bottomLabelText,
  chartPoints,
  formatChartValue,
  leftLabelText,
  metricColor,
  showsBottomLabel,
  tooltipText,
  verticalRange,
} from './chartRules';

function day(label: string, earningsMinor: number, calls: number, minutes: number): SeriesPoint {
  return SeriesPoint.fromJson({ label, earnings_minor: earningsMinor, calls, minutes });
}

const series = [day('1 Mar', 1500, 3, 12.5), day('2 Mar', 0, 0, 0), day('3 Mar', 250, 1, 4)];

describe('chart points', () => {
  test.each([
    ['earnings', [15, 0, 2.5]],
    ['calls', [3, 0, 1]],
    ['minutes', [12.5, 0, 4]],
  ] as const)('%s take x from the index and y from the metric', (metric, ys) => {
    expect(chartPoints(series, metric)).toEqual(ys.map((y, x) => ({ x, y })));
  });

  test('a single point sits at x 0', () => {
    expect(chartPoints([day('1 Mar', 100, 1, 1)], 'calls')).toEqual([{ x: 0, y: 1 }]);
  });

  test.each([
    ['earnings', '#D81B60'],
    ['calls', '#8B35F5'],
    ['minutes', '#2563EB'],
  ] as const)('%s draw in %s', (metric, color) => {
    expect(metricColor(metric)).toBe(color);
  });
});

describe('verticalRange', () => {
  test.each<[string, number[], number]>([
    ['largest 15 (1,500 minor units)', [15, 0, 2.5], 18],
    ['all zero', [0, 0, 0], 1],
    ['all negative', [-3, -1], 1],
    ['no points', [], 1],
    ['one small value', [0.5], 0.6],
  ])('%s gives 0 to %d', (_, ys, top) => {
    const range = verticalRange(ys.map((y, x) => ({ x, y })));
    expect(range.minY).toBe(0);
    expect(range.maxY).toBeCloseTo(top, 10);
  });
});

describe('bottom labels', () => {
  test.each([
    [1, 1],
    [5, 1],
    [6, 2],
    [10, 2],
    [11, 3],
    [30, 6],
  ])('%d points show a label every %d', (n, k) => {
    expect(bottomLabelStep(n)).toBe(k);
  });

  test('thirty points label 0, 6, 12, 18 and 24', () => {
    const labelled = Array.from({ length: 30 }, (_, i) => i).filter((i) => showsBottomLabel(i, 30));
    expect(labelled).toEqual([0, 6, 12, 18, 24]);
  });

  test.each([
    [0, '1 Mar'],
    [1.9, '2 Mar'],
    [2, '3 Mar'],
    [3, ''],
    [-0.5, '1 Mar'],
    [-1, ''],
  ])('axis value %d reads %j', (v, text) => {
    expect(bottomLabelText(series, v)).toBe(text);
  });
});

describe('left labels', () => {
  test.each([
    ['earnings', 'INR', 1234.5, '₹1,235'],
    ['earnings', 'USD', 18, 'USD 18'],
    ['calls', 'INR', 1234.5, '1,235'],
    ['minutes', 'INR', 2.4, '2'],
    ['minutes', 'INR', 0, '0'],
  ] as const)('%s in %s at %d read %s', (metric, currency, value, text) => {
    expect(leftLabelText(metric, currency, value)).toBe(text);
  });
});

describe('formatChartValue', () => {
  test.each([
    ['calls', 1234, '1234 calls'],
    ['calls', 2.5, '3 calls'],
    ['minutes', 999.5, '1,000 min'],
    ['minutes', 12.4, '12 min'],
    ['earnings', 1234.56, '₹1,235'],
    ['earnings', 0, '₹0'],
  ] as const)('%s of %d reads %s', (metric, y, text) => {
    expect(formatChartValue(metric, 'INR', y)).toBe(text);
  });

  test('the tooltip puts the point label over the value', () => {
    expect(tooltipText([day('5 Mar', 123456, 1234, 999.5)], 'earnings', 'INR', { x: 0, y: 1234.56 })).toBe(
      '5 Mar\n₹1,235',
    );
    expect(tooltipText(series, 'calls', 'INR', { x: 0, y: 1234 })).toBe('1 Mar\n1234 calls');
  });
});
