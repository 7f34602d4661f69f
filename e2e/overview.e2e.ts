/*
 * Compares the overview screen with figures the tests fetch from the backend themselves. Each test
 * signs in on its own page; the first two then read the overview through the API, format its
 * amounts with the helpers here and look for the resulting strings in the rendered text. The chart
 * test works from the drawing's visible text and line colours, retrying while the chart changes.
 * The last test follows the links from the overview to the two list tabs.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { api, demoToken, eventually, freshPagePerTest, screenshot, signIn } from './support';

const grouped = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
/**
 * Cuts the paise off instead of rounding and groups the Indian way: 12345678 becomes 123456.78,
 * then 123456, then ₹1,23,456.
 */
const money = (minor: number) => `₹${grouped.format(Math.trunc(minor / 100))}`;
/** Balances show their paise when they have any. */
const exact = (minor: number) =>
  money(minor) + (minor % 100 === 0 ? '' : `.${String(minor % 100).padStart(2, '0')}`);

/**
 * Fields ending in `_minor` hold hundredths of a rupee, so they are divided by 100 before display.
 */
type SeriesPoint = { label: string; calls: number; minutes: number; earnings_minor: number };
type Overview = {
  creator: { display_name: string };
  earnings: { total_earned_minor: number; available_minor: number };
  period: { calls: number; connected_calls: number; minutes: number; earnings_minor: number };
  payout_settings: { enabled: boolean };
  series: SeriesPoint[];
};

async function backendOverview(): Promise<Overview> {
  return (await api<{ data: Overview }>('/creator/overview', await demoToken())).data;
}

/**
 * What a chart of these values shows: a top tick at or above 1.2 × the largest value, and the
 * first day's label (later days are labelled as the width allows).
 */
function expectedLabels(series: SeriesPoint[], values: number[], top: (value: number) => string) {
  // With a largest value of 500 the top tick must be at least 600. An empty series has no first
  // label and would throw here, so the caller asserts its length first.
  return { least: 1.2 * Math.max(...values), first: series[0].label, format: top };
}

async function chartText(page: Page): Promise<string> {
  return page.getByTestId('earnings-chart-drawing').innerText();
}

/**
 * Picks the chart's lines by their stroke width, so a change of that width in the drawing must be
 * repeated here. Colours are upper-cased to compare regardless of how the hex is written, and
 * paths with no stroke are dropped.
 */
async function lineColours(page: Page): Promise<string[]> {
  return page
    .getByTestId('earnings-chart-drawing')
    .locator('path[stroke-width="2.2"]')
    .evaluateAll((paths) =>
      paths.map((p) => (p.getAttribute('stroke') ?? '').toUpperCase()).filter((stroke) => stroke !== 'NONE'),
    );
}

describe('overview', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened));

  test('after sign-in shows the backend’s totals, the 30-day caption and the connected share', async () => {
    await signIn(page);
    const overview = await backendOverview();
    const { earnings, period } = overview;
    // Without calls the division would give NaN, so the share is 0; 45 connected of 60 gives 75.
    const share = period.calls === 0 ? 0 : Math.round((period.connected_calls / period.calls) * 100);
    const caption = `${grouped.format(period.calls)} calls · ${grouped.format(Math.round(period.minutes))} min · ${share}% connected`;

    await page.getByTestId('hero-total').waitFor();
    assert.equal(await page.getByTestId('hero-total').innerText(), exact(earnings.total_earned_minor));
    const available = await page.getByTestId('hero-cell-0').innerText();
    // The cell's text is its label, a line break and then the amount; the label is longer when
    // payouts are disabled. The start and the end are checked separately.
    assert.match(available, overview.payout_settings.enabled ? /^AVAILABLE\n/ : /^AVAILABLE BALANCE\n/);
    assert.ok(available.endsWith(exact(earnings.available_minor)), available);
    assert.equal(
      await page.getByTestId('overview-greeting').innerText(),
      // The name stands in a direction isolate of its own.
      `Welcome back, \u2068${overview.creator.display_name.split(' ')[0]}\u2069`,
    );

    const periodCard = await page.getByTestId('overview-period').innerText();
    assert.ok(periodCard.includes(money(period.earnings_minor)), periodCard);
    assert.ok(periodCard.includes(caption), periodCard);
    const performance = await page.getByTestId('overview-performance').innerText();
    assert.ok(performance.includes(`${share}% connected. Billed minutes drive payouts`), performance);
    await screenshot(page, 'overview');
  });

  test('switching the chart to Calls and back keeps the series', async () => {
    await signIn(page);
    const { series } = await backendOverview();
    assert.ok(series.length > 0, 'the demo creator has a series');
    // The chart plots rupees, so paise are divided by 100 before the 1.2 margin is applied.
    const earnings = expectedLabels(
      series,
      series.map((p) => p.earnings_minor / 100),
      (v) => `₹${grouped.format(Math.round(v))}`,
    );
    const calls = expectedLabels(
      series,
      series.map((p) => p.calls),
      (v) => grouped.format(Math.round(v)),
    );

    const chart = page.getByTestId('earnings-chart');
    await chart.scrollIntoViewIfNeeded();
    // Reads the drawing line by line and keeps those made up of digits and commas with an optional
    // ₹, so "₹1,200" counts as 1200 while a label with letters is skipped. The largest number is
    // taken as the top tick, then formatted again and looked up in the text, which also checks its
    // grouping and currency sign.
    const showsLabels = async (labels: ReturnType<typeof expectedLabels>) => {
      const text = (await chartText(page)).split('\n');
      const numbers = text.filter((t) => /^₹?[\d,]+$/.test(t)).map((t) => Number(t.replace(/[^\d]/g, '')));
      const top = Math.max(...numbers);
      assert.ok(top >= labels.least, `top tick ${top} under ${labels.least} in ${text.join(' | ')}`);
      assert.ok(text.includes(labels.format(top)), `top tick written ${labels.format(top)}`);
      assert.ok(text.includes(labels.first), `day ${labels.first} in ${text.join(' | ')}`);
    };

    await eventually(() => showsLabels(earnings));
    // Expecting a list of one colour also proves that a single line is drawn.
    assert.deepEqual(await lineColours(page), ['#D81B60']);

    await page.getByTestId('chart-metric-calls').click();
    assert.equal(await page.getByTestId('chart-metric-calls').getAttribute('aria-selected'), 'true');
    // Labels and colour are retried together, since either may still belong to the previous metric
    // just after the click.
    await eventually(async () => {
      await showsLabels(calls);
      assert.deepEqual(await lineColours(page), ['#8B35F5']);
    });

    await page.getByTestId('chart-metric-earnings').click();
    assert.equal(await page.getByTestId('chart-metric-earnings').getAttribute('aria-selected'), 'true');
    await eventually(async () => {
      await showsLabels(earnings);
      assert.deepEqual(await lineColours(page), ['#D81B60']);
    });
    // Let the 150 ms transition end before the picture is taken.
    await page.waitForTimeout(300);
    await screenshot(page, 'overview-chart');
  });

  test('“View all” opens the calls and the payouts tabs', async () => {
    await signIn(page);
    const viewAllCalls = page.getByTestId('overview-calls-view-all');
    await viewAllCalls.scrollIntoViewIfNeeded();
    await viewAllCalls.click();
    // The address is awaited first, because the overview has call tiles of its own that could
    // satisfy the next wait.
    await page.waitForURL('**/calls');
    await page.getByTestId('call-tile').first().waitFor();
    await screenshot(page, 'calls');

    // The payouts link sits on the overview, so the test has to return there before using it.
    await page.getByTestId('tab-OverviewTab').click();
    await page.waitForURL('**/overview');
    const viewAllPayouts = page.getByTestId('overview-payouts-view-all');
    await viewAllPayouts.scrollIntoViewIfNeeded();
    await viewAllPayouts.click();
    await page.waitForURL('**/payouts');
    await page.getByTestId('payout-tile').first().waitFor();
    await screenshot(page, 'payouts');
  });
});
