import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { LineChart, type lineDataItem } from 'react-native-gifted-charts';

import { AppColors } from '../../../app/palette';
import { renderWithTheme, ThemeProviders } from '../../../testing/renderWithTheme';
import { SeriesPoint } from '../domain/creatorModels';
import { EarningsChart } from './EarningsChart';

// The chart component runs timers of its own; they must not fire after teardown.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function days(count: number): SeriesPoint[] {
  return Array.from({ length: count }, (_, i) =>
    SeriesPoint.fromJson({
      label: `${i + 1} Mar`,
      earnings_minor: 1000 * (i + 1),
      calls: i + 1,
      minutes: 2.5 * i,
    }),
  );
}

function renderChart(series: readonly SeriesPoint[], currency = 'INR') {
  const result = renderWithTheme(<EarningsChart series={series} currency={currency} />, {
    userEventOptions: { advanceTimers: jest.advanceTimersByTime },
  });
  fireEvent(screen.getByTestId('earnings-chart-drawing'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 220 } },
  });
  return result;
}

type ChartProps = {
  data: lineDataItem[];
  maxValue: number;
  color: string;
  pointerConfig: {
    pointerLabelComponent: (items: lineDataItem[], s: unknown, index: number) => ReactElement;
  };
};

function chartProps(): ChartProps {
  return screen.UNSAFE_getByType(LineChart).props as ChartProps;
}

function selectedMetric(): string[] {
  return screen
    .queryAllByRole('tab', { selected: true })
    .map((tab) => String(tab.props.testID).replace('chart-metric-', ''));
}

test('an empty series shows the no-data text under a working toggle, for every metric', async () => {
  const { user } = renderChart([]);
  for (const name of ['Calls', 'Minutes', 'Earnings']) {
    expect(screen.getByText('No data for the last 30 days.')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(LineChart)).toBeNull();
    await user.press(screen.getByRole('tab', { name }));
    expect(selectedMetric()).toEqual([name.toLowerCase()]);
  }
});

test('the toggle offers the three metrics in order, Earnings first', () => {
  renderChart(days(3));
  expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual([
    'chart-metric-earnings',
    'chart-metric-calls',
    'chart-metric-minutes',
  ]);
  expect(screen.getByRole('tab', { name: 'Earnings' })).toBeOnTheScreen();
  expect(selectedMetric()).toEqual(['earnings']);
});

test('earnings plot major units up to 1.2 × the largest day, in the brand colour', () => {
  renderChart(days(3));
  const props = chartProps();
  expect(props.data.map((d) => d.value)).toEqual([10, 20, 30]);
  expect(props.maxValue).toBeCloseTo(36, 10);
  expect(props.color).toBe(AppColors.brand);
});

test('switching to Calls and back keeps the series and redraws in the earnings colour', async () => {
  const { user } = renderChart(days(3));
  await user.press(screen.getByRole('tab', { name: 'Calls' }));
  expect(chartProps().data.map((d) => d.value)).toEqual([1, 2, 3]);
  expect(chartProps().color).toBe(AppColors.violet);
  await user.press(screen.getByRole('tab', { name: 'Minutes' }));
  expect(chartProps().color).toBe(AppColors.blue);
  await user.press(screen.getByRole('tab', { name: 'Earnings' }));
  expect(chartProps().data.map((d) => d.value)).toEqual([10, 20, 30]);
  expect(chartProps().color).toBe(AppColors.brand);
});

test('a chosen metric survives new data', async () => {
  const { user, rerender } = renderChart(days(3));
  await user.press(screen.getByRole('tab', { name: 'Calls' }));
  rerender(
    <ThemeProviders>
      <EarningsChart series={days(4)} currency="INR" />
    </ThemeProviders>,
  );
  expect(selectedMetric()).toEqual(['calls']);
  expect(chartProps().data.map((d) => d.value)).toEqual([1, 2, 3, 4]);
});

test('all-zero values give the range 0 to 1', () => {
  renderChart([SeriesPoint.fromJson({ label: '1 Mar' }), SeriesPoint.fromJson({ label: '2 Mar' })]);
  expect(chartProps().maxValue).toBe(1);
});

test.each([
  [1, [0]],
  [30, [0, 6, 12, 18, 24]],
])('%d points label the bottom axis at %j', (count, labelled) => {
  renderChart(days(count));
  const withLabel = chartProps()
    .data.map((d, i) => (d.labelComponent ? i : -1))
    .filter((i) => i >= 0);
  expect(withLabel).toEqual(labelled);
  for (const i of labelled) expect(screen.getByText(`${i + 1} Mar`)).toBeOnTheScreen();
  expect(screen.queryByText('2 Mar')).toBeNull();
});

test.each([
  ['Earnings', { label: '5 Mar', earnings_minor: 123456 }, '5 Mar\n₹1,235'],
  ['Calls', { label: '5 Mar', calls: 1234 }, '5 Mar\n1234 calls'],
  ['Minutes', { label: '5 Mar', minutes: 999.5 }, '5 Mar\n1,000 min'],
])('the %s tooltip reads the point label over its value', async (name, json, text) => {
  const { user } = renderChart([SeriesPoint.fromJson({ label: '4 Mar' }), SeriesPoint.fromJson(json)]);
  await user.press(screen.getByRole('tab', { name }));
  const { data, pointerConfig } = chartProps();
  const tooltip = render(pointerConfig.pointerLabelComponent([data[1]], [], 1));
  expect(tooltip.getByText(text)).toHaveStyle({ color: '#FFFFFF', fontSize: 12, textAlign: 'center' });
});
