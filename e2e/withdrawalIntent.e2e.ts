/*
 * Checks in a real browser that a withdrawal whose answer was lost is not paid out twice. Most
 * journeys sign in, open the payouts tab, arm a fault on the payout request, lose one request,
 * then ask again after a disturbance such as a sign-out, a second tab or a shifted clock. The
 * outcome is read on both sides: the page's texts and local storage, and the backend's payouts
 * whose ids were not there before the test. The last two journeys arm no payout fault and check
 * the displayed amounts and a saved balance.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  api,
  demoToken,
  devserver,
  eventually,
  freshPagePerTest,
  openAccountMenu,
  screenshot,
  signIn,
} from './support';

// Whatever the browser forgets or misjudges in between, one withdrawal intent makes one payout.
// In every journey the backend carries out each payout request and then resets the connection,
// retries included; the payouts are counted on the backend.

type Envelope<T> = { data: T };
/**
 * Minor units are paise: 100_000 is ₹1,000.
 */
type PayoutJson = { id: number; amount_minor: number };
type OverviewJson = {
  creator: { id: number };
  earnings: {
    total_earned_minor: number;
    available_minor: number;
    pending_payouts_minor: number;
    paid_minor: number;
  };
};

const EMPTY_EMAIL = 'new.creator@zarvio.test';
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The journeys wait for these texts, so they must follow the app's wording or the waits time out.
 */
const LOST = 'Could not reach the server. Check your connection and try again.';
const REQUESTED = 'Withdrawal requested. The Zarvio team will review it shortly.';

/** An amount as the app writes balances and payouts: paise only when there are any. */
function exact(minor: number): string {
  // 125_050 gives 1,250 rupees and 50 paise, so "₹1,250.50"; 100_000 gives "₹1,000"; 5 paise are
  // padded to ".05".
  const rupees = new Intl.NumberFormat('en-IN').format(Math.trunc(minor / 100));
  const paise = minor % 100;
  return `₹${rupees}${paise === 0 ? '' : `.${String(paise).padStart(2, '0')}`}`;
}

const received = (minor: number) => `Your withdrawal of ${exact(minor)} was received.`;

async function overview(token: string): Promise<OverviewJson> {
  return (await api<Envelope<OverviewJson>>('/creator/overview', token)).data;
}

async function payoutIds(token: string): Promise<Set<number>> {
  // Reads one page of 100 payouts, as madeSince does, so the two lists are comparable.
  const payouts = (await api<Envelope<PayoutJson[]>>('/creator/payouts?page=1&per_page=100', token)).data;
  return new Set(payouts.map((p) => p.id));
}

/** The payouts made since `before`, by amount. */
async function madeSince(token: string, before: Set<number>): Promise<number[]> {
  const payouts = (await api<Envelope<PayoutJson[]>>('/creator/payouts?page=1&per_page=100', token)).data;
  // Filtering by id keeps two payouts of the same amount apart, so a double payment shows up as
  // two entries.
  return payouts.filter((p) => !before.has(p.id)).map((p) => p.amount_minor);
}

/** Every payout request from now on is carried out and its answer lost, Chromium's own resend too. */
function loseEveryAnswer() {
  // Await this before sending the request that should be lost. The fault stays armed until
  // clearFaults.
  return devserver.fault({ path: '/creator/payouts/request', action: 'drop-after', times: -1 });
}

async function openPayoutsTab(page: Page): Promise<void> {
  await page.getByTestId('tab-PayoutsTab').click();
  await page.waitForURL('**/payouts');
  await page.getByTestId('payouts-balance').waitFor();
  // The balance can be visible before the button is usable, hence the polling. A creator whose
  // payouts are paused never gets past this line.
  await eventually(async () => assert.equal(await page.getByTestId('request-withdrawal').isEnabled(), true));
}

async function openWithdrawalSheet(page: Page): Promise<Locator> {
  await page.getByTestId('request-withdrawal').click();
  const sheet = page.getByTestId('withdrawal-sheet');
  await sheet.getByText('Request a withdrawal').waitFor();
  return sheet;
}

/** Types the amount, asks for it and confirms it. */
async function requestAmount(sheet: Locator, amountMinor: number): Promise<void> {
  // The field takes rupees: 125_050 is typed as "1250.50".
  await sheet.getByTestId('withdrawal-amount').fill((amountMinor / 100).toFixed(2));
  await sheet.getByTestId('withdrawal-submit').click();
  await sheet.getByText('Confirm withdrawal').waitFor();
  await sheet.getByTestId('withdrawal-confirm').click();
}

/** Asks for the amount in a new sheet and waits for the answer to be lost. */
async function loseRequest(page: Page, amountMinor: number): Promise<void> {
  const sheet = await openWithdrawalSheet(page);
  await requestAmount(sheet, amountMinor);
  // Seeing the error first makes sure the request has been sent and lost before the sheet is
  // closed.
  await sheet.getByTestId('withdrawal-amount-error').getByText(LOST).waitFor();
  await sheet.getByTestId('withdrawal-cancel').click();
  // Waits for the old sheet to leave the page, so the next one opened is the only match for its
  // test id.
  await sheet.waitFor({ state: 'detached' });
}

/** Asks for the amount again and waits until the app says the earlier request went through. */
async function askAgainAndHearItWentThrough(page: Page, askedMinor: number, madeMinor: number) {
  // The two amounts differ when the earlier request was for another sum: asking for 90_000 may be
  // answered with the 100_000 already made.
  const sheet = await openWithdrawalSheet(page);
  await requestAmount(sheet, askedMinor);
  // Looked for on the page, not in the sheet, because the sheet goes away.
  await page.getByText(received(madeMinor)).waitFor();
  await sheet.waitFor({ state: 'detached' });
}

async function signOut(page: Page): Promise<void> {
  await openAccountMenu(page);
  await page.getByTestId('sign-out').click();
  await page.waitForURL('**/login');
}

function storedIntent(page: Page, creatorId: number): Promise<string | null> {
  // The callback runs in the browser and cannot see this function's variables, so the id is passed
  // as an argument. The result is null when nothing is stored for that creator.
  return page.evaluate(
    (id) => window.localStorage.getItem(`zarvio.creator.pending_withdrawal.${id}`),
    creatorId,
  );
}

describe('one withdrawal intent, one payout', () => {
  let page: Page;
  let context: BrowserContext;
  let token: string;
  let before: Set<number>;
  let creatorId: number;
  freshPagePerTest((opened) => ({ page, context } = opened));
  beforeEach(async () => {
    token = await demoToken();
    // Taken anew for each test, so payouts from earlier tests are not counted.
    before = await payoutIds(token);
    creatorId = (await overview(token)).creator.id;
  });
  afterEach(async () => {
    // The payout fault does not run out by itself and would otherwise reach into the next test.
    await devserver.clearFaults();
  });

  test('a lost answer, sign-out and sign-in: the same amount makes one payout and is said to have gone through', async () => {
    await signIn(page);
    await openPayoutsTab(page);
    await loseEveryAnswer();
    await loseRequest(page, 100_000);
    await signOut(page);
    assert.notEqual(await storedIntent(page, creatorId), null, 'kept past the sign-out');

    await signIn(page);
    await openPayoutsTab(page);
    // The fault is still armed, so the app cannot learn of the success from the answer to this
    // request.
    await askAgainAndHearItWentThrough(page, 100_000, 100_000);
    assert.deepEqual(await madeSince(token, before), [100_000]);
    assert.equal(await storedIntent(page, creatorId), null, 'settled once the list showed it');
  });

  test('a lost answer, then the backend ends the session: after signing in again the same amount makes one payout', async () => {
    await signIn(page);
    await openPayoutsTab(page);
    await loseEveryAnswer();
    // loseRequest would close the sheet; here it stays open so that the repeat comes from the same
    // one.
    const sheet = await openWithdrawalSheet(page);
    await requestAmount(sheet, 100_000);
    await sheet.getByTestId('withdrawal-amount-error').getByText(LOST).waitFor();
    await devserver.revokeTokens();
    // Asked again: the repeat is refused for its token, which says nothing of the first.
    await sheet.getByTestId('withdrawal-submit').click();
    await sheet.getByTestId('withdrawal-confirm').click();
    await page.waitForURL('**/login');

    await signIn(page);
    await openPayoutsTab(page);
    await askAgainAndHearItWentThrough(page, 100_000, 100_000);
    // The journey's own token went with the creator's others.
    assert.deepEqual(await madeSince(await demoToken(), before), [100_000]);
  });

  test('a lost answer in one tab: the same amount in a second tab that withdrew before makes one payout', async () => {
    const second = await context.newPage();
    // Pages of one context share local storage, which is how the second tab can come to know the
    // first tab's intent.
    await signIn(second);
    await openPayoutsTab(second);
    // This ₹600 goes through before the fault is armed, so its answer arrives and the second tab
    // has a completed withdrawal behind it.
    await requestAmount(await openWithdrawalSheet(second), 60_000);
    await second.getByText(REQUESTED).waitFor();

    await page.bringToFront();
    await signIn(page);
    await openPayoutsTab(page);
    await loseEveryAnswer();
    await loseRequest(page, 120_000);

    await second.bringToFront();
    await askAgainAndHearItWentThrough(second, 120_000, 120_000);
    // The default sort compares numbers as text, putting 120000 before 60000; sorting both sides
    // the same way makes the backend's order irrelevant.
    assert.deepEqual((await madeSince(token, before)).sort(), [120_000, 60_000].sort());
    const keys = (await devserver.requests())
      .filter((r) => r.path === '/creator/payouts/request')
      .map((r) => r.body as { amount_minor: number; idempotency_key: string })
      .filter((body) => body.amount_minor === 120_000)
      .map((body) => body.idempotency_key);
    // With a single request the check for one distinct key would pass without proving anything
    // about the second tab.
    assert.ok(keys.length >= 2);
    assert.equal(new Set(keys).size, 1, 'the second tab sent the first tab’s key');
  });

  test('with the page’s clock ten minutes fast, a lost ₹1,000 and then ₹900: only the ₹1,000 is made, and named', async () => {
    // Installed before sign-in so the app runs on the shifted time from the start. The test's own
    // process and the backend keep the real time.
    await page.clock.install({ time: Date.now() + 10 * 60 * 1000 });
    await signIn(page);
    await openPayoutsTab(page);
    await loseEveryAnswer();
    await loseRequest(page, 100_000);
    // The app settles the pending ₹1,000 first and names that amount, although ₹900 was typed.
    await askAgainAndHearItWentThrough(page, 90_000, 100_000);
    assert.deepEqual(await madeSince(token, before), [100_000]);
    const sent = (await devserver.requests()).filter((r) => r.path === '/creator/payouts/request');
    // `every` also holds for an empty list; the payout found just above shows that a request was
    // sent.
    assert.ok(
      sent.every((r) => (r.body as { amount_minor: number }).amount_minor === 100_000),
      '₹900 was never sent',
    );
  });

  test('a lost answer, then the page’s clock a day ahead: the same amount makes one payout', async () => {
    await page.clock.install();
    await signIn(page);
    await openPayoutsTab(page);
    await loseEveryAnswer();
    await loseRequest(page, 100_000);
    // Moves the page's date forward without firing its timers, so the intent looks a day old when
    // asked again.
    await page.clock.setSystemTime(Date.now() + DAY_MS);
    await askAgainAndHearItWentThrough(page, 100_000, 100_000);
    assert.deepEqual(await madeSince(token, before), [100_000]);
  });

  test('two creators on one browser profile: the second one’s sign-out leaves the first one’s intent', async () => {
    await signIn(page);
    await openPayoutsTab(page);
    await loseEveryAnswer();
    await loseRequest(page, 100_000);
    // The whole stored text is kept, so the later comparison also notices a rewritten intent, not
    // just a removed one.
    const intent = await storedIntent(page, creatorId);
    assert.notEqual(intent, null);
    await signOut(page);

    await signIn(page, EMPTY_EMAIL);
    await openPayoutsTabAsAnyone(page);
    await signOut(page);
    assert.equal(await storedIntent(page, creatorId), intent, 'untouched by the other creator');

    await signIn(page);
    await openPayoutsTab(page);
    await askAgainAndHearItWentThrough(page, 100_000, 100_000);
    assert.deepEqual(await madeSince(token, before), [100_000]);
  });

  test('₹1,250.50 shows exactly on its tile, Available drops by exactly that, and the totals add up', async () => {
    // Baseline for the drop in Available; it must be read before the withdrawal.
    const earlier = await overview(token);
    await signIn(page);
    await openPayoutsTab(page);
    await requestAmount(await openWithdrawalSheet(page), 125_050);
    await page.getByText(REQUESTED).waitFor();

    const later = await overview(token);
    const { earnings } = later;
    assert.equal(earnings.available_minor, earlier.earnings.available_minor - 125_050);
    assert.equal(
      earnings.total_earned_minor,
      earnings.available_minor + earnings.pending_payouts_minor + earnings.paid_minor,
      'the backend’s figures add up',
    );
    const list = page.getByTestId('payouts-list');
    // Expects the new payout on the first tile; the exact match rules out a longer text that
    // merely contains the amount.
    await list.getByTestId('payout-tile').first().getByText('₹1,250.50', { exact: true }).waitFor();
    await page
      .getByTestId('payouts-balance')
      .getByText(exact(earnings.available_minor), { exact: true })
      .waitFor();
    await screenshot(page, 'payouts-exact-amounts');

    await page.getByTestId('tab-OverviewTab').click();
    await page.waitForURL('**/overview');
    await eventually(async () =>
      assert.equal(await page.getByTestId('hero-total').innerText(), exact(earnings.total_earned_minor)),
    );
    // Keeps the last line of each cell's text, which is where the figure stands.
    const cells = await Promise.all(
      [0, 1, 2].map(async (i) => (await page.getByTestId(`hero-cell-${i}`).innerText()).split('\n').at(-1)),
    );
    assert.deepEqual(cells, [
      exact(earnings.available_minor),
      exact(earnings.pending_payouts_minor),
      exact(earnings.paid_minor),
    ]);
  });

  test('with only the overview unreachable after a visit, the saved balance says when it was saved and why it cannot be withdrawn', async () => {
    await signIn(page);
    await openPayoutsTab(page);
    const pattern = '**/api/v1/creator/overview*';
    // Blocks just the overview; the payouts list still loads. The trailing star covers a query
    // string.
    await context.route(pattern, (route) => route.abort('connectionrefused'));
    try {
      // Reloading drops what the page holds in memory, so the balance shown has to come from
      // storage.
      await page.reload();
      await page.getByTestId('payouts-balance').waitFor();
      await page
        .getByTestId('payouts-balance-saved-at')
        .getByText(/^Last updated .+ · .+ [AP]M$/)
        .waitFor();
      await page.getByText('You can withdraw again once your balance is up to date.').waitFor();
      assert.equal(await page.getByTestId('request-withdrawal').isDisabled(), true);
      await screenshot(page, 'payouts-saved-balance');
    } finally {
      await context.unroute(pattern);
    }
    // Nothing here reloads the page: the app has to fetch the overview again by itself, hence the
    // long timeout.
    await page.getByTestId('payouts-balance-saved-at').waitFor({ state: 'detached', timeout: 60_000 });
    // count() does not wait, so this check must follow the wait above.
    assert.equal(await page.getByText('You can withdraw again once your balance is up to date.').count(), 0);
  });
});

/** The creator without history has payouts paused: the tab shows, the button stays disabled. */
async function openPayoutsTabAsAnyone(page: Page): Promise<void> {
  await page.getByTestId('tab-PayoutsTab').click();
  await page.waitForURL('**/payouts');
  await page.getByTestId('payouts-list').waitFor();
}
