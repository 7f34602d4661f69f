/*
 * Drives the overview's earnings chart and its weekly comparison line in a browser page and checks
 * what is really drawn: texts, boxes, path data and computed styles. Tests that need particular
 * data put a route between the app and the backend that swaps the series in the answer, then sign
 * in or refresh so the app reads it. Order matters: a route, a media setting or a font scale has
 * to be in place before the load or refresh it should affect. Mouse steps use viewport
 * coordinates, so the chart is scrolled into view before its box is measured. The last group swaps
 * nothing and works out the expected line from the backend's own series.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { api, demoToken, freshPagePerTest, screenshot, signIn } from './support';

/**
 * The metrics are optional because tests leave some out on purpose, to see how the chart copes
 * with a missing field. Earnings are in hundredths of a rupee: 150000 stands for ₹1,500.
 */
type WirePoint = { label: string; calls?: number; minutes?: number; earnings_minor?: number };

/**
 * The index given to `point` starts at 0 while the labels start at 1, so index 3 is the day
 * labelled "4 Mar". A count of 0 gives an empty series.
 */
function days(count: number, point: (i: number) => Omit<WirePoint, 'label'>): WirePoint[] {
  return Array.from({ length: count }, (_, i) => ({ label: `${i + 1} Mar`, ...point(i) }));
}

/**
 * Hands the app the real overview with its series replaced by whatever `series()` gives at
 * the time of the request, so a journey can change the series between two refreshes.
 */
async function replaceSeries(page: Page, series: () => WirePoint[] | undefined): Promise<void> {
  await page.route('**/api/v1/creator/overview', async (route) => {
    // The request still goes to the backend, so everything in the answer except the series stays
    // real.
    const response = await route.fetch();
    const body = (await response.json()) as { data: { series: WirePoint[] } };
    const replacement = series();
    // Only `undefined` keeps the backend's series. An empty array is truthy, so it does replace
    // it, which is how the "no data" state is reached.
    if (replacement) body.data.series = replacement;
    // Passing `response` keeps the original status and headers; `json` overrides the body alone.
    await route.fulfill({ response, json: body });
  });
}

/**
 * Only presses the button. The new data arrives later, so callers have to wait for something on
 * the page before they judge the result.
 */
async function refresh(page: Page): Promise<void> {
  await page.getByTestId('refresh-button').click();
}

async function elementCount(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

/**
 * Returns every path in the drawing, grid lines included, not just the line of the metric. A path
 * without a `d` attribute counts as an empty string.
 */
async function pathData(page: Page): Promise<string[]> {
  return page
    .getByTestId('earnings-chart-drawing')
    .locator('path')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('d') ?? ''));
}

/** The drawing's texts, top to bottom as the browser lays them out. */
async function drawingTexts(page: Page): Promise<string[]> {
  // The result mixes axis ticks with day labels and the lines of an open tooltip, so callers who
  // want the ticks alone filter the others out.
  return (await page.getByTestId('earnings-chart-drawing').innerText())
    .split('\n')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

/** The boxes of the day labels under the chart, left to right. */
async function dayLabelBoxes(page: Page): Promise<{ text: string; left: number; right: number }[]> {
  return page.getByTestId('chart-day-label').evaluateAll((els) =>
    els
      .map((el) => {
        // A range around the contents measures the text itself. The element's own box can be wider
        // than its text and would report overlaps or overhangs that nobody sees.
        const range = document.createRange();
        range.selectNodeContents(el);
        const box = range.getBoundingClientRect();
        return { text: el.textContent ?? '', left: box.left, right: box.right };
      })
      .sort((a, b) => a.left - b.left),
  );
}

/**
 * Grows every text as Android's font scale does: each font size and line height set in the
 * page's style rules or inline is multiplied once, and again whenever the app sets it anew.
 */
async function emulateFontScale(page: Page, scale: number): Promise<void> {
  // Plain text: the test runner's transform would wrap named functions in helpers the page lacks.
  await page.addInitScript({
    content: `(() => {
      const factor = ${scale};
      const scaledRules = new WeakSet();
      const inlineSeen = new WeakMap();
      const grow = (value) => {
        const px = /^([\\d.]+)px$/.exec(value);
        return px ? Number(px[1]) * factor + 'px' : value;
      };
      const scaleStyle = (style) => {
        for (const prop of ['font-size', 'line-height']) {
          const value = style.getPropertyValue(prop);
          if (value) style.setProperty(prop, grow(value), style.getPropertyPriority(prop));
        }
      };
      const pass = () => {
        for (const sheet of Array.from(document.styleSheets)) {
          let rules;
          try { rules = sheet.cssRules; } catch { continue; }
          for (const rule of Array.from(rules)) {
            if (scaledRules.has(rule) || !(rule instanceof CSSStyleRule)) continue;
            scaledRules.add(rule);
            scaleStyle(rule.style);
          }
        }
        for (const el of Array.from(document.querySelectorAll('[style]'))) {
          const before = el.getAttribute('style') || '';
          if (inlineSeen.get(el) === before || !/font-size|line-height/.test(before)) continue;
          scaleStyle(el.style);
          inlineSeen.set(el, el.getAttribute('style') || '');
        }
      };
      new MutationObserver(pass).observe(document, {
        subtree: true, childList: true, attributes: true, attributeFilter: ['style'],
      });
      document.addEventListener('DOMContentLoaded', pass);
    })();`,
  });
}

/**
 * Mouse clicks do not scroll by themselves, so a test that aims at a point of the chart needs this
 * call first.
 */
async function showChart(page: Page): Promise<void> {
  const chart = page.getByTestId('earnings-chart');
  await chart.waitFor();
  await chart.scrollIntoViewIfNeeded();
}

describe('earnings chart', () => {
  let page: Page;
  let pageErrors: readonly string[];
  freshPagePerTest((opened) => ({ page, pageErrors } = opened));

  test('refreshes to and from every length draw the new series, in every metric', async () => {
    // The order is chosen so that each of the four lengths 0, 1, 2 and 30 changes into each of the
    // others exactly once: 13 entries make 12 steps, 30→1, 1→2, 2→0 and so on. A further length
    // needs a longer walk to keep that coverage.
    const lengths = [30, 1, 2, 0, 30, 2, 1, 0, 2, 30, 0, 1, 30];
    let current = lengths[0];
    // The callback reads `current` when a request arrives, so one route serves all the refreshes.
    // The points carry no minutes, so that metric is also drawn from a missing field.
    await replaceSeries(page, () => days(current, (i) => ({ earnings_minor: 1000 * (i + 1), calls: i + 1 })));
    await signIn(page);
    await showChart(page);
    for (const next of lengths.slice(1)) {
      // Has to be set before the refresh, or the route could answer with the previous length.
      current = next;
      await refresh(page);
      for (const metric of ['calls', 'minutes', 'earnings']) {
        await page.getByTestId(`chart-metric-${metric}`).click();
        if (next === 0) {
          await page.getByText('No data for the last 30 days.').waitFor();
        } else {
          await page.getByTestId('chart-day-label').first().waitFor();
          const labels = (await dayLabelBoxes(page)).map((l) => l.text);
          assert.equal(labels[0], '1 Mar', `${next} points in ${metric}`);
          assert.ok(labels.length <= Math.max(next, 1), `${labels.length} labels for ${next} points`);
        }
      }
      // Leaves time for a late drawing error to reach `pageErrors` before it is compared.
      await page.waitForTimeout(200);
      assert.ok(await page.getByTestId('refresh-button').isVisible(), `the app is still there after ${next}`);
      assert.deepEqual(pageErrors, [], `after the refresh to ${next} points`);
    }
  });

  test('a huge negative day and huge values draw a bounded chart with real tooltips', async () => {
    await signIn(page);
    await showChart(page);
    // Taken while the real series is shown, as the yardstick for how many elements a normal page
    // has.
    const before = await elementCount(page);

    // One day is far below zero and one holds the largest integer a double counts exactly. The
    // minutes reach 1.7e308, so near the limit of a double that merely doubling it gives Infinity.
    const hostile = days(30, (i) => ({
      earnings_minor: i === 3 ? -987_654_321 : i === 20 ? 9_007_199_254_740_991 : 150_000,
      calls: i === 3 ? -50 : i === 20 ? 9_007_199_254_740_991 : 4,
      minutes: i === 20 ? 1.7e308 : 12.5,
    }));
    // Added after the first load, so the chart has to move from ordinary data to these values on a
    // refresh.
    await replaceSeries(page, () => hostile);
    await refresh(page);
    for (const metric of ['earnings', 'calls', 'minutes']) {
      await page.getByTestId(`chart-metric-${metric}`).click();
      await page.waitForTimeout(300);
      const paths = await pathData(page);
      assert.ok(paths.length > 0, 'a line is drawn');
      // `e[+-]` catches exponent notation: JavaScript prints numbers from 1e21 up as "1e+21" and
      // very small ones as "1e-7".
      for (const d of paths) assert.doesNotMatch(d, /NaN|Infinity|e[+-]/, `${metric} path ${d.slice(0, 80)}`);
      const count = await elementCount(page);
      // The allowance is fixed, so a chart that added ticks or labels in proportion to the values
      // would go far past it.
      assert.ok(count < before + 400, `${count} elements against ${before} before (${metric})`);
      const texts = await drawingTexts(page);
      assert.ok(!texts.some((t) => /NaN|Infinity|undefined|e\+/.test(t)), texts.join(' | '));
    }

    // The day of reversals is drawn at 0, but its tooltip tells what it was: drag to it.
    await page.getByTestId('chart-metric-earnings').click();
    const box = (await page.getByTestId('earnings-chart-drawing').boundingBox())!;
    const tooltip = page.getByTestId('earnings-chart-tooltip');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    let x = box.x + box.width / 2;
    // Visibility is asked first because `innerText` would wait for a tooltip that is not there
    // yet. The drag starts in the middle and goes left in 2 px steps, small enough not to jump
    // over a day.
    while (!(await tooltip.isVisible()) || !(await tooltip.innerText()).startsWith('4 Mar')) {
      x -= 2;
      // Ends the loop at the left edge of the drawing; without it a missing tooltip would keep the
      // drag going forever.
      assert.ok(x > box.x, 'the drag reached the fourth day');
      await page.mouse.move(x, y);
    }
    await page.mouse.up();
    await page.waitForTimeout(300);
    // The figure is the true value, not the 0 that is drawn: -987654321 hundredths are -9876543.21
    // rupees, shown without the fraction and in Indian grouping as 98,76,543.
    assert.equal(await tooltip.innerText(), '4 Mar\n₹-98,76,543');
    assert.deepEqual(pageErrors, []);
  });
});

describe('a readable chart', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened));

  const sizes = [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ];

  for (const size of sizes) {
    // Two sizes by three scales register six separate tests, and each goes through all three
    // metrics.
    for (const scale of [1, 1.5, 2]) {
      test(`at ${size.width}×${size.height}, font scale ${scale}: distinct ticks, labels apart, tooltip inside`, async () => {
        // The scale is applied by an init script, which runs only in documents loaded afterwards,
        // so it has to come before the sign-in. Scale 1 needs no script.
        if (scale !== 1) await emulateFontScale(page, scale);
        await page.setViewportSize(size);
        await signIn(page);
        await showChart(page);
        const toggle = await page.getByTestId('chart-metric-calls').boundingBox();
        assert.ok(toggle && toggle.height >= 48, `toggle ${toggle?.height} high`);

        for (const metric of ['earnings', 'calls', 'minutes']) {
          await page.getByTestId(`chart-metric-${metric}`).click();
          await page.waitForTimeout(300);
          const name = `chart-${metric}-${size.width}x${size.height}-scale${scale}`;
          await screenshot(page, name);
          const labels = await dayLabelBoxes(page);
          // The boxes are sorted from left to right, so comparing neighbours is enough. Labels may
          // touch but not overlap.
          for (let i = 1; i < labels.length; i++) {
            assert.ok(
              labels[i].left >= labels[i - 1].right,
              `${JSON.stringify(labels[i - 1])} and ${JSON.stringify(labels[i])} overlap`,
            );
          }
          // A text is cut when its content is larger than its box. The extra pixel is there
          // because the browser rounds these sizes to whole numbers. The probes are left out of
          // the check.
          const cut = await page.getByTestId('earnings-chart').evaluate((root) =>
            Array.from(root.querySelectorAll('[dir="auto"]'))
              .filter((el) => !el.closest('[data-testid="earnings-chart-probes"]'))
              // The text alternative for screen readers is out of sight by design.
              .filter((el) => !el.closest('[data-testid="earnings-chart-text"]'))
              .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
              .map((el) => el.textContent),
          );
          assert.deepEqual(cut, [], 'texts cut');
          const drawing = (await page.getByTestId('earnings-chart-drawing').boundingBox())!;
          for (const label of labels) {
            assert.ok(
              label.left >= drawing.x - 1 && label.right <= drawing.x + drawing.width + 1,
              label.text,
            );
          }
          const tooltip = page.getByTestId('earnings-chart-tooltip');
          // From the second metric on, the tooltip opened in the previous round may still be
          // showing, and its lines must not be taken for ticks. The count comes first because
          // `innerText` would wait for a tooltip that is absent.
          const shown = (await tooltip.count()) > 0 ? (await tooltip.innerText()).split('\n') : [];
          const ticks = (await drawingTexts(page)).filter(
            (t) => !labels.some((l) => l.text === t) && !shown.includes(t),
          );
          // Rounding can make neighbouring ticks read the same: 0, 1, 1, 2 are four ticks but a
          // set of three.
          assert.equal(new Set(ticks).size, ticks.length, `repeated tick in ${ticks.join(', ')}`);
          assert.ok(ticks.length >= 3 && ticks.length <= 6, ticks.join(', '));

          // A tap at the last day: the tooltip stands above the pointer, inside the chart.
          await page.mouse.click(drawing.x + drawing.width - 16, drawing.y + drawing.height / 2);
          await tooltip.waitFor();
          await page.waitForTimeout(100);
          await screenshot(page, `${name}-tooltip`);
          const tip = (await tooltip.boundingBox())!;
          const pointer = (await page.getByTestId('earnings-chart-pointer').boundingBox())!;
          assert.ok(tip.x >= drawing.x - 1 && tip.x + tip.width <= drawing.x + drawing.width + 1, 'inside');
          // Where there is no room above the pointer the tooltip may stand to its left or right
          // instead; what it may not do is cover it.
          const beside = tip.x >= pointer.x + pointer.width || tip.x + tip.width <= pointer.x;
          assert.ok(
            tip.y + tip.height <= pointer.y || beside,
            `tooltip ${JSON.stringify(tip)} and pointer ${JSON.stringify(pointer)}`,
          );
        }
      });
    }
  }

  test('a month of calls without earnings reads 0, 1, 2 once each', async () => {
    await page.route('**/api/v1/creator/overview', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { series: WirePoint[] } };
      // With only calls in the series, the earnings metric has nothing but missing values, and the
      // axis still needs a sensible range.
      body.data.series = days(30, () => ({ calls: 1 }));
      await route.fulfill({ response, json: body });
    });
    await signIn(page);
    for (const size of sizes) {
      await page.setViewportSize(size);
      await showChart(page);
      await page.waitForTimeout(300);
      const labels = (await dayLabelBoxes(page)).map((l) => l.text);
      const ticks = (await drawingTexts(page)).filter((t) => !labels.includes(t));
      // The texts come top to bottom, so the highest tick is first. No tooltip is opened in this
      // test, so removing the day labels leaves just the ticks.
      assert.deepEqual(ticks, ['₹2', '₹1', '₹0']);
      await screenshot(page, `chart-all-zero-${size.width}x${size.height}`);
    }
  });
});

describe('the tooltip', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened));

  // Expects the chart to be in view already. It aims 16 px inside the right edge, which falls to
  // the last day, and returns once the tooltip shows, so each caller starts from an open one.
  async function tapLastDay(): Promise<void> {
    const drawing = (await page.getByTestId('earnings-chart-drawing').boundingBox())!;
    await page.mouse.click(drawing.x + drawing.width - 16, drawing.y + drawing.height / 2);
    await page.getByTestId('earnings-chart-tooltip').waitFor();
  }

  test('closes on a tap elsewhere and when the tab is left', async () => {
    await signIn(page);
    await showChart(page);
    const tooltip = page.getByTestId('earnings-chart-tooltip');
    const pointer = page.getByTestId('earnings-chart-pointer');

    await tapLastDay();
    await page.getByTestId('overview-performance').getByText('Performance, last 30 days').click();
    await tooltip.waitFor({ state: 'detached' });
    // `count` does not wait, so the pointer has to be gone by the time the tooltip is.
    assert.equal(await pointer.count(), 0, 'the pointer goes with it');

    await tapLastDay();
    await page.getByTestId('tab-CallsTab').click();
    await page.waitForURL('**/calls');
    await page.getByTestId('tab-OverviewTab').click();
    await page.waitForURL('**/overview');
    // Without this wait the count below could be 0 simply because the chart had not been drawn
    // yet.
    await page.getByTestId('earnings-chart-drawing').waitFor();
    assert.equal(await tooltip.count(), 0);

    // A tap on the chart itself moves it, and it stays.
    await tapLastDay();
    // Gives a wrongly closing tooltip time to disappear before it is counted.
    await page.waitForTimeout(200);
    assert.equal(await tooltip.count(), 1);
  });

  test('in the dark the selected metric stands out and the grid is muted', async () => {
    // Set before the sign-in, so the app is in the dark scheme from its first drawing.
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn(page);
    await showChart(page);
    const look = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => {
        const style = getComputedStyle(el);
        return { fill: style.backgroundColor, border: style.borderTopWidth };
      });
    // No metric has been pressed yet, so this relies on earnings being the one selected at the
    // start.
    const [selected, other] = [await look('chart-metric-earnings'), await look('chart-metric-calls')];
    assert.notEqual(selected.fill, other.fill);
    assert.equal(selected.border, '1px');
    const grid = await page
      .getByTestId('earnings-chart-drawing')
      // Each grid line is a path in a group that carries its colour.
      .locator('g[stroke]')
      .evaluateAll((groups) => groups.map((g) => g.getAttribute('stroke') ?? ''));
    assert.ok(grid.length > 0, 'grid lines are drawn');
    assert.ok(!grid.some((stroke) => /lightgr[ae]y/i.test(stroke)), grid.join(', '));
    await screenshot(page, 'chart-dark-412x915');
  });

  test('every metric is drawn as straight segments between days, its axis figures at 11 px or more', async () => {
    await signIn(page);
    await showChart(page);
    const line = async () => (await pathData(page)).join(' ');
    for (const metric of ['earnings', 'calls', 'minutes']) {
      await page.getByTestId(`chart-metric-${metric}`).click();
      await page.waitForTimeout(300);
      // Q and C are the curve commands of SVG path data; straight segments need only moves and
      // lines.
      assert.doesNotMatch(await line(), /[QC]/, `${metric} are straight`);
      const sizes = await page
        .getByTestId('chart-day-label')
        .evaluateAll((labels) => labels.map((l) => Number.parseFloat(getComputedStyle(l).fontSize)));
      // The length is checked as well because `every` is true for an empty list.
      assert.ok(
        sizes.length > 0 && sizes.every((size) => size >= 11),
        `day labels at ${sizes.join(', ')} px`,
      );
    }
  });
});

describe('the week at a glance', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened));

  test('the performance card compares the backend’s last seven days with the seven before', async () => {
    // Read straight from the backend, so the expected text does not depend on the app's own
    // arithmetic.
    const { data } = await api<{ data: { series: Required<WirePoint>[] } }>(
      '/creator/overview',
      await demoToken(),
    );
    const earned = data.series.map((p) => p.earnings_minor);
    const last = earned.slice(-7).reduce((a, b) => a + b, 0);
    const before = earned.slice(-14, -7).reduce((a, b) => a + b, 0);
    // Hundredths are cut off, not rounded: 1234567 becomes 12345.67 and reads ₹12,345.
    const rupees = `₹${new Intl.NumberFormat('en-IN').format(Math.trunc(last / 100))}`;
    // The size is rounded first and the sign put back after, because `Math.round` takes halves
    // upwards. A fall from 200 to 175 is -12.5%, which would round to -12; this way it gives -13,
    // matching a rise of 12.5% that gives 13. Dividing by a `before` of 0 does no harm, as
    // `compared` then drops the result.
    const change = Math.round(Math.abs(((last - before) * 100) / before)) * Math.sign(last - before);
    // A percentage needs two full weeks and a base other than zero; otherwise the line shows the
    // amount alone.
    const compared = earned.length >= 14 && before !== 0;
    // A fall takes the minus sign U+2212, not a hyphen.
    const expected = compared
      ? `Last 7 days ${rupees} · ${change > 0 ? '+' : change < 0 ? '\u2212' : ''}${Math.abs(change)}% vs the 7 days before`
      : `Last 7 days ${rupees}`;

    for (const size of [
      { width: 360, height: 640 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(size);
      // One sign-in serves both sizes, so the 360 px entry has to stay first in the list. The
      // second size only lays the same page out again.
      if (size.width === 360) await signIn(page);
      const line = page.getByTestId('overview-week-text');
      await line.scrollIntoViewIfNeeded();
      assert.equal(await line.innerText(), expected);
      // Rise and fall show by an arrow and a colour too, and are said in words.
      const arrow = page.getByTestId('overview-week-arrow');
      // The rounded change decides: a rise of 0.4% counts as 0 and has no arrow.
      assert.equal(await arrow.count(), compared && change !== 0 ? 1 : 0);
      // What a screen reader says for the line, money in words.
      const label = (await line.getAttribute('data-spoken')) ?? '';
      assert.match(label, /^Last 7 days [\d,]+ rupees/);
      if (compared && change !== 0)
        assert.match(
          label,
          change > 0 ? /, up \d+% on the 7 days before$/ : /, down \d+% on the 7 days before$/,
        );
      await page.getByTestId('overview-performance').scrollIntoViewIfNeeded();
      await screenshot(page, `overview-week-${size.width}x${size.height}`);
    }
  });
});
