import { AppColors, type AppPalette } from '../../../app/palette';
import { formatMoneyValue, formatNumber, roundHalfAwayFromZero } from '../../../core/format';
import type { SeriesPoint } from '../domain/creatorModels';
import type { ChartMetric } from './EarningsChart';

// What the earnings chart hands to the drawing component: points, ranges, labels, tooltip text.

export type ChartPoint = { readonly x: number; readonly y: number };

export type VerticalRange = { readonly minY: number; readonly maxY: number };

const METRIC_TEXT: Readonly<Record<ChartMetric, string>> = {
  earnings: 'Earnings',
  calls: 'Calls',
  minutes: 'Minutes',
};

const METRIC_ROLE = { earnings: 'brand', calls: 'violet', minutes: 'blue' } as const satisfies Record<
  ChartMetric,
  keyof AppPalette
>;

export function metricText(metric: ChartMetric): string {
  return METRIC_TEXT[metric];
}

/** The metric's line colour in `palette`, the light one unless the chart passes the current one. */
export function metricColor(metric: ChartMetric, palette: AppPalette = AppColors): string {
  return palette[METRIC_ROLE[metric]];
}

/** A point's value for the metric; earnings in major units. */
export function pointValue(metric: ChartMetric, point: SeriesPoint): number {
  switch (metric) {
    case 'earnings':
      return point.earningsMinor / 100;
    case 'calls':
      return point.calls;
    case 'minutes':
      return point.minutes;
  }
}

export function chartPoints(series: readonly SeriesPoint[], metric: ChartMetric): ChartPoint[] {
  return series.map((point, i) => ({ x: i, y: pointValue(metric, point) }));
}

/** 0 to 1.2 × the largest value, with room for a flat line when nothing is above 0. */
export function verticalRange(points: readonly ChartPoint[]): VerticalRange {
  const top = 1.2 * points.reduce((max, p) => Math.max(max, p.y), -Infinity);
  return { minY: 0, maxY: top > 0 ? top : 1 };
}

/** Bottom labels stand every k points, k = ceil(n / 5): 1 up to five points, 6 for thirty. */
export function bottomLabelStep(pointCount: number): number {
  return Math.max(1, Math.ceil(pointCount / 5));
}

export function showsBottomLabel(index: number, pointCount: number): boolean {
  return index % bottomLabelStep(pointCount) === 0;
}

/** The label under axis value v: the point at v with its fraction cut off, none off the series. */
export function bottomLabelText(series: readonly SeriesPoint[], value: number): string {
  const i = Math.trunc(value);
  if (!(i >= 0 && i < series.length)) return '';
  return series[i].label;
}

export function leftLabelText(metric: ChartMetric, currency: string, value: number): string {
  if (metric === 'earnings') return formatMoneyValue(currency, value);
  return formatNumber(roundHalfAwayFromZero(value));
}

/** The tooltip's value line for a point's y. */
export function formatChartValue(metric: ChartMetric, currency: string, y: number): string {
  switch (metric) {
    case 'earnings':
      return formatMoneyValue(currency, y);
    case 'calls':
      // No digit grouping here, unlike the axis labels.
      return `${roundHalfAwayFromZero(y)} calls`;
    case 'minutes':
      return `${formatNumber(roundHalfAwayFromZero(y))} min`;
  }
}

export function tooltipText(
  series: readonly SeriesPoint[],
  metric: ChartMetric,
  currency: string,
  point: ChartPoint,
): string {
  return `${bottomLabelText(series, point.x)}\n${formatChartValue(metric, currency, point.y)}`;
}
