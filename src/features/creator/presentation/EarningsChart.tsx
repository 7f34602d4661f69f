import { useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';
import { LineChart, type lineDataItem } from 'react-native-gifted-charts';
import { Text } from 'react-native-paper';

import { themedStyles, useAppColors } from '../../../app/appearance';
import { fontFamily } from '../../../app/typography';
import type { SeriesPoint } from '../domain/creatorModels';
import {
  bottomLabelText,
  chartPoints,
  leftLabelText,
  metricColor,
  metricText,
  showsBottomLabel,
  tooltipText,
  verticalRange,
} from './chartRules';

/** What the chart plots, in the toggle's order. */
export const CHART_METRICS = ['earnings', 'calls', 'minutes'] as const;
export type ChartMetric = (typeof CHART_METRICS)[number];

const DRAWING_HEIGHT = 220;
const LEFT_LABELS_WIDTH = 44;
const BOTTOM_LABELS_HEIGHT = 22;
// Room above the top grid line, where half of the top axis label stands.
const TOP_ROOM = 10;
const PLOT_HEIGHT = DRAWING_HEIGHT - BOTTOM_LABELS_HEIGHT - TOP_ROOM;
// Wider than the point spacing of a thirty-day series, so "12 Mar" is never cut.
const BOTTOM_LABEL_WIDTH = 56;
const TOOLTIP_WIDTH = 96;
// Room at the right end for half a day label. The left end has none: the component draws its
// touch pointer one start spacing off the point, so the first label is left-aligned instead.
const END_ROOM = 14;
const CHANGE_ANIMATION_MS = 150;

type Props = {
  series: readonly SeriesPoint[];
  currency: string;
};

/** The thirty-day series as a line, one metric at a time. */
export function EarningsChart({ series, currency }: Props) {
  const styles = useStyles();
  const [metric, setMetric] = useState<ChartMetric>('earnings');
  const [width, setWidth] = useState(0);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View testID="earnings-chart">
      <MetricToggle selected={metric} onSelect={setMetric} />
      <View style={styles.gap} />
      <View style={styles.drawing} onLayout={onLayout} testID="earnings-chart-drawing">
        {series.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>No data for the last 30 days.</Text>
          </View>
        ) : width > 0 ? (
          <MetricLine series={series} currency={currency} metric={metric} width={width} />
        ) : null}
      </View>
    </View>
  );
}

type LineProps = Props & { metric: ChartMetric; width: number };

function MetricLine({ series, currency, metric, width }: LineProps) {
  const colors = useAppColors();
  const styles = useStyles();
  const points = chartPoints(series, metric);
  const { maxY } = verticalRange(points);
  const color = metricColor(metric, colors);
  const n = points.length;
  const plotWidth = Math.max(width - LEFT_LABELS_WIDTH, 1);
  const lineWidth = Math.max(plotWidth - END_ROOM, 1);
  const spacing = n > 1 ? lineWidth / (n - 1) : lineWidth;

  const data: lineDataItem[] = points.map((point, i) => ({
    value: point.y,
    labelComponent: showsBottomLabel(i, n)
      ? () => <BottomLabel text={bottomLabelText(series, point.x)} spacing={spacing} first={i === 0} />
      : undefined,
  }));

  return (
    <LineChart
      data={data}
      height={PLOT_HEIGHT}
      width={plotWidth}
      maxValue={maxY}
      spacing={spacing}
      initialSpacing={0}
      endSpacing={END_ROOM}
      disableScroll
      curved
      thickness={2.2}
      color={color}
      hideDataPoints
      areaChart
      startFillColor={color}
      endFillColor={color}
      startOpacity={0.14}
      endOpacity={0.14}
      yAxisThickness={0}
      xAxisColor={colors.hairline}
      yAxisLabelWidth={LEFT_LABELS_WIDTH}
      yAxisTextStyle={styles.axisText}
      // Keep the fraction so the label rounds the real value instead of cutting it.
      showFractionalValues
      roundToDigits={3}
      formatYLabel={(label: string) => leftLabelText(metric, currency, Number(label))}
      xAxisLabelsHeight={BOTTOM_LABELS_HEIGHT}
      animateOnDataChange
      onDataChangeAnimationDuration={CHANGE_ANIMATION_MS}
      pointerConfig={{
        pointerLabelWidth: TOOLTIP_WIDTH,
        autoAdjustPointerLabelPosition: true,
        pointerLabelComponent: (items: lineDataItem[], _secondary: unknown, index: number) => (
          <ChartTooltip
            text={tooltipText(series, metric, currency, {
              x: index,
              y: items[0]?.value ?? points[index]?.y ?? 0,
            })}
          />
        ),
      }}
    />
  );
}

type BottomLabelProps = { text: string; spacing: number; first: boolean };

function BottomLabel({ text, spacing, first }: BottomLabelProps) {
  const styles = useStyles();
  // The component's label box is one point spacing wide and centred on the point: centre a
  // wider one on it, or for the first point start it there so the chart's edge does not cut it.
  const marginLeft = first ? spacing / 2 : (spacing - BOTTOM_LABEL_WIDTH) / 2;
  return (
    <View style={[styles.bottomLabel, { marginLeft }]}>
      <Text style={[styles.axisText, first && styles.firstLabel]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function ChartTooltip({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.tooltip} testID="earnings-chart-tooltip">
      <Text style={styles.tooltipText}>{text}</Text>
    </View>
  );
}

type ToggleProps = {
  selected: ChartMetric;
  onSelect: (metric: ChartMetric) => void;
};

function MetricToggle({ selected, onSelect }: ToggleProps) {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <View style={styles.track} accessibilityRole="tablist">
      {CHART_METRICS.map((metric) => {
        const isSelected = metric === selected;
        return (
          <Pressable
            key={metric}
            accessibilityRole="tab"
            // aria-* reach the browser too; accessibilityState does not on web.
            aria-selected={isSelected}
            onPress={() => onSelect(metric)}
            style={[styles.segment, isSelected && styles.segmentSelected]}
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

const useStyles = themedStyles((colors) => ({
  track: {
    flexDirection: 'row',
    backgroundColor: colors.chipFill,
    borderRadius: 12,
    padding: 4,
  },
  segment: {
    flex: 1,
    height: 34,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentSelected: {
    backgroundColor: colors.surface,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: colors.cardShadow }],
  },
  segmentText: {
    fontFamily: fontFamily('700'),
    fontSize: 13,
  },
  gap: {
    height: 14,
  },
  drawing: {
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
    fontFamily: fontFamily('500'),
    fontSize: 14,
    textAlign: 'center',
  },
  axisText: {
    color: colors.muted,
    fontFamily: fontFamily('500'),
    fontSize: 9,
    textAlign: 'center',
  },
  bottomLabel: {
    width: BOTTOM_LABEL_WIDTH,
  },
  firstLabel: {
    textAlign: 'left',
  },
  tooltip: {
    backgroundColor: colors.ink,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  tooltipText: {
    color: colors.onInk,
    fontFamily: fontFamily('700'),
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
  },
}));
