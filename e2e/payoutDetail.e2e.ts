/*
 * Drives the payout detail sheet in a browser and checks it against what the backend reports for
 * the same account. Each test reads the creator overview over the API first, then signs in and
 * opens a tile, so the expected reference, note and processing days come from the served data. The
 * sheet is passed around as a Locator, which Playwright resolves anew at each use, so one handle
 * serves for reading, pressing and waiting until the sheet is gone. The demo data has to hold a
 * paid, a rejected and an approved payout.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  api,
  appUrl,
  demoToken,
  eventually,
  freshPagePerTest,
  screenshot,
  signIn,
  waitUntilStill,
} from './support';

type PayoutJson = {
  id: number;
  status: string;
  payout_reference: string | null;
  admin_note: string | null;
};
type OverviewJson = {
  recent_payouts: PayoutJson[];
  payout_settings: { processing_days: number; support_email: string | null };
};

async function backendOverview(): Promise<OverviewJson> {
  return (await api<{ data: OverviewJson }>('/creator/overview', await demoToken())).data;
}

/** Every control of the sheet that can be pressed is at least 48 × 48. */
async function assertTapTargets(sheet: Locator): Promise<void> {
  // offsetParent is null inside a display: none subtree, so such controls drop out before
  // measuring; their 0 × 0 boxes would fail the check though nobody can press them.
  const sizes = await sheet.locator('button, [role="button"], [role="link"]').evaluateAll((els) =>
    els
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => {
        const box = el.getBoundingClientRect();
        return { label: el.textContent ?? '', width: box.width, height: box.height };
      }),
  );
  // With no buttons found the loop below would pass without checking a thing.
  assert.ok(sizes.length >= 2, 'the sheet has its buttons');
  for (const size of sizes) {
    assert.ok(size.width >= 48 && size.height >= 48, `${size.label}: ${size.width}×${size.height}`);
  }
}

/** Nothing inside the sheet reaches past its right edge. */
async function assertNothingOverflows(sheet: Locator): Promise<void> {
  // One pixel of slack absorbs fractional layout: with the sheet's right edge at 360, a div ending
  // at 360.6 passes and one ending at 361.5 is reported by its text.
  const overflow = await sheet.evaluate((root) => {
    const right = root.getBoundingClientRect().right;
    return Array.from(root.querySelectorAll('div'))
      .filter((el) => el.getBoundingClientRect().right > right + 1)
      .map((el) => el.textContent);
  });
  assert.deepEqual(overflow, []);
}

/**
 * Opens the first tile showing the status. The tests look up the first matching payout in the
 * API's list, so the page and the API have to agree on the order of payouts.
 */
async function openFromOverview(page: Page, status: string): Promise<Locator> {
  const tile = page
    .getByTestId('overview-recent-payouts')
    .getByTestId('payout-tile')
    .filter({ hasText: status })
    .first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const sheet = page.getByTestId('payout-detail-sheet');
  await sheet.getByText('Payout request').waitFor();
  // Callers measure and photograph the sheet, so its movement has to be over before it is handed
  // back.
  await waitUntilStill(sheet);
  return sheet;
}

describe('payout detail', () => {
  let page: Page;
  freshPagePerTest((opened) => {
    page = opened.page;
    // The copy check reads the clipboard back from the page, which needs this permission for the
    // app's origin.
    void opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl('') });
  });

  test('a paid payout from the overview: its steps, the reference copied, a mail to support', async () => {
    const overview = await backendOverview();
    const paid = overview.recent_payouts.find((p) => p.status === 'paid' && p.payout_reference !== null);
    assert.ok(paid?.payout_reference, 'the demo has a paid payout with a reference');
    // An init script runs before the page's own scripts, so it has to be registered before signIn
    // loads the app. It records each address instead of opening it, and returns an object because
    // null from window.open means a blocked window.
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { openedAddresses: opened });
      window.open = (url) => {
        opened.push(String(url));
        return { opener: null } as Window;
      };
    });
    await signIn(page);
    const sheet = await openFromOverview(page, 'Paid');

    // innerText puts each visible line of a step on a line of its own, so the split gives the
    // title at index 0 and the time at index 1.
    const steps = await sheet
      .getByTestId('payout-detail-step')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.split('\n')));
    assert.equal(steps.length, 2);
    assert.equal(steps[0]?.[0], 'Requested');
    assert.match(steps[0]?.[1] ?? '', /^\d{1,2} \w{3} \d{4} · \d{1,2}:\d{2} [AP]M$/);
    assert.equal(steps[1]?.[0], 'Paid');
    await sheet.getByText(paid.payout_reference).waitFor();
    await assertTapTargets(sheet);
    await screenshot(page, 'payout-detail-paid-412');

    await sheet.getByLabel('Copy reference').click();
    await page.getByText('Reference copied.').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, paid.payout_reference);
    await screenshot(page, 'payout-detail-copied-412');

    await sheet.getByText('Contact support').click();
    const opened = await page.evaluate(
      () => (window as unknown as { openedAddresses: string[] }).openedAddresses,
    );
    // Comparing the whole array also proves that a single address was opened. The space in the
    // subject is percent-encoded: payout 42 gives "subject=Payout%2042".
    assert.deepEqual(opened, [
      `mailto:${overview.payout_settings.support_email}?subject=Payout%20${paid.id}`,
    ]);

    await sheet.getByTestId('payout-detail-close').click();
    await sheet.waitFor({ state: 'detached' });
  });

  test('on a small phone: a rejected payout with its reason, an approved one with the processing time', async () => {
    const overview = await backendOverview();
    // Set before signing in, so the app is laid out for 360 px from its first render.
    await page.setViewportSize({ width: 360, height: 640 });
    await signIn(page);

    const rejected = await openFromOverview(page, 'Rejected');
    const note = overview.recent_payouts.find((p) => p.status === 'rejected')?.admin_note;
    assert.ok(note);
    // U+2068 and U+2069 isolate the note's writing direction, so a note in a right-to-left script
    // can't reorder the words around it. They are part of the text and have to be matched.
    await rejected.getByTestId('payout-detail-reason').getByText(`Reason: \u2068${note}\u2069`).waitFor();
    await rejected.getByText('—', { exact: true }).waitFor();
    // count() doesn't wait, so it comes after the waits that prove the sheet's content is there.
    assert.equal(await rejected.getByLabel('Copy reference').count(), 0);
    await assertTapTargets(rejected);
    await assertNothingOverflows(rejected);
    await screenshot(page, 'payout-detail-rejected-360');
    await page.keyboard.press('Escape');
    await rejected.waitFor({ state: 'detached' });

    await page.getByTestId('tab-PayoutsTab').click();
    await page.waitForURL('**/payouts');
    const tile = page
      .getByTestId('payouts-list')
      .getByTestId('payout-tile')
      .filter({ hasText: 'Approved' })
      .first();
    await tile.click();
    const approved = page.getByTestId('payout-detail-sheet');
    await approved
      .getByText(`Approved, to be paid within ${overview.payout_settings.processing_days} days`)
      .waitFor();
    await waitUntilStill(approved);
    await screenshot(page, 'payout-detail-approved-360');
    // The backdrop closes it too, and the list is as it was.
    const box = await approved.boundingBox();
    assert.ok(box !== null);
    // Half the 360 px width, and halfway between the top of the screen and the sheet: a sheet
    // starting at y 240 is left by a click at (180, 120). The minimum of 10 keeps the point off
    // the screen's edge.
    await page.mouse.click(180, Math.max(10, box.y / 2));
    await approved.waitFor({ state: 'detached' });
    await eventually(async () => assert.ok(page.url().endsWith('/payouts')));
  });
});
