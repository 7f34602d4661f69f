/*
 * Checks the chart's pure rules, from single points and labels up to chartModel, which combines
 * points, ticks and label texts, and then the tooltip and the spoken summary. Days are built
 * through SeriesPoint.fromJson, so the parsing of the model is exercised along with the rules. The
 * three-day series is shared between groups and must stay unchanged. Calls that pass no language
 * use the current one, so their expected texts hold while that is English.
 */
import { SeriesPoint } from '../domain/creatorModels';
import {
  axisTicks,
  bottomLabelLeft,
  bottomLabelStep,
  bottomLabelText,
  chartModel,
  chartPoints,
  chartSummary,
  drawnValue,
  formatChartValue,
  leftLabelText,
  metricColor,
  readableLabelStep,
  seriesInLanguage,
  showsBottomLabel,
  spokenChartValue,
  tooltipPlacement,
  tooltipText,
} from './chartRules';

/**
 * Earnings go in as minor units and come out of the chart rules in major ones: 1500 here is drawn
 * and labelled as 15. No date is set, so such a day has only its label to be named by.
 */
function day(label: string, earningsMinor: number, calls: number, minutes: number): SeriesPoint {
  return SeriesPoint.fromJson({ label, earnings_minor: earningsMinor, calls, minutes });
}

const series = [day('1 Mar', 1500, 3, 12.5), day('2 Mar', 0, 0, 0), day('3 Mar', 250, 1, 4)];

describe('chart points', () => {
  // The earnings row is divided by 100 (1500 gives 15, 250 gives 2.5); calls and minutes pass
  // through unchanged.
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

  // No palette is passed, so these are the colours of the default light palette; changing its
  // brand, violet or blue entry fails here.
  test.each([
    ['earnings', '#D81B60'],
    ['calls', '#8B35F5'],
    ['minutes', '#2563EB'],
  ] as const)('%s draw in %s', (metric, color) => {
    expect(metricColor(metric)).toBe(color);
  });
});

describe('bottom labels', () => {
  // The step is the point count over five, rounded up: 6 / 5 = 1.2 gives 2 and 11 / 5 = 2.2 gives
  // 3. The rows sit on both sides of each change.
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
    const labelled = Array.from({ length: 30 }, (_, i) => i).filter((i) =>
      showsBottomLabel(i, bottomLabelStep(30)),
    );
    expect(labelled).toEqual([0, 6, 12, 18, 24]);
  });

  // At x 290 the centred start would be 270, but 300 - 40 leaves 260 as the last start that fits.
  // A label wider than the span cannot fit at all, and then the left edge wins with 0.
  test.each([
    [0, 40, 300, 0],
    [100, 40, 300, 80],
    [290, 40, 300, 260],
    [10, 400, 300, 0],
  ])('a label under x %d, %d wide, in %d starts at %d', (x, width, span, left) => {
    expect(bottomLabelLeft(x, width, span)).toBe(left);
  });

  // Spacing 10 for thirty days in about 300 pixels; labels of 34 (font scale 1) to 68 (2.0).
  test.each<[string, number, number, number, number, number]>([
    ['thirty days with room', 30, 10, 300, 34, 6],
    ['thirty days on a narrow screen', 30, 8.2, 252, 34, 7],
    ['thirty days at font scale 2', 30, 10, 300, 68, 11],
    ['one day', 1, 238, 252, 68, 1],
    ['two days', 2, 238, 252, 68, 1],
    ['two days wider than the chart', 2, 20, 40, 68, 2],
    ['five days', 5, 60, 254, 34, 1],
  ])('%s', (_, pointCount, spacing, span, labelWidth, step) => {
    // On the narrow screen the search starts at step 6: the second label would begin at 49.2 - 17
    // = 32.2, before the first one's end of 34 plus its gap of 6. Step 7 begins it at 40.4, which
    // fits.
    const found = readableLabelStep({ pointCount, spacing, span, labelWidth });
    expect(found).toBe(step);
    // The promise itself: no two labels of that step come closer than a small gap.
    const lefts = Array.from({ length: pointCount }, (_, i) => i)
      .filter((i) => showsBottomLabel(i, found))
      .map((i) => bottomLabelLeft(i * spacing, labelWidth, span));
    // Rows that show a single label, such as one day or two days wider than the chart, have no
    // pair to compare and rest on the expected step alone.
    for (let i = 1; i < lefts.length; i++) expect(lefts[i] - lefts[i - 1]).toBeGreaterThanOrEqual(labelWidth);
  });

  // The fraction is cut towards zero, not rounded down: 1.9 reads index 1, and -0.5 becomes -0,
  // which still counts as the first point. 3 and -1 lie off the series and give an empty label.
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

describe('day names in the language shown', () => {
  // One day with a readable date, one without a date and one whose date cannot be read; the last
  // two have to fall back to the label.
  const dated = [
    SeriesPoint.fromJson({ label: '7 Dec', date: '2026-12-07', calls: 1 }),
    SeriesPoint.fromJson({ label: '8 Dec', calls: 2 }),
    SeriesPoint.fromJson({ label: '9 Dec', date: 'soon', calls: 3 }),
  ];

  test('English keeps the backend’s labels; another language names each dated day itself', () => {
    // toBe asks for the same array, so English must return its input and not an equal copy.
    expect(seriesInLanguage(dated, 'en')).toBe(dated);
    expect(seriesInLanguage(dated, 'hi').map((p) => p.label)).toEqual(['7 दिस॰', '8 Dec', '9 Dec']);
    expect(seriesInLanguage(dated, 'te').map((p) => p.label)).toEqual(['7 డిసెం', '8 Dec', '9 Dec']);
    // Only the label may change; the date and the figures of the point have to survive the
    // renaming.
    expect(seriesInLanguage(dated, 'ta')[0]).toEqual({ ...dated[0], label: '7 டிச.' });
  });
});

describe('axis ticks', () => {
  // Five calls need a top of 1.2 × 5 = 6. Step 1 would take six sections, one over the limit, so
  // step 2 with three sections is chosen. Four calls need 4.8, which step 1 covers in five.
  test.each<[string, number, number[]]>([
    ['all zero', 0, [0, 1, 2]],
    ['one call', 1, [0, 1, 2]],
    ['half a minute', 0.5, [0, 1, 2]],
    ['four calls', 4, [0, 1, 2, 3, 4, 5]],
    ['five calls', 5, [0, 2, 4, 6]],
    ['ten', 10, [0, 5, 10, 15]],
    ['₹15 (1,500 minor units)', 15, [0, 5, 10, 15, 20]],
    ['25, exactly three steps of 10 at 1.2 ×', 25, [0, 10, 20, 30]],
    ['30', 30, [0, 10, 20, 30, 40]],
    ['₹1,234.56', 1234.56, [0, 500, 1000, 1500]],
    ['a day of reversals only', -9876543.21, [0, 1, 2]],
  ])('%s', (_, largest, values) => {
    expect(axisTicks(largest).values).toEqual(values);
  });

  // Every size of value: between 3 and 6 distinct whole ticks of a 1/2/5 step, the top at or
  // above 1.2 × the largest value.
  const largestValues = [0, 0.3, 1, 3, 7, 9.99, 42, 99, 101, 777, 5000, 12345, 9.87e6, 4.2e11, 9e15];
  // These values stay below Number.MAX_SAFE_INTEGER. A far larger one would be capped before the
  // ticks are worked out, and the top could no longer reach 1.2 × the value given.
  test.each(largestValues)('ticks for %d are round, distinct and cover 1.2 × it', (largest) => {
    const { step, values } = axisTicks(largest);
    expect(values.length).toBeGreaterThanOrEqual(3);
    expect(values.length).toBeLessThanOrEqual(6);
    expect(new Set(values).size).toBe(values.length);
    expect(Number.isInteger(step)).toBe(true);
    // Dividing the step by its own power of ten leaves the leading factor: 500 / 100 = 5. Rounding
    // removes what floating point adds.
    const mantissa = step / 10 ** Math.floor(Math.log10(step));
    expect([1, 2, 5]).toContainEqual(Math.round(mantissa));
    expect(values.at(-1)).toBeGreaterThanOrEqual(1.2 * largest * (1 - 1e-12));
    values.forEach((v, i) => expect(v).toBe(i * step));
  });

  // NaN fails the test for being above zero and so lands on the axis, like a negative value; 1e308
  // stops at the cap.
  test.each([
    [-3, 0],
    [0, 0],
    [2.5, 2.5],
    [1e308, Number.MAX_SAFE_INTEGER],
    [Number.NaN, 0],
  ])('%d is drawn at %d', (y, drawn) => {
    expect(drawnValue(y)).toBe(drawn);
  });
});

describe('chartModel', () => {
  const hostile = [
    day('1 Mar', -987654321, -50, 0),
    day('2 Mar', 1500, 3, 1.7e308),
    day('3 Mar', 9007199254740991, 9007199254740991, 4),
  ];

  test.each(['earnings', 'calls', 'minutes'] as const)(
    'hostile %s stay between 0 and the top in a few tick steps, with the real values kept',
    (metric) => {
      const model = chartModel(hostile, metric, 'INR');
      // The top tick is at least 1.2 × the largest drawn value, so a level cannot exceed the
      // number of sections divided by 1.2. With four sections that is 3.33.
      const sections = model.ticks.values.length - 1;
      for (const level of model.levels) {
        expect(Number.isFinite(level)).toBe(true);
        expect(level).toBeGreaterThanOrEqual(0);
        expect(level).toBeLessThanOrEqual(sections / 1.2 + 1e-9);
      }
      // Clamping applies to the levels alone. The points keep negative and huge values, because
      // the tooltip reads them.
      expect(model.points.map((p) => p.y)).toEqual(chartPoints(hostile, metric).map((p) => p.y));
      expect(new Set(model.tickLabels).size).toBe(model.tickLabels.length);
      // Digits and grouping commas only: a minus sign, a decimal point or an exponent in a label
      // fails here.
      for (const label of model.tickLabels) expect(label).toMatch(/^(₹)?[\d,]+$/);
    },
  );

  test('earnings in major units are drawn in steps of the tick, labelled in whole rupees', () => {
    // The largest day is 15, so the top must reach 18, which takes four steps of 5. Levels are
    // values over that step: 15 / 5 = 3 and 2.5 / 5 = 0.5.
    const model = chartModel(series, 'earnings', 'INR');
    expect(model.tickLabels).toEqual(['₹0', '₹5', '₹10', '₹15', '₹20']);
    expect(model.levels).toEqual([3, 0, 0.5]);
  });

  test('the tooltip of a day of reversals tells its real value', () => {
    const { points } = chartModel(hostile, 'earnings', 'INR');
    expect(tooltipText(hostile, 'earnings', 'INR', points[0])).toBe('1 Mar\n₹-98,76,543');
  });
});

describe('tooltipPlacement', () => {
  // Above the point the top is pointY - 10 - 40: 70 for y 120, but -30 for y 20, which is higher
  // than minTop allows. The tooltip then moves beside the point, to the left when 290 + 10 + 60
  // passes the width of 300.
  const base = { width: 60, height: 40, areaWidth: 300, minTop: -14, gap: 10 };
  test.each<[string, number, number, { left: number; top: number }]>([
    ['in the middle: centred above', 150, 120, { left: 120, top: 70 }],
    ['at the left edge: pushed inside', 5, 120, { left: 0, top: 70 }],
    ['at the right edge: pushed inside', 298, 120, { left: 240, top: 70 }],
    ['high, with room on the right: beside it', 100, 20, { left: 110, top: -14 }],
    ['high at the right edge: beside it on the left', 290, 20, { left: 220, top: -14 }],
  ])('%s', (_, pointX, pointY, place) => {
    expect(tooltipPlacement({ ...base, pointX, pointY })).toEqual(place);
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
  // Calls are rounded but not grouped, while minutes are both: 999.5 reads 1,000. Halves round
  // away from zero, so 2.5 calls read 3.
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
    // The label comes from the series at x and the value from the point itself, so 1234 is shown
    // although that day holds 3 calls.
    expect(tooltipText(series, 'calls', 'INR', { x: 0, y: 1234 })).toBe('1 Mar\n1234 calls');
  });
});

describe('what a screen reader hears of the chart', () => {
  // Two days tie at 1,000 rupees. The highest is replaced only by a strictly greater value, so 14
  // Dec is named; the total is 400 + 1,000 + 1,000.
  const month = [day('13 Dec', 40_000, 2, 9), day('14 Dec', 100_000, 5, 30), day('15 Dec', 100_000, 1, 4)];

  test.each([
    ['earnings', 'Earnings, last 30 days: highest 1,000 rupees on 14 Dec, total 2,400 rupees'],
    ['calls', 'Calls, last 30 days: highest 5 calls on 14 Dec, total 8 calls'],
    ['minutes', 'Minutes, last 30 days: highest 30 minutes on 14 Dec, total 43 minutes'],
  ] as const)('the %s summary names the first highest day and the total', (metric, summary) => {
    expect(chartSummary(month, metric, 'INR')).toBe(summary);
  });

  test('a month without a value says so', () => {
    expect(chartSummary([day('1 Mar', 0, 0, 0)], 'earnings', 'INR')).toBe('Earnings, last 30 days: none yet');
  });

  test('a day said in words, in Hindi too', () => {
    expect(spokenChartValue('earnings', 'INR', 123_456.4)).toBe('1 lakh 23 thousand 456 rupees');
    expect(spokenChartValue('minutes', 'INR', 1, 'hi')).toBe('1 मिनट');
    // The day stays "14 Dec" in the Hindi sentence, since chartSummary uses the label it is given;
    // seriesInLanguage is what renames days.
    expect(chartSummary(month, 'earnings', 'INR', 'hi')).toBe(
      'कमाई, पिछले 30 दिन: सबसे ज़्यादा 1,000 रुपये, 14 Dec को, कुल 2,400 रुपये',
    );
  });
});
