import { lazy, Suspense, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EarningsChart } from './EarningsChart';

// The chart library is the largest part of the overview's code and sits below the hero:
// a bundle of its own lets the browser show the totals first.
const LazyChart = lazy(() => import('./EarningsChart').then((m) => ({ default: m.EarningsChart })));

export function OverviewChart(props: ComponentProps<typeof EarningsChart>) {
  return (
    <Suspense fallback={<View style={styles.placeholder} />}>
      <LazyChart {...props} />
    </Suspense>
  );
}

// Toggle, gap and drawing area: nothing moves when the chart arrives.
const styles = StyleSheet.create({ placeholder: { height: 34 + 14 + 220 } });
