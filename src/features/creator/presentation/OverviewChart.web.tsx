import { startTransition, useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyModule } from '../../../shared/loading/lazyModule';
import { CHART_HEIGHT } from './chartRules';
import type { EarningsChart } from './EarningsChart';

type ChartProps = ComponentProps<typeof EarningsChart>;

// The chart library is the largest part of the overview's code and sits below the hero:
// a bundle of its own lets the browser show the totals first.
const chartCode = lazyModule(() => import('./EarningsChart').then((m) => m.EarningsChart));

/**
 * Until the chart's code has arrived its place stays empty. If it fails to arrive the rest of
 * the overview still works, and the chart tries again when next shown or given new figures.
 */
export function OverviewChart(props: ChartProps) {
  const [Chart, setChart] = useState(() => chartCode.current());
  const { series } = props;
  useEffect(() => {
    if (Chart) return;
    let live = true;
    chartCode.load().then(
      (loaded) => {
        if (live) startTransition(() => setChart(() => loaded));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Chart, series]);
  return Chart ? <Chart {...props} /> : <View style={styles.placeholder} />;
}

// Toggle, gap and drawing area: nothing moves when the chart arrives.
const styles = StyleSheet.create({ placeholder: { height: CHART_HEIGHT } });
