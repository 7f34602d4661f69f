/*
 * Exercises withdrawals and payout details end to end, against a dev server that can delay an
 * answer or drop it after the work is done. The tests compare what the page shows, which payouts
 * the API lists, and which requests the server logged with their idempotency keys. Expected
 * figures are worked out from a reading taken at the start of the test, so payouts already in the
 * demo data don't disturb them. A fault has to be set before the request it should hit and cleared
 * before a retry can succeed.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  api,
  demoToken,
  devserver,
  eventually,
  freshPagePerTest,
  screenshot,
  signIn,
  type LoggedRequest,
} from './support';

type Envelope<T> = { success: boolean; message: string; data: T };
type PayoutJson = { id: number; amount_minor: number; status: string };
type OverviewJson = {
  earnings: { available_minor: number };
  payout_settings: { min_withdrawal_minor: number };
  creator: { payout_method: string | null; payout_details: { upi_id?: string | null } | null };
};

async function overview(token: string): Promise<OverviewJson> {
  return (await api<Envelope<OverviewJson>>('/creator/overview', token)).data;
}

/**
 * Asks for one page of up to 100 payouts; the before and after comparisons see nothing beyond it.
 */
async function allPayouts(token: string): Promise<PayoutJson[]> {
  return (await api<Envelope<PayoutJson[]>>('/creator/payouts?page=1&per_page=100', token)).data;
}

/** An amount as the app writes balances and payouts (en-IN grouping, paise only when there are any). */
function rupees(minor: number): string {
  const paise = minor % 100;
  // en-IN groups by two digits above the thousands: 12345600 paise become "₹1,23,456". The padding
  // below matters for single paise: 100005 gives "₹1,000.05", not "₹1,000.5".
  const whole = new Intl.NumberFormat('en-IN').format(Math.trunc(minor / 100));
  return `₹${whole}${paise === 0 ? '' : `.${String(paise).padStart(2, '0')}`}`;
}

async function openPayoutsTab(page: Page): Promise<void> {
  await page.getByTestId('tab-PayoutsTab').click();
  await page.waitForURL('**/payouts');
  await page.getByTestId('payouts-balance').waitFor();
}

async function openWithdrawalSheet(page: Page) {
  await page.getByTestId('request-withdrawal').click();
  const sheet = page.getByTestId('withdrawal-sheet');
  await sheet.getByText('Request a withdrawal').waitFor();
  return sheet;
}

const LOST = 'Could not reach the server. Check your connection and try again.';
const REQUESTED = 'Withdrawal requested. The Zarvio team will review it shortly.';

/** Types the amount, asks for it and confirms it. */
async function requestAmount(sheet: Locator, amountMinor: number) {
  // The field takes rupees while the API counts paise: 62300 is typed as "623".
  await sheet.getByTestId('withdrawal-amount').fill(String(amountMinor / 100));
  await sheet.getByTestId('withdrawal-submit').click();
  await sheet.getByText('Confirm withdrawal').waitFor();
  await sheet.getByTestId('withdrawal-confirm').click();
}

/** From now until cleared every request is carried out and its answer lost: Chromium's own resend too. */
function loseAnswers() {
  // Await the returned promise before the request goes out, or the first attempt may still be
  // answered normally.
  return devserver.fault({ path: '/creator/payouts/request', action: 'drop-after', times: -1 });
}

/**
 * Callers rely on the log's order: index 0 is taken as the first attempt and at(-1) as the latest.
 */
async function payoutRequests() {
  return (await devserver.requests()).filter((r) => r.path === '/creator/payouts/request');
}

/**
 * The size of the set is the number of separate intents: three sends that share one key count as
 * 1.
 */
function keysOf(requests: LoggedRequest[]): Set<string> {
  return new Set(requests.map((r) => (r.body as { idempotency_key: string }).idempotency_key));
}

async function openEditor(page: Page) {
  // Scoped to the payouts list because the overview has payout details of its own, and Playwright
  // refuses to act on a locator that matches two elements.
  const edit = page.getByTestId('payouts-list').getByTestId('payout-details-edit');
  await edit.scrollIntoViewIfNeeded();
  await edit.click();
  const sheet = page.getByTestId('payout-details-editor');
  await sheet.getByText('Edit payout details').waitFor();
  return sheet;
}

describe('payouts', () => {
  let page: Page;
  let token: string;
  freshPagePerTest((opened) => ({ page } = opened));
  beforeEach(async () => {
    token = await demoToken();
  });
  // A test that fails between setting a fault and clearing it would otherwise pass the fault on to
  // the next one.
  afterEach(async () => {
    await devserver.clearFaults();
  });

  test('a withdrawal whose first response is lost, retried with the same amount, is made once', async () => {
    const before = await overview(token);
    const pendingBefore = (await allPayouts(token)).filter((p) => p.status === 'pending').length;
    // ₹123 above the minimum: large enough to be accepted, and unusual enough to pick this payout
    // out by its amount further down.
    const amountMinor = before.payout_settings.min_withdrawal_minor + 12_300;

    await signIn(page);
    await openPayoutsTab(page);
    const sheet = await openWithdrawalSheet(page);
    // Set once the sheet is open and before anything is confirmed, so the very first attempt
    // already loses its answer.
    await loseAnswers();
    await requestAmount(sheet, amountMinor);
    await sheet.getByTestId('withdrawal-amount-error').getByText(LOST).waitFor();
    await devserver.clearFaults();

    // The amount isn't typed again: it has to be still in the field after the failure, and an
    // unchanged amount is what makes this a retry.
    await sheet.getByTestId('withdrawal-submit').click();
    await sheet.getByTestId('withdrawal-confirm').click();
    await page.getByText(REQUESTED).waitFor();
    await sheet.waitFor({ state: 'detached' });

    const payouts = await allPayouts(token);
    const pending = payouts.filter((p) => p.status === 'pending');
    assert.equal(pending.length, pendingBefore + 1, 'exactly one new pending payout');
    assert.equal(pending.filter((p) => p.amount_minor === amountMinor).length, 1);
    const afterwards = await overview(token);
    // The server carried out at least two requests, yet the balance may fall by one amount only; a
    // second deduction would show here even if the list of payouts looked right.
    assert.equal(afterwards.earnings.available_minor, before.earnings.available_minor - amountMinor);

    // The log also says which fault, if any, hit each request.
    const requests = await payoutRequests();
    // A lower bound, because the browser may resend a dropped request by itself and the number of
    // such resends isn't fixed.
    assert.ok(requests.length >= 2);
    assert.equal(requests[0]?.fault, 'drop-after', 'the first attempt was processed and its answer lost');
    assert.equal(requests.at(-1)?.fault, null);
    assert.equal(keysOf(requests).size, 1, 'the retry carries the first attempt’s key');
    // The screen shows the reduced balance once the overview has reloaded.
    await page
      .getByTestId('payouts-balance')
      .getByText(rupees(afterwards.earnings.available_minor), { exact: true })
      .waitFor();
  });

  // This table is built while the suite is declared, before a page exists. The restart entry reads
  // the variable page when a test calls it, and by then the fresh page has been assigned.
  const leaves: [string, (sheet: Locator) => Promise<void>][] = [
    [
      'Cancel and a new opening of the sheet',
      async (sheet: Locator) => {
        await sheet.getByTestId('withdrawal-cancel').click();
        await sheet.waitFor({ state: 'detached' });
      },
    ],
    [
      'a restart of the app',
      async () => {
        // A reload throws away the page's memory, so the equal key checked at the end can't come
        // from state held only there.
        await page.reload();
        await openPayoutsTab(page);
      },
    ],
  ];
  for (const [how, leave] of leaves) {
    test(`a lost answer, then ${how}: the same amount makes one payout`, async () => {
      const before = await overview(token);
      // Comparing ids finds a new payout whatever its status, and leaves out those the demo data
      // already had.
      const idsBefore = new Set((await allPayouts(token)).map((p) => p.id));
      const amountMinor = before.payout_settings.min_withdrawal_minor + 10_000;
      await signIn(page);
      await openPayoutsTab(page);
      const sheet = await openWithdrawalSheet(page);
      await loseAnswers();
      await requestAmount(sheet, amountMinor);
      await sheet.getByTestId('withdrawal-amount-error').getByText(LOST).waitFor();
      await devserver.clearFaults();

      await leave(sheet);
      // The balance may already show the reservation, so a new request must not look safe by it.
      await requestAmount(await openWithdrawalSheet(page), amountMinor);
      await page.getByText(REQUESTED).waitFor();

      const made = (await allPayouts(token)).filter((p) => !idsBefore.has(p.id));
      // Checks number and amount in one go: a duplicate would make the list two long, and a wrong
      // amount would differ in value.
      assert.deepEqual(
        made.map((p) => p.amount_minor),
        [amountMinor],
        'one payout for one intent',
      );
      assert.equal(keysOf(await payoutRequests()).size, 1, 'the second request carries the first one’s key');
    });
  }

  test('a lost answer, then another amount: the first is named as received and nothing more is sent', async () => {
    const before = await overview(token);
    const idsBefore = new Set((await allPayouts(token)).map((p) => p.id));
    // With a minimum of 50000 paise, first is 60000 and changed is 65000; both are acceptable
    // amounts, so a refusal can't be the reason that the second isn't sent.
    const first = before.payout_settings.min_withdrawal_minor + 10_000;
    const changed = first + 5_000;

    await signIn(page);
    await openPayoutsTab(page);
    const sheet = await openWithdrawalSheet(page);
    await loseAnswers();
    await requestAmount(sheet, first);
    await sheet.getByTestId('withdrawal-amount-error').getByText(LOST).waitFor();
    await devserver.clearFaults();
    // Counted after the fault is cleared, since the browser's resends make the number
    // unpredictable. From here on it has to stay the same until the next real request.
    const sentBefore = (await payoutRequests()).length;

    await requestAmount(sheet, changed);
    await page.getByText(`Your withdrawal of ${rupees(first)} was received.`).waitFor();
    await sheet.waitFor({ state: 'detached' });
    await screenshot(page, 'withdrawal-earlier-received');

    const made = (await allPayouts(token)).filter((p) => !idsBefore.has(p.id));
    assert.deepEqual(
      made.map((p) => p.amount_minor),
      [first],
      'only the first attempt made a payout',
    );
    assert.equal((await payoutRequests()).length, sentBefore, 'the changed amount was not sent');
    // Worked out from the first reading minus the first amount: 250000 available and 60000
    // requested should leave "₹1,900". Had the changed amount been taken as well, the figure would
    // be lower.
    await page
      .getByTestId('payouts-balance')
      .getByText(rupees(before.earnings.available_minor - first), { exact: true })
      .waitFor();

    // Settled: a new request now is a new withdrawal with a key of its own.
    await requestAmount(await openWithdrawalSheet(page), changed);
    await page.getByText(REQUESTED).waitFor();
    // One key is shared by the first attempt and its resends, the other belongs to the new
    // withdrawal; the refused change in between adds none.
    assert.equal(keysOf(await payoutRequests()).size, 2);
  });

  test('the confirmation names the masked destination and nothing is sent before Confirm', async () => {
    const before = await overview(token);
    // Exactly the minimum, so the lower bound itself has to be accepted.
    const amountMinor = before.payout_settings.min_withdrawal_minor;
    await signIn(page);
    await openPayoutsTab(page);
    const sheet = await openWithdrawalSheet(page);
    // Empties the log, so the checks below count only requests made from this point on.
    await devserver.clearRequests();
    await sheet.getByTestId('withdrawal-amount').fill(String(amountMinor / 100));
    await sheet.getByTestId('withdrawal-submit').click();
    await sheet.getByText('Confirm withdrawal').waitFor();
    // The mask keeps two characters of the ID and the part from the @ on. With exact, the whole
    // line has to match, including the invisible isolates around the destination.
    await sheet
      .getByText(`${rupees(amountMinor)} to \u2068UPI an•••@okaxis\u2069`, { exact: true })
      .waitFor();
    await screenshot(page, 'withdrawal-confirmation');
    assert.equal(await sheet.getByText('ananya.rao@okaxis').count(), 0);

    await sheet.getByTestId('withdrawal-back').click();
    // Going back must not lose the typed amount; the next submit depends on it.
    assert.equal(await sheet.getByTestId('withdrawal-amount').inputValue(), String(amountMinor / 100));
    await sheet.getByTestId('withdrawal-submit').click();
    // The absence of a request can't be waited for, so a stray one gets 300 ms to reach the log.
    await page.waitForTimeout(300);
    assert.deepEqual(await payoutRequests(), [], 'nothing sent before Confirm');

    await sheet.getByTestId('withdrawal-confirm').click();
    await page.getByText(REQUESTED).waitFor();
    // Submit was pressed twice and Confirm once, and only Confirm may send.
    assert.equal((await payoutRequests()).length, 1);
  });

  test('the overview shows the UPI ID masked, never whole', async () => {
    await signIn(page);
    const card = page.getByTestId('payout-details-card').first();
    await card.scrollIntoViewIfNeeded();
    await card.getByText('an•••@okaxis', { exact: true }).waitFor();
    const whole = (await overview(token)).creator.payout_details?.upi_id;
    // Pins the stored ID first. If the demo data changed, the check below would search for the
    // wrong text and pass without proving anything.
    assert.equal(whole, 'ananya.rao@okaxis');
    // The ID goes in as an argument because the function runs in the browser and can't see this
    // test's variables. Searching the whole body covers the page beyond the card too.
    assert.equal(await page.evaluate((text) => document.body.innerText.includes(text), whole), false);
  });

  test('a slow request keeps the button busy after the sheet is left, and nothing more is sent', async () => {
    const before = await overview(token);
    const idsBefore = new Set((await allPayouts(token)).map((p) => p.id));
    const amount = before.payout_settings.min_withdrawal_minor;
    await signIn(page);
    await openPayoutsTab(page);
    const button = page.getByTestId('request-withdrawal');

    // Each way of leaving the sheet while its request is unanswered.
    const leaves: [string, () => Promise<void>][] = [
      ['Escape', () => page.keyboard.press('Escape')],
      ['a tap on the backdrop', () => page.mouse.click(200, 60)],
    ];
    for (const [how, leave] of leaves) {
      await devserver.clearRequests();
      // The delay has to outlast the checks below: up to 1,000 ms for the sheet to go and 200 ms
      // after the forced click still fit into 1,800. The fault is good for one request, so each
      // round sets its own.
      await devserver.fault({ path: '/creator/payouts/request', action: 'delay', delayMs: 1800, times: 1 });
      const sheet = await openWithdrawalSheet(page);
      await requestAmount(sheet, amount);
      await sheet.getByTestId('withdrawal-submitting').waitFor();
      await leave();
      // Well before the answer: the sheet went because it was left, not because it was done.
      await sheet.waitFor({ state: 'detached', timeout: 1_000 });
      assert.equal(await button.isDisabled(), true, `busy after leaving by ${how}`);
      if (how === 'Escape') await screenshot(page, 'withdrawal-busy-after-leaving');
      // Without force Playwright would wait for the disabled button to become enabled, and the
      // click would land after the answer instead of during the wait.
      await button.click({ force: true });
      await page.waitForTimeout(200);
      assert.equal(await page.getByTestId('withdrawal-sheet').count(), 0, `no second sheet after ${how}`);
      // Waits for the answer to free the button; the next round has to start with nothing under
      // way.
      await eventually(async () => assert.equal(await button.isEnabled(), true), 5_000);
      const sent = (await devserver.requests()).filter((r) => r.path === '/creator/payouts/request');
      assert.equal(sent.length, 1, `one request after leaving by ${how}`);
    }
    const made = (await allPayouts(token)).filter((p) => !idsBefore.has(p.id));
    // Both rounds ask for the same amount and still make two payouts, because the first was
    // answered before the second began. Only an unanswered request may be merged with the next
    // one.
    assert.equal(made.length, leaves.length, 'one payout per asking');
  });

  test('an amount the backend refuses shows its message in the field and keeps the sheet open', async () => {
    const before = await overview(token);
    const minimum = before.payout_settings.min_withdrawal_minor;
    await signIn(page);
    await openPayoutsTab(page);
    const sheet = await openWithdrawalSheet(page);

    // Meanwhile the balance is drawn down elsewhere to exactly the minimum; the sheet keeps the old figure.
    const elsewhere = before.earnings.available_minor - minimum;
    const made = await api<Envelope<unknown>>('/creator/payouts/request', token, {
      method: 'POST',
      body: { amount_minor: elsewhere, idempotency_key: 'e2e-elsewhere' },
    });
    assert.equal(made.success, true);

    await requestAmount(sheet, minimum + 10_000);
    await sheet
      .getByTestId('withdrawal-amount-error')
      .getByText('Amount exceeds your available balance.')
      .waitFor();
    // The last entry, because the request made above through the API went to the same path.
    const refusal = (await devserver.requests()).filter((r) => r.path === '/creator/payouts/request').at(-1);
    assert.equal(refusal?.status, 422);
    // The button has to be usable again, so that the amount can be corrected in the same sheet.
    assert.equal(await sheet.getByTestId('withdrawal-submit').isEnabled(), true);
    await screenshot(page, 'withdrawal-refused');
  });

  test('new UPI details show on the card once the overview has reloaded', async () => {
    await signIn(page);
    await openPayoutsTab(page);
    const card = page.getByTestId('payouts-list').getByTestId('payout-details-card');
    await card.getByText('an•••@okaxis').waitFor();
    const sheet = await openEditor(page);
    const upi = sheet.getByTestId('payout-upi-id');
    assert.equal(await upi.inputValue(), '', 'the stored UPI ID is not filled in');
    await sheet.getByText('Leave blank to keep the current UPI ID.').waitFor();
    await upi.fill('ananya.new@okhdfc');
    await sheet.getByTestId('payout-account-name').fill('Ananya R. Rao');
    await screenshot(page, 'payout-details-editor');
    await sheet.getByTestId('payout-details-save').click();
    await page.getByText('Payout details updated.').waitFor();
    await sheet.waitFor({ state: 'detached' });

    // The old mask ended in another handle, so this text can appear only after the card has taken
    // up the new details.
    await card.getByText('an•••@okhdfc').waitFor();
    await card.getByText('Ananya R. Rao').waitFor();
    const stored = await overview(token);
    assert.equal(stored.creator.payout_details?.upi_id, 'ananya.new@okhdfc');
  });

  test('bank details without an IFSC show the rule and send nothing', async () => {
    await signIn(page);
    await openPayoutsTab(page);
    const sheet = await openEditor(page);
    await sheet.getByTestId('payout-method').click();
    // Looked up on the page rather than in the sheet, so it is found wherever the menu is
    // attached.
    await page.getByTestId('payout-method-bank').click();
    await sheet.getByTestId('payout-account-number').fill('123456789012');
    await sheet.getByTestId('payout-bank-name').fill('HDFC Bank');
    await devserver.clearRequests();
    await sheet.getByTestId('payout-details-save').click();

    await sheet.getByTestId('payout-ifsc-error').getByText('IFSC is required for bank payouts.').waitFor();
    // The repeat left empty says so, rather than that the numbers differ.
    await sheet
      .getByTestId('payout-account-number-again-error')
      .getByText('Re-enter the account number.')
      .waitFor();
    // Gives a request that should not exist time to reach the log before the log is read.
    await page.waitForTimeout(300);
    const sent = (await devserver.requests()).filter((r) => r.path === '/creator/profile/payout-details');
    assert.deepEqual(sent, []);
    assert.equal(await sheet.getByTestId('payout-details-save').isEnabled(), true);
    // The backend must still hold the old method: picking bank in the form changes nothing until a
    // save goes through.
    await eventually(async () => assert.equal((await overview(token)).creator.payout_method, 'upi'));
  });
});
