import { AppColors, type AppPalette } from '../../../app/palette';
import {
  formatCount,
  formatDayMonth,
  formatMoneyValue,
  formatNumber,
  PLACEHOLDER,
  roundHalfAwayFromZero,
} from '../../../core/format';
import type { SeriesPoint } from '../domain/creatorModels';
import type { ChartMetric } from './EarningsChart';
import { currentLanguage, plural, translate, type Language, type TextKey } from '../../../core/i18n';
import { spokenMoneyValue } from '../../../core/spokenFigures';

// What the earnings chart hands to the drawing component: points, ranges, labels, tooltip text.

/** The chart's fixed sizes: a toggle of full touch height, a gap, then the drawing. */
export const CHART_LAYOUT = {
  TOGGLE_HEIGHT: 48,
  TOGGLE_PADDING: 3,
  TOGGLE_GAP: 14,
  DRAWING_HEIGHT: 220,
} as const;

/** What the chart takes on screen, also before its code has arrived. */
export const CHART_HEIGHT =
  CHART_LAYOUT.TOGGLE_HEIGHT +
  2 * CHART_LAYOUT.TOGGLE_PADDING +
  CHART_LAYOUT.TOGGLE_GAP +
  CHART_LAYOUT.DRAWING_HEIGHT;

export type ChartPoint = { readonly x: number; readonly y: number };

const METRIC_TEXT: Readonly<Record<ChartMetric, TextKey>> = {
  earnings: 'chart.earnings',
  calls: 'chart.calls',
  minutes: 'chart.minutes',
};

const METRIC_ROLE = { earnings: 'brand', calls: 'violet', minutes: 'blue' } as const satisfies Record<
  ChartMetric,
  keyof AppPalette
>;

export function metricText(metric: ChartMetric, language: Language = currentLanguage()): string {
  return translate(language, METRIC_TEXT[metric]);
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

// Beyond this a value is no real day: drawing stops growing, the tooltip still tells it.
const LARGEST_DRAWN = Number.MAX_SAFE_INTEGER;

/**
 * The height a value is drawn at: never below the axis (a day of reversals would otherwise
 * stretch the drawing downwards without bound) and never beyond what the arithmetic holds.
 */
export function drawnValue(y: number): number {
  if (!(y > 0)) return 0;
  return Math.min(y, LARGEST_DRAWN);
}

export type AxisTicks = {
  /** Distance between two ticks: 1, 2 or 5 × 10ⁿ, never below one whole unit. */
  readonly step: number;
  /** The tick values from 0 up, 3 to 6 of them; the last is the top of the drawing. */
  readonly values: readonly number[];
};

const MAX_SECTIONS = 5;
const MIN_SECTIONS = 2;
// Absorbs rounding in 1.2 × y, so 1.2 × 25 stays within three steps of 10.
const SLACK = 1e-9;

/**
 * Round ticks from 0 to the first tick at or above 1.2 × the largest drawn value: the smallest
 * nice step that needs at most five sections, and at least two sections so a flat series
 * still reads 0, 1, 2.
 */
export function axisTicks(largest: number): AxisTicks {
  const target = 1.2 * drawnValue(largest);
  let magnitude = target > MAX_SECTIONS ? 10 ** Math.floor(Math.log10(target / MAX_SECTIONS)) : 1;
  for (;;) {
    for (const factor of [1, 2, 5]) {
      const step = factor * magnitude;
      const sections = Math.max(MIN_SECTIONS, Math.ceil(target / step - SLACK));
      if (sections <= MAX_SECTIONS) {
        return { step, values: Array.from({ length: sections + 1 }, (_, i) => i * step) };
      }
    }
    magnitude *= 10;
  }
}

/** Bottom labels stand every k points, k = ceil(n / 5): 1 up to five points, 6 for thirty. */
export function bottomLabelStep(pointCount: number): number {
  return Math.max(1, Math.ceil(pointCount / 5));
}

export function showsBottomLabel(index: number, step: number): boolean {
  return index % step === 0;
}

/** Where a label of `width` starts: centred under its point, pushed inside the line's span. */
export function bottomLabelLeft(pointX: number, width: number, span: number): number {
  return Math.max(0, Math.min(pointX - width / 2, span - width));
}

export type BottomLabelLayout = {
  readonly pointCount: number;
  /** Distance between two neighbouring points. */
  readonly spacing: number;
  /** Room for labels, from the first point to the right end of the drawing. */
  readonly span: number;
  /** The widest label as drawn (it grows with the font scale). */
  readonly labelWidth: number;
};

const LABEL_GAP = 6;

/**
 * The label step as above, widened until no two labels meet: on a narrow screen or with large
 * text, fewer days carry a label rather than labels running into one another.
 */
export function readableLabelStep({ pointCount, spacing, span, labelWidth }: BottomLabelLayout): number {
  const fits = (step: number) => {
    let previousEnd = -Infinity;
    for (let i = 0; i < pointCount; i += step) {
      const left = bottomLabelLeft(i * spacing, labelWidth, span);
      if (left < previousEnd + LABEL_GAP) return false;
      previousEnd = left + labelWidth;
    }
    return true;
  };
  for (let step = bottomLabelStep(pointCount); step < pointCount; step++) {
    if (fits(step)) return step;
  }
  return Math.max(1, pointCount);
}

/**
 * The series with each day named in the language shown: the backend's label in English, else the
 * day and month of the point's date in that language (the label when there is no readable date).
 */
export function seriesInLanguage(series: readonly SeriesPoint[], language: Language): readonly SeriesPoint[] {
  if (language === 'en') return series;
  return series.map((point) => {
    const day = point.date === undefined ? PLACEHOLDER : formatDayMonth(point.date, language);
    return day === PLACEHOLDER ? point : { ...point, label: day };
  });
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

export type ChartModel = {
  /** The real values, for the tooltip. */
  readonly points: readonly ChartPoint[];
  readonly ticks: AxisTicks;
  /** Each point's drawn height in tick steps, so the drawing component only meets small numbers. */
  readonly levels: readonly number[];
  readonly tickLabels: readonly string[];
};

/** What the drawing component is handed for a series and a metric. */
export function chartModel(
  series: readonly SeriesPoint[],
  metric: ChartMetric,
  currency: string,
): ChartModel {
  const points = chartPoints(series, metric);
  const drawn = points.map((p) => drawnValue(p.y));
  const ticks = axisTicks(drawn.reduce((max, y) => Math.max(max, y), 0));
  return {
    points,
    ticks,
    levels: drawn.map((y) => y / ticks.step),
    tickLabels: ticks.values.map((value) => leftLabelText(metric, currency, value)),
  };
}

/** The tooltip's value line for a point's y. */
export function formatChartValue(metric: ChartMetric, currency: string, y: number): string {
  switch (metric) {
    case 'earnings':
      return formatMoneyValue(currency, y);
    case 'calls':
      // No digit grouping here, unlike the axis labels.
      return plural(currentLanguage(), 'chart.callsValue', roundHalfAwayFromZero(y));
    case 'minutes':
      return formatCount('figures.minutes', y);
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

export type TooltipPlacementInput = {
  /** The point, in the coordinates of the area the tooltip is laid out in. */
  readonly pointX: number;
  readonly pointY: number;
  /** The tooltip's measured size. */
  readonly width: number;
  readonly height: number;
  readonly areaWidth: number;
  /** The highest the tooltip may stand (below 0 when it may rise above the area). */
  readonly minTop: number;
  /** Room kept between the point and the tooltip. */
  readonly gap: number;
};

/**
 * Above the point and centred on it, pushed inside the area at the sides. When a high point
 * leaves no room above, the tooltip stands as high as it may, beside the point so it never
 * covers it.
 */
export function tooltipPlacement(input: TooltipPlacementInput): { left: number; top: number } {
  const { pointX, pointY, width, height, areaWidth, minTop, gap } = input;
  const inside = (left: number) => Math.max(0, Math.min(left, areaWidth - width));
  const above = pointY - gap - height;
  if (above >= minTop) return { left: inside(pointX - width / 2), top: above };
  const right = pointX + gap;
  const left = right + width <= areaWidth ? right : inside(pointX - gap - width);
  return { left, top: minTop };
}

/** A point's value as a screen reader says it: money in words, "12 calls", "22 minutes". */
export function spokenChartValue(
  metric: ChartMetric,
  currency: string,
  y: number,
  language: Language = currentLanguage(),
): string {
  const count = roundHalfAwayFromZero(y);
  switch (metric) {
    case 'earnings':
      return spokenMoneyValue(currency, y, language);
    case 'calls':
      return formatCount('chart.callsValue', count, undefined, language);
    case 'minutes':
      return formatCount('spoken.minutes', count, undefined, language);
  }
}

/**
 * What the drawing shows, said in one line: "Earnings, last 30 days: highest 1,000 rupees on
 * 14 Dec, total 14,556 rupees". The first of equal highest days is named.
 */
export function chartSummary(
  series: readonly SeriesPoint[],
  metric: ChartMetric,
  currency: string,
  language: Language = currentLanguage(),
): string {
  const name = metricText(metric, language);
  const values = series.map((point) => pointValue(metric, point));
  const highest = values.reduce((best, value, i) => (value > values[best] ? i : best), 0);
  if (series.length === 0 || !(values[highest] > 0)) {
    return translate(language, 'spoken.chartQuiet', { metric: name });
  }
  return translate(language, 'spoken.chartSummary', {
    metric: name,
    highest: spokenChartValue(metric, currency, values[highest], language),
    day: series[highest].label,
    total: spokenChartValue(
      metric,
      currency,
      values.reduce((sum, value) => sum + value, 0),
      language,
    ),
  });
}
