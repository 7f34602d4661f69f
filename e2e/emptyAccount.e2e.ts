/*
 * Signs in as a creator without history and checks that the overview and incentives screens say so
 * in words instead of showing zero figures. The absence checks come after a wait for an
 * empty-state text, since a screen that has not loaded would pass them too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshPagePerTest, screenshot, signIn } from './support';

// The seeded account without history joined two days ago, on revenue share.
const NEW_CREATOR = 'new.creator@zarvio.test';

describe('an account with no history', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened));

  test('greets a newcomer, says the month was quiet and shows no empty figures', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signIn(page, NEW_CREATOR);
    const greeting = page.getByTestId('overview-greeting');
    await greeting.waitFor();
    // U+2068 and U+2069 are invisible Unicode isolates that keep the name's writing direction from
    // affecting its surroundings; innerText returns them, so the expected string needs them.
    assert.equal(await greeting.innerText(), 'Welcome, \u2068Kabir\u2069');

    const chart = page.getByTestId('earnings-chart');
    await chart.scrollIntoViewIfNeeded();
    await chart.getByText('No earnings in the last 30 days yet.').waitFor();
    assert.equal(await chart.locator('path').count(), 0, 'no flat line');
    await screenshot(page, 'empty-account-chart-360x640');

    const overview = await page.getByTestId('overview-body').innerText();
    assert.doesNotMatch(overview, /0% connected/);

    await page.getByTestId('tab-IncentivesTab').click();
    await page.waitForURL('**/incentives');
    await page.getByText('No incentive entries yet').waitFor();
    const incentives = await page.getByTestId('incentives-body').innerText();
    assert.doesNotMatch(incentives, /Showing recent 0\.|blended \/ min/);
    assert.match(incentives, /No tier rates on revenue share/);
    await screenshot(page, 'empty-account-incentives-360x640');
  });
});
