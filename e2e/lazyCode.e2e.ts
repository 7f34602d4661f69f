/*
 * Checks that the signed-in app survives script bundles that load late or fail to load. Routes and
 * request listeners are attached to the page before sign-in, because bundles can be requested as
 * soon as the shell appears. The tests then compare what the screen shows with how often a bundle
 * was requested, and finish by expecting no page errors.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, freshPagePerTest, reachableTile, signIn } from './support';

/** Fails every request for the named bundle of the web build while `blocked` is true. */
async function blockBundle(page: Page, name: string): Promise<{ unblock(): void; attempts(): number }> {
  let blocked = true;
  let attempts = 0;
  await page.route(
    (url) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(url.pathname),
    async (route) => {
      // Counted before the decision, so aborted and completed requests both add to the total.
      attempts++;
      if (blocked) await route.abort('connectionreset');
      else await route.continue();
    },
  );
  // Both members are functions over the shared variables; a plain `attempts` number would stay at
  // its initial 0.
  return { unblock: () => (blocked = false), attempts: () => attempts };
}

// A tab left open across a release, or a dropped connection, loses a bundle fetched later.
describe('code that arrives after the first screen', () => {
  let page: Page;
  let pageErrors: readonly string[];
  freshPagePerTest((opened) => ({ page, pageErrors } = opened));

  test('without the chart’s bundle the overview still shows its totals and everything below', async () => {
    const chart = await blockBundle(page, 'EarningsChart');
    await signIn(page);
    await page.getByTestId('hero-total').waitFor();
    await page.getByTestId('overview-notifications').scrollIntoViewIfNeeded();
    await page.getByTestId('overview-recent-calls').waitFor();
    // Proves the route was hit; otherwise the missing chart below could just mean that nothing had
    // requested it yet.
    assert.ok(chart.attempts() >= 1, 'the chart was asked for');
    assert.equal(await page.getByTestId('earnings-chart').count(), 0);
    assert.deepEqual(pageErrors, []);
  });

  test('the signed-in shell fetches the sheet code once, after its first screen, before any sheet is asked for', async () => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (/\/sheetLayerCode-[0-9a-f]+\.js$/.test(new URL(request.url()).pathname))
        fetched.push(request.url());
    });
    await signIn(page);
    await page.getByTestId('hero-total').waitFor();
    await eventually(() => assert.equal(fetched.length, 1));
    await page.getByTestId('tab-PayoutsTab').click();
    await page.getByTestId('request-withdrawal').click();
    await page.getByTestId('withdrawal-sheet').waitFor();
    // Still one after the sheet has opened, so the tap used the code already loaded.
    assert.equal(fetched.length, 1);
    assert.deepEqual(pageErrors, []);
  });

  test('a sheet whose bundle fails leaves nothing pending, and the next tap opens it', async () => {
    const sheets = await blockBundle(page, 'sheetLayerCode');
    await signIn(page);
    await page.getByTestId('tab-CallsTab').click();
    // The overview's recent calls are tiles too: wait for the list's own.
    await page.getByTestId('calls-list').getByTestId('call-tile').first().waitFor();

    await (await reachableTile(page)).click();
    await eventually(() => assert.ok(sheets.attempts() >= 1, 'the sheet code was asked for'));
    // An absence cannot be waited for, so a sheet that opens late gets half a second to appear
    // before the count.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('call-detail-sheet').count(), 0);

    sheets.unblock();
    await (await reachableTile(page)).click();
    await page.getByTestId('call-detail-sheet').getByText('Call details').waitFor();
    assert.deepEqual(pageErrors, []);
  });
});
