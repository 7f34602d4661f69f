/*
 * Checks EarningsChart through the props it hands to LineChart, the SVG paths that result, and the
 * elements around the drawing. renderChart supplies the layout event that the test renderer never
 * sends by itself, and drawnValues turns the plotted numbers back into rupees, calls or minutes.
 * Fake timers are on throughout, so tests move the clock by hand after a press or a tap. A final
 * group looks at the same chart as a screen reader meets it, with hidden elements left out.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { LineChart, type lineDataItem } from 'react-native-gifted-charts';

import { AppColors } from '../../../app/palette';
import { renderWithTheme, ThemeProviders } from '../../../testing/renderWithTheme';
import { SeriesPoint } from '../domain/creatorModels';
import { EarningsChart } from './EarningsChart';
import { TooltipCloser } from './tooltipCloser';

// The drawing is out of screen readers' reach (its text alternative stands in): these tests
// look at the drawing itself.
configure({ defaultIncludeHiddenElements: true });

// The chart component runs timers of its own; they must not fire after teardown.
beforeEach(() => jest.useFakeTimers());
// The pending timers are run inside act and before the real ones return; in the other order they
// would be left behind with the fake clock.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Makes rising values that are easy to check by hand: days(3) earns 1000, 2000 and 3000 minor
 * units, with 1, 2 and 3 calls and 0, 2.5 and 5 minutes.
 */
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

/**
 * User events wait on timers between their steps, so they must advance the fake clock themselves
 * or a press would never finish. The layout event then tells the drawing its width.
 */
function renderChart(series: readonly SeriesPoint[], currency = 'INR', width = 320, closer?: TooltipCloser) {
  const result = renderWithTheme(<EarningsChart series={series} currency={currency} closer={closer} />, {
    userEventOptions: { advanceTimers: jest.advanceTimersByTime },
  });
  fireEvent(screen.getByTestId('earnings-chart-drawing'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 220 } },
  });
  return result;
}

type ChartProps = {
  data: lineDataItem[];
  maxValue: number;
  color: string;
  yAxisLabelTexts: string[];
};

function chartProps(): ChartProps {
  return screen.UNSAFE_getByType(LineChart).props as ChartProps;
}

/** The values as drawn, back in the metric's units: the chart is handed them in tick steps. */
function drawnValues(): number[] {
  // Reads the scale from the topmost axis label, stripped to its digits. With a top of "₹40" and a
  // maxValue of 4, a plotted 1 becomes 1 × 40 / 4 = 10. This only works for a top label that is a
  // whole number. Rounding to six decimals removes floating-point noise from the division.
  const { data, maxValue, yAxisLabelTexts } = chartProps();
  const top = Number(yAxisLabelTexts.at(-1)!.replace(/[^\d]/g, ''));
  return data.map((d) => Math.round((((d.value ?? 0) * top) / maxValue) * 1e6) / 1e6);
}

/** A tap on the chart at x: the touch starts and ends at once. */
function tapChart(x: number) {
  // Looks for the first component, not a host element, that takes the responder grant, because the
  // touch is handled by the chart library's view inside the drawing and not by the element with
  // the test ID.
  const surface = screen
    .getByTestId('earnings-chart-drawing')
    .findAll((node) => typeof node.props.onResponderGrant === 'function' && typeof node.type !== 'string')[0];
  // Gives pageX a different value from locationX, as for a chart that does not start at the
  // screen's edge. The no-op persist is there because a hand-made event lacks that method of
  // React's.
  const touch = (timeStamp: number) => ({
    nativeEvent: { locationX: x, pageX: x + 50 },
    timeStamp,
    persist: () => undefined,
  });
  fireEvent(surface, 'responderGrant', touch(1));
  fireEvent(surface, 'responderEnd', touch(2));
  // Moves well past the end of the touch, so a tooltip found afterwards is one that stays.
  act(() => jest.advanceTimersByTime(1000));
}

/**
 * Returns a list and not a single name, so comparing it with one entry also proves that no second
 * tab is selected.
 */
function selectedMetric(): string[] {
  return screen
    .queryAllByRole('tab', { selected: true })
    .map((tab) => String(tab.props.testID).replace('chart-metric-', ''));
}

test('an empty series shows the no-data text under a working toggle, for every metric', async () => {
  const { user } = renderChart([]);
  // The text is checked before each press, so the three rounds see Earnings, Calls and Minutes in
  // turn; the last press leads back to Earnings.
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

test('earnings plot major units under a round top above 1.2 × the largest day, in the brand colour', () => {
  renderChart(days(3));
  expect(drawnValues()).toEqual([10, 20, 30]);
  // The largest day is 30, and 1.2 × 30 = 36 rounds up to 40, which makes four steps of 10.
  expect(chartProps().yAxisLabelTexts).toEqual(['₹0', '₹10', '₹20', '₹30', '₹40']);
  expect(chartProps().color).toBe(AppColors.brand);
});

test('switching to Calls and back keeps the series and redraws in the earnings colour', async () => {
  const { user } = renderChart(days(3));
  await user.press(screen.getByRole('tab', { name: 'Calls' }));
  expect(drawnValues()).toEqual([1, 2, 3]);
  // Here the largest value is 3, so 3.6 rounds up to 4, in steps of 1.
  expect(chartProps().yAxisLabelTexts).toEqual(['0', '1', '2', '3', '4']);
  expect(chartProps().color).toBe(AppColors.violet);
  await user.press(screen.getByRole('tab', { name: 'Minutes' }));
  expect(chartProps().color).toBe(AppColors.blue);
  await user.press(screen.getByRole('tab', { name: 'Earnings' }));
  expect(drawnValues()).toEqual([10, 20, 30]);
  expect(chartProps().color).toBe(AppColors.brand);
});

test('a chosen metric survives new data', async () => {
  const { user, rerender } = renderChart(days(3));
  await user.press(screen.getByRole('tab', { name: 'Calls' }));
  // The same component at the same place in the tree keeps its state, so the chosen tab must
  // outlive the new series.
  rerender(
    <ThemeProviders>
      <EarningsChart series={days(4)} currency="INR" />
    </ThemeProviders>,
  );
  expect(selectedMetric()).toEqual(['calls']);
  expect(drawnValues()).toEqual([1, 2, 3, 4]);
});

test('all-zero values of the metric draw a flat line under the ticks 0, 1 and 2, each once', () => {
  // A day with a call but no earnings: the earnings line is flat.
  renderChart([SeriesPoint.fromJson({ label: '1 Mar', calls: 1 }), SeriesPoint.fromJson({ label: '2 Mar' })]);
  // The single call on the first day is what keeps the chart: a series with nothing in any metric
  // gets a sentence instead, as a later test shows. With no height to scale by, the axis still
  // needs distinct labels.
  expect(chartProps().yAxisLabelTexts).toEqual(['₹0', '₹1', '₹2']);
  expect(drawnValues()).toEqual([0, 0]);
});

test('one point draws a chart with its day labelled and its point shown', () => {
  renderChart(days(1));
  expect(chartProps().data).toHaveLength(1);
  expect(chartProps().data[0].labelComponent).toBeDefined();
  expect(screen.getByTestId('chart-day-label')).toHaveTextContent('1 Mar');
  expect((screen.UNSAFE_getByType(LineChart).props as { hideDataPoints: boolean }).hideDataPoints).toBe(
    false,
  );
});

// The component animates from the old line to the new one, which only works between lines
// of as many points; every other change must still draw the new series.
const lengths = [0, 1, 2, 30];
/**
 * Every ordered pair of different lengths, 4 × 3 = 12 in all, so growing, shrinking, filling and
 * emptying are each covered.
 */
const transitions = lengths.flatMap((from) => lengths.filter((to) => to !== from).map((to) => [from, to]));

test.each(transitions)(
  'a refresh from %d to %d points draws the new series in every metric',
  async (from, to) => {
    const { user, rerender } = renderChart(days(from));
    rerender(
      <ThemeProviders>
        <EarningsChart series={days(to).map((p) => ({ ...p, calls: p.calls + 1 }))} currency="INR" />
      </ThemeProviders>,
    );
    act(() => jest.advanceTimersByTime(500));
    for (const name of ['Calls', 'Minutes', 'Earnings']) {
      await user.press(screen.getByRole('tab', { name }));
      // Gives the move to the new line time to end before the data is read.
      act(() => jest.advanceTimersByTime(500));
      if (to === 0) {
        expect(screen.getByText('No data for the last 30 days.')).toBeOnTheScreen();
      } else {
        expect(chartProps().data).toHaveLength(to);
      }
    }
    // Earnings was pressed last, so the plotted values are compared with the minor units divided
    // by 100.
    if (to > 0) expect(drawnValues()).toEqual(days(to).map((p) => p.earningsMinor / 100));
  },
);

/**
 * Collects the path data of every node that has any. A path may turn up twice, as component and as
 * host element, which does no harm since each one is only searched for bad numbers.
 */
function svgPaths(): string[] {
  return screen.UNSAFE_root.findAll((node) => typeof node.props.d === 'string').map((node) => node.props.d);
}

describe('hostile series', () => {
  // Mixes an ordinary day with a negative one and one at the limits of a JavaScript number. The
  // minutes are the hardest case: 1.2 × 1.7e308 is more than a double can hold and would become
  // Infinity.
  const hostile = [
    SeriesPoint.fromJson({ label: '1 Mar', earnings_minor: 150000, calls: 4, minutes: 12 }),
    SeriesPoint.fromJson({ label: '2 Mar', earnings_minor: -987654321, calls: -50, minutes: -3 }),
    SeriesPoint.fromJson({
      label: '3 Mar',
      earnings_minor: 9007199254740991,
      calls: 9007199254740991,
      minutes: 1.7e308,
    }),
  ];

  test.each(['Earnings', 'Calls', 'Minutes'])(
    '%s: a bounded drawing without NaN or Infinity',
    async (name) => {
      const { user } = renderChart(hostile);
      await user.press(screen.getByRole('tab', { name }));
      act(() => jest.advanceTimersByTime(500));
      const { data, maxValue, yAxisLabelTexts } = chartProps();
      // The chart gets values in tick steps and not in real units, so the maximum stays small
      // however large the figures are.
      expect(maxValue).toBeLessThanOrEqual(5);
      for (const d of data) {
        expect(d.value).toBeGreaterThanOrEqual(0);
        expect(d.value).toBeLessThanOrEqual(maxValue);
      }
      // No axis label may repeat, which could happen if huge or tiny steps were rounded to the
      // same text.
      expect(new Set(yAxisLabelTexts).size).toBe(yAxisLabelTexts.length);
      const paths = svgPaths();
      expect(paths.length).toBeGreaterThan(0);
      for (const d of paths) expect(d).not.toMatch(/NaN|Infinity/);
    },
  );

  test('the day of reversals is drawn at 0 and its tooltip tells the real value', () => {
    renderChart(hostile.slice(0, 2));
    // Only the drawing is clamped. The tooltip still gives -987654321 minor units as rupees,
    // rounded and in Indian grouping: -98,76,543.
    expect(chartProps().data[1].value).toBe(0);
    tapChart(400);
    expect(screen.getByTestId('earnings-chart-tooltip')).toHaveTextContent('2 Mar ₹-98,76,543');
  });
});

describe('touch', () => {
  // The figures are chosen to show the rounding: 123456 minor units are 1,234.56 and read ₹1,235,
  // and 999.5 minutes read 1,000. The count of calls is shown without a separator.
  test.each([
    ['Earnings', { label: '5 Mar', earnings_minor: 123456 }, '5 Mar\n₹1,235', AppColors.brand],
    ['Calls', { label: '5 Mar', calls: 1234 }, '5 Mar\n1234 calls', AppColors.violet],
    ['Minutes', { label: '5 Mar', minutes: 999.5 }, '5 Mar\n1,000 min', AppColors.blue],
  ])(
    'a tap on %s shows the tooltip, and it stays; the pointer takes the colour',
    async (name, json, text, color) => {
      // An empty day comes first, so a tap that picked the wrong point would show "4 Mar". The tap
      // at 400 lies beyond the drawing's width of 320 and lands on the last day.
      const { user } = renderChart([SeriesPoint.fromJson({ label: '4 Mar' }), SeriesPoint.fromJson(json)]);
      await user.press(screen.getByRole('tab', { name }));
      tapChart(400);
      expect(screen.getByText(text)).toHaveStyle({ color: '#FFFFFF', fontSize: 12, textAlign: 'center' });
      expect(screen.getByTestId('earnings-chart-pointer')).toHaveStyle({ backgroundColor: color });
    },
  );
});

describe('the tooltip closes from outside the chart', () => {
  // Three calls on one day are enough for a line to be drawn even under Earnings, where both
  // values are zero.
  const twoDays = [
    SeriesPoint.fromJson({ label: '4 Mar' }),
    SeriesPoint.fromJson({ label: '5 Mar', calls: 3 }),
  ];
  const shown = () => screen.queryByTestId('earnings-chart-tooltip');

  // The last entry of each row says whether the tooltip should survive. In the second row the
  // order matters: the page reports the touch first and the chart claims it afterwards, so the
  // claim must still be able to cancel the close.
  test.each<[string, (closer: TooltipCloser) => void, boolean]>([
    ['a touch elsewhere on the page closes it', (c) => c.pageTouch(), false],
    ['a touch on the chart keeps it', (c) => (c.pageTouch(), c.touchInside()), true],
    ['leaving the tab closes it', (c) => c.close(), false],
  ])('%s', (_label, touch, stays) => {
    const closer = new TooltipCloser();
    renderChart(twoDays, 'INR', 320, closer);
    tapChart(400);
    expect(shown()).toBeOnTheScreen();
    // Kept for comparing identity: the same instance afterwards means that the line was left
    // alone, a different one that it was mounted anew.
    const drawing = screen.UNSAFE_getByType(LineChart);
    act(() => {
      touch(closer);
      // The clock moves on 1 ms so that a close put on a timer has run before the checks.
      jest.advanceTimersByTime(1);
    });
    expect(shown() !== null).toBe(stays);
    // The component's own pointer goes with it: the line is drawn afresh.
    expect(screen.queryByTestId('earnings-chart-pointer') !== null).toBe(stays);
    expect(screen.UNSAFE_getByType(LineChart) === drawing).toBe(stays);
  });

  test('the chart starts a touch as its own', () => {
    const closer = new TooltipCloser();
    const inside = jest.spyOn(closer, 'touchInside');
    renderChart(twoDays, 'INR', 320, closer);
    const drawing = screen.getByTestId('earnings-chart-drawing');
    // Answering false reports the touch without taking it over; answering true would keep it from
    // the chart's own surface, and a tap would no longer show a tooltip.
    expect(drawing.props.onStartShouldSetResponderCapture()).toBe(false);
    expect(inside).toHaveBeenCalledTimes(1);
  });
});

test.each(['Earnings', 'Calls', 'Minutes'])(
  'a series with nothing on any day says so instead of a flat line, for %s',
  async (name) => {
    const { user } = renderChart([
      SeriesPoint.fromJson({ label: '1 Mar' }),
      SeriesPoint.fromJson({ label: '2 Mar' }),
    ]);
    await user.press(screen.getByRole('tab', { name }));
    expect(screen.getByText('No earnings in the last 30 days yet.')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(LineChart)).toBeNull();
  },
);

test.each(['Earnings', 'Calls', 'Minutes'])(
  '%s: straight from day to day, with axis figures of at least 11 px',
  async (name) => {
    const { user } = renderChart(days(5));
    await user.press(screen.getByRole('tab', { name }));
    const props = screen.UNSAFE_getByType(LineChart).props as { curved: boolean; yAxisTextStyle: TextStyle };
    expect(props.curved).toBe(false);
    // Flattened first, since a style may arrive as a nested array.
    expect(StyleSheet.flatten(props.yAxisTextStyle)?.fontSize).toBeGreaterThanOrEqual(11);
    for (const label of screen.getAllByTestId('chart-day-label')) {
      expect(StyleSheet.flatten(label.props.style)?.fontSize).toBeGreaterThanOrEqual(11);
    }
  },
);

// Of 50,000 days the last 62 remain, so the first label drawn is 50,000 - 62 = 49,938.
test('a long series draws only its latest days', () => {
  const many = Array.from({ length: 50_000 }, (_, i) =>
    SeriesPoint.fromJson({ label: `d${i}`, earnings_minor: i % 7 }),
  );
  renderChart(many);
  expect(chartProps().data).toHaveLength(62);
  expect(screen.getAllByTestId('chart-day-label')[0]).toHaveTextContent('d49938');
});

describe('labels that grow with the text', () => {
  /** Reports every measured text as `perChar` wide a character, as the platform would. */
  function measureTexts(perChar: number) {
    // The chart measures its labels with hidden probe texts. The test renderer has no real layout,
    // so sizes are reported for them here, from the number of characters: "30 Mar" at 5 a
    // character is 30 wide.
    const probes = screen.getByTestId('earnings-chart-probes', { includeHiddenElements: true });
    for (const probe of within(probes).getAllByText(/./, { includeHiddenElements: true })) {
      const width = String(probe.props.children).length * perChar;
      fireEvent(probe, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 2.4 * perChar } } });
    }
  }

  // Gives the positions of the days that carry a label, which shows the spacing directly.
  const labelled = () =>
    chartProps()
      .data.map((d, i) => (d.labelComponent ? i : -1))
      .filter((i) => i >= 0);

  test('with room, thirty days carry a label every sixth day', () => {
    renderChart(days(30), 'INR', 360);
    measureTexts(5);
    expect(labelled()).toEqual([0, 6, 12, 18, 24]);
  });

  test('with text twice as large, fewer days carry labels, which stay apart', () => {
    renderChart(days(30), 'INR', 360);
    // Twice the width a character makes the step grow from 6 days to 10, so the labels drop from
    // five to three.
    measureTexts(10);
    expect(labelled()).toEqual([0, 10, 20]);
  });
});

describe('for a screen reader', () => {
  test('the drawing is hidden; a summary and a table of the days say it, for the metric chosen', async () => {
    const { user } = renderChart(days(3));
    // What the tests above see, a screen reader does not.
    const reachable = { includeHiddenElements: false };
    expect(screen.queryByTestId('earnings-chart-drawing', reachable)).toBeNull();
    expect(screen.getByLabelText('Chart figures', reachable)).toHaveProp('accessibilityRole', 'tablist');
    expect(screen.getByTestId('earnings-chart-summary', reachable)).toHaveTextContent(
      'Earnings, last 30 days: highest 30 rupees on 3 Mar, total 60 rupees',
    );
    const cells = () => screen.getAllByRole('cell', reachable).map((cell) => String(cell.props.children));
    expect(cells()).toEqual(['10 rupees', '20 rupees', '30 rupees']);
    expect(screen.getAllByRole('rowheader', reachable).map((cell) => cell.props.children)).toEqual([
      '1 Mar',
      '2 Mar',
      '3 Mar',
    ]);

    await user.press(screen.getByTestId('chart-metric-minutes'));
    // The minutes are 0, 2.5 and 5. Their sum of 7.5 is rounded once, to 8, and the middle day
    // reads 3, so here rounding the cells first and adding them would give the same total.
    expect(screen.getByTestId('earnings-chart-summary', reachable)).toHaveTextContent(
      'Minutes, last 30 days: highest 5 minutes on 3 Mar, total 8 minutes',
    );
    expect(cells()).toEqual(['0 minutes', '3 minutes', '5 minutes']);
  });
});
