import { startTransition, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Pressable, View, useWindowDimensions, type LayoutChangeEvent, type TextStyle } from 'react-native';
// The line chart's own modules: the package's index brings every chart type, whose shared helpers
// then stay in the Android bundle although nothing draws them.
import type { lineDataItem } from 'react-native-gifted-charts';
import { LineChart } from 'react-native-gifted-charts/dist/LineChart';
import { Text } from 'react-native-paper';

import { themedStyles, useAppColors, useColorSchemeName } from '../../../app/appearance';
import { useT } from '../../../app/i18n';
import { withOpacity } from '../../../app/palette';
import { fontFace } from '../../../app/typography';
import type { SeriesPoint } from '../domain/creatorModels';
import {
  bottomLabelLeft,
  bottomLabelText,
  seriesInLanguage,
  CHART_LAYOUT,
  chartModel,
  chartSummary,
  metricColor,
  metricText,
  pointValue,
  readableLabelStep,
  showsBottomLabel,
  spokenChartValue,
  tooltipPlacement,
  tooltipText,
  type ChartModel,
} from './chartRules';
import type { TooltipCloser } from './tooltipCloser';

/** What the chart plots, in the toggle's order. */
export const CHART_METRICS = ['earnings', 'calls', 'minutes'] as const;
export type ChartMetric = (typeof CHART_METRICS)[number];

const { DRAWING_HEIGHT, TOGGLE_GAP, TOGGLE_HEIGHT, TOGGLE_PADDING } = CHART_LAYOUT;
const LEFT_LABELS_WIDTH = 44;
const BOTTOM_LABELS_HEIGHT = 22;
// Room above the top grid line, where half of the top axis label stands: the component draws
// its top line this far below its top edge.
const TOP_ROOM = 10;
// Room at the right end, so the pointer at the last day is not cut.
const END_ROOM = 14;
// Axis figures must read at arm's length on a small phone.
const AXIS_FONT_SIZE = 11;
// Wide labels (huge values, large text) may take this share of the width, not more.
const LEFT_LABELS_MAX_SHARE = 0.4;
const POINTER_RADIUS = 5;
const TOOLTIP_GAP = 10;
const TOOLTIP_MAX_WIDTH = 200;
const CHANGE_ANIMATION_MS = 150;
// Two months of days: a longer series is cut to its latest days, as many as a phone can draw.
export const MAX_DRAWN_POINTS = 62;

type Props = {
  series: readonly SeriesPoint[];
  currency: string;
  /** Closes the tooltip when the page is touched elsewhere or left. */
  closer?: TooltipCloser;
};

/** True when no day of the series has earnings, calls or minutes: a flat line would say nothing. */
export function hasNoActivity(series: readonly SeriesPoint[]): boolean {
  return series.every((p) => !(p.earningsMinor > 0) && !(p.calls > 0) && !(p.minutes > 0));
}

type Size = { width: number; height: number };

/** The thirty-day series as a line, one metric at a time. */
export function EarningsChart({ series: fullSeries, currency, closer }: Props) {
  const styles = useStyles();
  const t = useT();
  const series = useMemo(
    () =>
      seriesInLanguage(
        fullSeries.length > MAX_DRAWN_POINTS ? fullSeries.slice(-MAX_DRAWN_POINTS) : fullSeries,
        t.language,
      ),
    [fullSeries, t.language],
  );
  const [metric, setMetric] = useState<ChartMetric>('earnings');
  const [width, setWidth] = useState(0);

  const model = chartModel(series, metric, currency);
  const [[tickText, dayText], axisProbes] = useTextSizes(
    [longest(model.tickLabels), longest(series.map((p) => p.label))],
    styles.axisText,
  );
  // The toggle's words are measured in the language shown.
  const toggleTexts = useMemo(() => CHART_METRICS.map((each) => metricText(each, t.language)), [t.language]);
  const [toggleSizes, toggleProbes] = useTextSizes(toggleTexts, styles.segmentText);

  // The line is drawn once the width is known: as a transition, which React renders in slices
  // instead of one long task.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: measured } = event.nativeEvent.layout;
    startTransition(() => setWidth(measured));
  };

  return (
    <View testID="earnings-chart">
      <MetricToggle
        selected={metric}
        onSelect={setMetric}
        layout={toggleLayout(
          toggleSizes.map((size) => size.width),
          width,
        )}
      />
      <View style={styles.gap} />
      {series.length > 0 ? (
        <ChartTextAlternative series={series} metric={metric} currency={currency} />
      ) : null}
      <View
        style={styles.drawing}
        onLayout={onLayout}
        // Lines and axis labels say nothing to a screen reader: the text alternative above does.
        aria-hidden={series.length > 0 && !hasNoActivity(series)}
        importantForAccessibility={
          series.length > 0 && !hasNoActivity(series) ? 'no-hide-descendants' : 'auto'
        }
        onStartShouldSetResponderCapture={() => {
          closer?.touchInside();
          return false;
        }}
        testID="earnings-chart-drawing"
      >
        {series.length === 0 || hasNoActivity(series) ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText} testID="earnings-chart-empty">
              {t(series.length === 0 ? 'chart.noData' : 'chart.quietMonth')}
            </Text>
          </View>
        ) : width > 0 ? (
          <MetricLine
            series={series}
            currency={currency}
            metric={metric}
            model={model}
            width={width}
            tickText={tickText}
            dayText={dayText}
            closer={closer}
          />
        ) : null}
      </View>
      <View
        style={styles.probes}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="earnings-chart-probes"
      >
        {axisProbes}
        {toggleProbes}
      </View>
    </View>
  );
}

/** How big a text is, until it has been measured. */
function estimatedSize(text: string, fontSize: number, fontScale: number): Size {
  return { width: text.length * fontSize * 0.62 * fontScale, height: fontSize * 1.45 * fontScale };
}

function longest(texts: readonly string[]): string {
  return texts.reduce((a, b) => (b.length > a.length ? b : a), '');
}

type SizedTextStyle = TextStyle & { fontSize: number };

/**
 * The sizes of texts as drawn in `style`: the font scale and the font decide them, so they are
 * measured off screen rather than guessed. Gives the sizes and the invisible texts to mount.
 */
function useTextSizes(texts: readonly string[], style: SizedTextStyle): [Size[], ReactElement[]] {
  const { fontScale } = useWindowDimensions();
  const [measured, setMeasured] = useState<ReadonlyMap<string, Size>>(() => new Map());
  const sizes = texts.map((text) => measured.get(text) ?? estimatedSize(text, style.fontSize, fontScale));
  const probes = texts.map((text) => (
    <Text
      key={text}
      style={style}
      numberOfLines={1}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (!(width > 0)) return;
        // A new size redraws the whole chart: in slices too, as with its width.
        startTransition(() =>
          setMeasured((known) => {
            const old = known.get(text);
            if (old?.width === width && old.height === height) return known;
            return new Map(known).set(text, { width, height });
          }),
        );
      }}
    >
      {text}
    </Text>
  ));
  return [sizes, probes];
}

type LineProps = Props & {
  metric: ChartMetric;
  model: ChartModel;
  width: number;
  tickText: Size;
  dayText: Size;
};

function MetricLine({ series, currency, metric, model, width, tickText, dayText, closer }: LineProps) {
  const colors = useAppColors();
  const scheme = useColorSchemeName();
  const styles = useStyles();
  const { points, levels, ticks, tickLabels } = model;
  const color = metricColor(metric, colors);
  const n = points.length;
  const sections = ticks.values.length - 1;

  const leftWidth = Math.min(
    Math.max(LEFT_LABELS_WIDTH, Math.ceil(tickText.width) + 8),
    Math.floor(width * LEFT_LABELS_MAX_SHARE),
  );
  const bottomHeight = Math.max(BOTTOM_LABELS_HEIGHT, Math.ceil(dayText.height) + 6);
  const plotHeight = DRAWING_HEIGHT - bottomHeight - TOP_ROOM;
  const plotWidth = Math.max(width - leftWidth, 1);
  const lineWidth = Math.max(plotWidth - END_ROOM, 1);
  const spacing = n > 1 ? lineWidth / (n - 1) : lineWidth;
  const labelWidth = Math.ceil(dayText.width) + 4;
  const labelStep = readableLabelStep({ pointCount: n, spacing, span: plotWidth, labelWidth });

  // The component keeps its pointer until the next touch on it: a fresh drawing drops it.
  const [{ active, drawing }, setTooltip] = useState({ active: -1, drawing: 0 });
  const setActive = (index: number) => setTooltip((t) => (t.active === index ? t : { ...t, active: index }));
  useEffect(
    () =>
      closer?.subscribe(() => setTooltip((t) => (t.active < 0 ? t : { active: -1, drawing: t.drawing + 1 }))),
    [closer],
  );

  const data: lineDataItem[] = levels.map((level, i) => ({
    value: level,
    labelComponent: showsBottomLabel(i, labelStep)
      ? () => (
          <BottomLabel
            text={bottomLabelText(series, i)}
            // The component's label box is one spacing wide and centred on the point.
            marginLeft={bottomLabelLeft(i * spacing, labelWidth, plotWidth) - (i * spacing - spacing / 2)}
            width={labelWidth}
          />
        )
      : undefined,
  }));

  const activePoint = active >= 0 && active < n ? points[active] : undefined;

  return (
    <View>
      {/* The component draws its grid lines past its width: the drawing ends at the card. */}
      <View style={styles.clip}>
        <LineChart
          // The change animation can only morph between lines of as many points: a series of
          // another length gets a fresh drawing.
          key={`${n}/${drawing}`}
          data={data}
          height={plotHeight}
          width={plotWidth}
          maxValue={sections}
          noOfSections={sections}
          stepValue={1}
          yAxisLabelTexts={[...tickLabels]}
          spacing={spacing}
          initialSpacing={0}
          endSpacing={END_ROOM}
          disableScroll
          // Straight from day to day: a curve would suggest values between the days.
          curved={false}
          thickness={2.2}
          color={color}
          // A single day has no line to show, only its point.
          hideDataPoints={n > 1}
          dataPointsColor={color}
          dataPointsRadius={3.5}
          areaChart
          startFillColor={color}
          endFillColor={color}
          startOpacity={0.14}
          endOpacity={0.14}
          yAxisThickness={0}
          xAxisColor={colors.hairline}
          // The component's light grey grid would glare on a dark card.
          rulesColor={scheme === 'dark' ? colors.hairline : undefined}
          yAxisLabelWidth={leftWidth}
          yAxisTextStyle={styles.axisText}
          xAxisLabelsHeight={bottomHeight}
          animateOnDataChange
          onDataChangeAnimationDuration={CHANGE_ANIMATION_MS}
          getPointerProps={({ pointerIndex, pointerX }: { pointerIndex: number; pointerX: number }) =>
            setActive(pointerX > 0 ? pointerIndex : -1)
          }
          pointerConfig={{
            radius: POINTER_RADIUS,
            pointerColor: color,
            pointerComponent: () => (
              <View style={[styles.pointer, { backgroundColor: color }]} testID="earnings-chart-pointer" />
            ),
            pointerStripColor: withOpacity(color, 0.35),
            pointerStripUptoDataPoint: true,
            // A tap shows the tooltip too, and it stays until the next touch.
            activatePointersInstantlyOnTouch: true,
            persistPointer: true,
          }}
        />
      </View>
      {activePoint ? (
        <ChartTooltip
          // A new text is measured afresh: one of the same size would send no new layout.
          key={tooltipText(series, metric, currency, activePoint)}
          text={tooltipText(series, metric, currency, activePoint)}
          pointX={leftWidth + active * spacing}
          pointY={TOP_ROOM + plotHeight * (1 - levels[active] / sections)}
          areaWidth={width}
        />
      ) : null}
    </View>
  );
}

type BottomLabelProps = { text: string; marginLeft: number; width: number };

function BottomLabel({ text, marginLeft, width }: BottomLabelProps) {
  const styles = useStyles();
  return (
    <View style={{ marginLeft, width }}>
      <Text style={styles.axisText} numberOfLines={1} testID="chart-day-label">
        {text}
      </Text>
    </View>
  );
}

type TooltipProps = { text: string; pointX: number; pointY: number; areaWidth: number };

function ChartTooltip({ text, pointX, pointY, areaWidth }: TooltipProps) {
  const styles = useStyles();
  const [measured, setMeasured] = useState<{ text: string; size: Size }>();
  const size = measured?.text === text ? measured.size : undefined;
  const place = size
    ? tooltipPlacement({
        pointX,
        pointY,
        ...size,
        areaWidth,
        // It may rise into the gap below the toggle, not onto it.
        minTop: -TOGGLE_GAP,
        gap: TOOLTIP_GAP,
      })
    : { left: 0, top: 0 };
  return (
    <View
      style={[styles.tooltip, { left: place.left, top: place.top, opacity: size ? 1 : 0 }]}
      pointerEvents="none"
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setMeasured({ text, size: { width, height } });
      }}
      testID="earnings-chart-tooltip"
    >
      <Text style={styles.tooltipText}>{text}</Text>
    </View>
  );
}

const SEGMENT_PADDING = 6;

type ToggleLayout = 'equal' | 'fitted' | 'stacked';

/**
 * Three equal segments while the longest text fits a third; with larger text each segment
 * takes what its text needs, and when even that is too wide they stand one above the other.
 */
function toggleLayout(textWidths: readonly number[], width: number): ToggleLayout {
  if (width <= 0) return 'equal';
  const track = width - 2 * TOGGLE_PADDING;
  const needs = textWidths.map((w) => Math.ceil(w) + 2 * SEGMENT_PADDING + 2);
  if (Math.max(...needs) * needs.length <= track) return 'equal';
  return needs.reduce((a, b) => a + b, 0) <= track ? 'fitted' : 'stacked';
}

type ToggleProps = {
  selected: ChartMetric;
  onSelect: (metric: ChartMetric) => void;
  layout: ToggleLayout;
};

function MetricToggle({ selected, onSelect, layout }: ToggleProps) {
  const colors = useAppColors();
  const styles = useStyles();
  const t = useT();
  return (
    <View
      style={[styles.track, layout === 'stacked' && styles.trackStacked]}
      accessibilityRole="tablist"
      accessibilityLabel={t('spoken.chartMetric')}
    >
      {CHART_METRICS.map((metric) => {
        const isSelected = metric === selected;
        return (
          <Pressable
            key={metric}
            accessibilityRole="tab"
            // aria-* reach the browser too; accessibilityState does not on web.
            aria-selected={isSelected}
            onPress={() => onSelect(metric)}
            style={[
              styles.segment,
              layout === 'fitted' && styles.segmentFitted,
              layout === 'stacked' && styles.segmentStacked,
              isSelected && styles.segmentSelected,
            ]}
            testID={`chart-metric-${metric}`}
          >
            <Text
              style={[styles.segmentText, { color: isSelected ? colors.ink : colors.subtle }]}
              numberOfLines={1}
            >
              {metricText(metric)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

type TextAlternativeProps = { series: readonly SeriesPoint[]; metric: ChartMetric; currency: string };

/**
 * The drawing for screen readers, out of sight: its summary, then a table of the days and
 * their values, which a reader can walk without a pointer.
 */
function ChartTextAlternative({ series, metric, currency }: TextAlternativeProps) {
  const styles = useStyles();
  const t = useT();
  return (
    <View style={styles.outOfSight} testID="earnings-chart-text">
      <Text testID="earnings-chart-summary">{chartSummary(series, metric, currency, t.language)}</Text>
      <View role="table" aria-label={metricText(metric, t.language)}>
        <View role="row">
          <Text role="columnheader">{t('spoken.chartDay')}</Text>
          <Text role="columnheader">{metricText(metric, t.language)}</Text>
        </View>
        {series.map((point, i) => (
          <View role="row" key={i}>
            <Text role="rowheader">{point.label}</Text>
            <Text role="cell">
              {spokenChartValue(metric, currency, pointValue(metric, point), t.language)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors, scheme) => ({
  outOfSight: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  track: {
    flexDirection: 'row',
    backgroundColor: colors.chipFill,
    borderRadius: 14,
    padding: TOGGLE_PADDING,
  },
  trackStacked: {
    flexDirection: 'column',
  },
  segment: {
    flex: 1,
    minHeight: TOGGLE_HEIGHT,
    borderRadius: 11,
    paddingHorizontal: SEGMENT_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentFitted: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
  },
  segmentStacked: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    alignSelf: 'stretch',
  },
  // On a dark track a card-coloured segment barely stands out: there it takes the brand's tint
  // and outline.
  segmentSelected:
    scheme === 'dark'
      ? { backgroundColor: withOpacity(colors.brand, 0.22), borderWidth: 1, borderColor: colors.brand }
      : {
          backgroundColor: colors.surface,
          boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: colors.cardShadow }],
        },
  segmentText: {
    ...fontFace('700'),
    fontSize: 13,
  },
  gap: {
    height: TOGGLE_GAP,
  },
  drawing: {
    height: DRAWING_HEIGHT,
  },
  clip: {
    height: DRAWING_HEIGHT,
    overflow: 'hidden',
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 14,
    textAlign: 'center',
  },
  axisText: {
    color: colors.muted,
    ...fontFace('500'),
    fontSize: AXIS_FONT_SIZE,
    textAlign: 'center',
  },
  // As wide as the chart, each text on its own line at its own width.
  probes: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    alignItems: 'flex-start',
    opacity: 0,
  },
  pointer: {
    width: 2 * POINTER_RADIUS,
    height: 2 * POINTER_RADIUS,
    borderRadius: POINTER_RADIUS,
    // A white ring keeps the dot apart from the line it sits on.
    borderWidth: 2,
    borderColor: colors.surface,
  },
  tooltip: {
    position: 'absolute',
    maxWidth: TOOLTIP_MAX_WIDTH,
    backgroundColor: colors.ink,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    zIndex: 10,
  },
  tooltipText: {
    color: colors.onInk,
    ...fontFace('700'),
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
  },
}));
