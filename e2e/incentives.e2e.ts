/*
 * Compares the incentives tab with the backend's own answer for the same demo creator. The test
 * fetches the summary, works out which tier should be marked, formats the figures itself, and
 * checks the rows and bonuses by index. Nothing is hard-coded about the plan, so the demo data may
 * change as long as the creator stays inside a tier.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { api, demoToken, freshPagePerTest, screenshot, signIn } from './support';

/**
 * Indian grouping: 1234567 becomes 12,34,567.
 */
const grouped = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
/**
 * Drops the paise instead of rounding: 199950 gives ₹1,999, where the formatter alone would give
 * ₹2,000.
 */
const money = (minor: number) => `₹${grouped.format(Math.trunc(minor / 100))}`;
const paise = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/** A per-minute price keeps its paise: "₹8.40/min", "₹12/min". */
const perMinute = (minor: number) =>
  `₹${minor % 100 === 0 ? grouped.format(minor / 100) : paise.format(minor / 100)}/min`;

/**
 * A null to_minute means the tier has no upper end.
 */
type Tier = { from_minute: number; to_minute: number | null; rate_minor_per_minute: number };
type Bonus = { name: string; threshold: number; progress: number; amount_minor: number; earned: boolean };
type Summary = {
  plan: { name: string; tiers: Tier[] } | null;
  period: { billed_minutes: number };
  progress: { current_tier: { rate_minor_per_minute: number } | null } | null;
  bonuses: Bonus[];
};

describe('incentives', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened));

  test('the tab shows the plan’s tiers with the current band marked, and the bonuses', async () => {
    await signIn(page);
    await page.getByTestId('tab-IncentivesTab').click();
    await page.waitForURL('**/incentives');

    const { summary } = (await api<{ data: { summary: Summary } }>('/creator/incentives', await demoToken()))
      .data;
    assert.ok(summary.plan, 'the demo creator has a plan');
    const billed = summary.period.billed_minutes;
    const rate = summary.progress?.current_tier?.rate_minor_per_minute;
    // The lower bound is included and the upper is not: with tiers 0–100 and 100–300, 100 billed
    // minutes fall in the second. The rate must agree too, so a missing current tier gives -1.
    const current = summary.plan.tiers.findIndex(
      (t) =>
        t.rate_minor_per_minute === rate &&
        t.from_minute <= billed &&
        (t.to_minute === null || billed < t.to_minute),
    );
    assert.notEqual(current, -1, 'the demo creator is inside one of the bands');

    await page.getByTestId('tier-progress').waitFor();
    for (const [i, tier] of summary.plan.tiers.entries()) {
      const row = page.getByTestId(`tier-row-${i}`);
      const to = tier.to_minute === null ? '∞' : grouped.format(tier.to_minute);
      assert.equal(
        await row.innerText(),
        `${grouped.format(tier.from_minute)}–${to} min\n${perMinute(tier.rate_minor_per_minute)}`,
      );
      // Unmarked rows must lack the attribute altogether; "false" would fail.
      assert.equal(
        await row.getAttribute('aria-current'),
        i === current ? 'true' : null,
        `tier ${i} marking`,
      );
    }
    // Indexes start at zero, so this one would be a row too many.
    assert.equal(await page.getByTestId(`tier-row-${summary.plan.tiers.length}`).count(), 0);

    for (const [i, bonus] of summary.bonuses.entries()) {
      // Name and amount have fixed lines; the progress may stand on any line.
      const box = (await page.getByTestId(`bonus-${i}`).innerText()).split('\n');
      assert.equal(box[0], bonus.name);
      assert.equal(box[1], bonus.earned ? 'Earned' : money(bonus.amount_minor));
      assert.ok(
        box.includes(`${grouped.format(bonus.progress)} / ${grouped.format(bonus.threshold)}`),
        box.join(' | '),
      );
    }
    assert.equal(await page.getByTestId(`bonus-${summary.bonuses.length}`).count(), 0);

    await page.getByTestId('tier-progress').scrollIntoViewIfNeeded();
    await screenshot(page, 'incentives');
  });
});
