import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  devserver,
  eventually,
  freshPagePerTest,
  reachableTile,
  screenshot,
  signIn,
  waitUntilStill,
} from './support';

/** Pages of the call history the app asked for, in order. */
async function callPagesRequested(): Promise<number[]> {
  const log = await devserver.requests();
  return log
    .filter((r) => r.method === 'GET' && r.path === '/creator/calls')
    .map((r) => Number(r.query.page));
}

/** True when the point at the middle of the control is the control itself, not a backdrop over it. */
async function isUncovered(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((tab) => {
    const box = tab.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && tab.contains(hit);
  });
}

describe('call history', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened));

  test('scrolls to the third page asking for each page once, and a detail sheet opens and closes over the whole window', async () => {
    await signIn(page);
    await devserver.clearRequests();
    await page.getByTestId('tab-CallsTab').click();
    await page.waitForURL('**/calls');
    await page.getByTestId('calls-count').getByText('140 calls').waitFor();
    assert.equal((await page.getByTestId('call-tile').count()) > 0, true);

    const list = page.getByTestId('calls-list');
    // Wheel turns near the end fire many scroll events; only the notifier's guard keeps it to one request a page.
    await eventually(async () => {
      await list.hover();
      await page.mouse.wheel(0, 1500);
      const pages = await callPagesRequested();
      assert.ok(pages.includes(3), `pages asked for so far: ${pages.join(', ')}`);
    }, 20_000);
    // Let any request a burst of scroll events might still start arrive before counting.
    await page.waitForTimeout(500);
    const pages = await callPagesRequested();
    assert.equal(pages.filter((p) => p === 2).length, 1, `page 2 asked for once: ${pages.join(', ')}`);
    assert.equal(pages.filter((p) => p === 3).length, 1, `page 3 asked for once: ${pages.join(', ')}`);
    assert.deepEqual(pages.slice(0, 3), [1, 2, 3]);
    // The third page's calls are on the list.
    await eventually(async () => assert.ok((await page.getByText('View details').count()) > 0));
    // Sixty calls are loaded; only the tiles near the viewport are mounted, fewer than a page.
    const mounted = await list.getByTestId('call-tile').count();
    assert.ok(mounted > 0 && mounted < 20, `${mounted} call tiles mounted`);

    await (await reachableTile(page)).click();
    const sheet = page.getByTestId('call-detail-sheet');
    await sheet.getByText('Call details').waitFor();
    const rows = sheet.getByTestId('call-detail-row');
    await rows.first().waitFor();
    const labels = await rows.evaluateAll((els) => els.map((el) => el.firstElementChild?.textContent));
    assert.deepEqual(labels, [
      'Status',
      'End reason',
      'Requested',
      'Connected',
      'Ended',
      'Call duration',
      'Billed duration',
    ]);
    await sheet
      .getByText(
        'Earnings are calculated from the billed duration and the rate that applied when the call happened.',
      )
      .waitFor();
    await waitUntilStill(sheet);
    // Modal: the backdrop dims the tab bar and the header and takes their presses.
    for (const behind of ['tab-PayoutsTab', 'refresh-button']) {
      assert.ok(!(await isUncovered(page, behind)), `the backdrop covers ${behind}`);
    }
    await screenshot(page, 'call-detail-sheet');

    await sheet.getByTestId('call-detail-close').click();
    await sheet.waitFor({ state: 'detached' });
    assert.ok(page.url().endsWith('/calls'));
    // A tap on the backdrop closes it too.
    await (await reachableTile(page)).click();
    await sheet.getByText('Call details').waitFor();
    const { y: top } = await waitUntilStill(sheet);
    assert.ok(top > 100, `the sheet leaves room above it (top ${top})`);
    await page.mouse.click(200, top / 2);
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('call-detail-sheet').count(), 0);
  });

  test('a failing further page is asked again at most every 2 s while scrolling, and at once on a tap', async () => {
    await signIn(page);
    await page.getByTestId('tab-CallsTab').click();
    await page.getByTestId('calls-count').getByText('140 calls').waitFor();
    await devserver.clearRequests();
    await devserver.fault({
      path: '/creator/calls',
      method: 'GET',
      times: -1,
      action: 'status',
      status: 500,
      body: JSON.stringify({ success: false, message: 'Server error.', code: 'server_error' }),
    });
    try {
      const list = page.getByTestId('calls-list');
      await list.hover();
      // Four seconds of scrolling at the end of the list.
      const until = Date.now() + 4000;
      while (Date.now() < until) {
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(50);
      }
      await page.getByTestId('calls-retry-more').waitFor();
      const asked = (await callPagesRequested()).filter((p) => p === 2).length;
      // At once, then 2 s later; the next is not due before 6 s.
      assert.ok(asked >= 1 && asked <= 2, `page 2 asked for ${asked} times`);
      await screenshot(page, 'calls-more-failed');

      await devserver.clearFaults();
      const secondPages = async () => (await callPagesRequested()).filter((p) => p === 2).length;
      const before = await secondPages();
      await page.getByTestId('calls-retry-more').click();
      // Once page 2 is in, the list still stands at its end and may rightly ask for page 3.
      await eventually(async () => assert.equal(await secondPages(), before + 1), 1500);
      await eventually(async () => assert.equal(await page.getByTestId('calls-retry-more').count(), 0));
    } finally {
      await devserver.clearFaults();
    }
  });
});
