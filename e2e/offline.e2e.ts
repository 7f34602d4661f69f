/*
 * Drives the app in a browser through bad connections and failing answers: a restart with the API
 * blocked, the end of a session, a long offline spell and a payout list that is refused. The
 * helpers load the tabs, dump the browser's storage as one text and block the API; the tests then
 * compare the screen or that text before and after. Tabs have to be loaded live before the
 * connection is cut or the session ends, because the later steps look for what was saved by then.
 * Expected facts about the creator come straight from the API, not from the page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  api,
  demoToken,
  devserver,
  freshPagePerTest,
  openAccountMenu,
  outwaitRetries,
  screenshot,
  signIn,
} from './support';

// A bad connection: the last figures at once after a restart, recovery without a tap once the
// network is back, and nothing of the creator left in the browser after the session ends.

const SAVED = /^Last updated \d{1,2} \w{3} \d{4} · \d{1,2}:\d{2} [AP]M$/;

/** Visits the three tabs so that each has loaded live (and been saved). */
async function loadEveryTab(page: Page): Promise<void> {
  // Each wait is for loaded content, not for the tab press alone: callers go on to cut the
  // connection or read the storage, and the answers must be in by then.
  await page.getByTestId('hero-total').waitFor();
  await page.getByTestId('tab-CallsTab').click();
  await page.getByTestId('calls-list').getByTestId('call-tile').first().waitFor();
  await page.getByTestId('tab-PayoutsTab').click();
  await page.getByTestId('payouts-balance').waitFor();
  await page.getByTestId('payouts-list').getByTestId('payout-tile').first().waitFor();
  await page.getByTestId('tab-OverviewTab').click();
}

/** Every key and value the page keeps in its storage areas, and the names of its databases. */
async function storedText(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use only browser globals and has to hand back
  // something serialisable, here one joined string.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const area of [window.sessionStorage, window.localStorage]) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i) ?? '';
        parts.push(key, area.getItem(key) ?? '');
      }
    }
    // Only the names are read, not the contents. The "database " prefix is what
    // expectNothingOfTheCreator searches for, so both must change together.
    for (const db of await indexedDB.databases()) parts.push(`database ${db.name}`);
    return parts.join('\n');
  });
}

/** A name, a caller and figures of the demo creator, as the backend sends them. */
async function creatorFacts(): Promise<string[]> {
  const token = await demoToken();
  const overview = await api<{
    data: { creator: { display_name: string }; earnings: Record<string, number> };
  }>('/creator/overview', token);
  const calls = await api<{ data: { caller: { display_name: string } }[] }>('/creator/calls?page=1', token);
  const { creator, earnings } = overview.data;
  // Facts of three characters or fewer are dropped. A balance of "0" would turn up in unrelated
  // text, and the empty string of a missing caller is contained in every string, so either would
  // make the absence check fail for no reason.
  return [
    creator.display_name,
    calls.data[0]?.caller.display_name ?? '',
    String(earnings.available_minor),
    String(earnings.total_earned_minor),
  ].filter((fact) => fact.length > 3);
}

async function expectNothingOfTheCreator(page: Page, facts: string[]): Promise<void> {
  const stored = await storedText(page);
  for (const fact of facts) assert.ok(!stored.includes(fact), `"${fact}" is still stored`);
  // The trailing space matches the prefix written by storedText. One database left behind is
  // enough to fail, whatever it holds.
  assert.ok(!stored.includes('database '), 'a database is left');
}

/** Every API request fails as if the backend could not be reached, until the returned undo. */
async function unreachable(context: BrowserContext): Promise<() => Promise<void>> {
  // Only API addresses match, so the app's own files still load during a reload. The undo passes
  // the same pattern, which is how Playwright finds the route to remove.
  const pattern = '**/api/v1/**';
  await context.route(pattern, (route) => route.abort('connectionrefused'));
  return () => context.unroute(pattern);
}

describe('a bad connection', () => {
  let page: Page;
  let context: BrowserContext;
  // Reassigns the shared variables for each test; the parentheses make the destructuring an
  // assignment, not a block.
  freshPagePerTest((opened) => ({ page, context } = opened));

  test('a restart with the backend unreachable shows the last figures at once, and live ones once it is back', async () => {
    await signIn(page);
    await loadEveryTab(page);
    const total = await page.getByTestId('hero-total').innerText();
    const reachable = await unreachable(context);

    // Started before the reload, so the limit below covers loading the page as well. The timeout
    // of the wait alone begins only after reload() has returned.
    const started = Date.now();
    await page.reload();
    await page.getByTestId('overview-saved-at').waitFor({ timeout: 2000 });
    assert.ok(Date.now() - started < 2000, `saved figures after ${Date.now() - started} ms`);
    assert.match(await page.getByTestId('overview-saved-at').innerText(), SAVED);
    // The saved total has to equal the live one read before the reload, not merely be present.
    assert.equal(await page.getByTestId('hero-total').innerText(), total);
    await page.getByTestId('overview-refresh-banner').waitFor();
    assert.ok(await page.getByTestId('account-button').isVisible(), 'the account menu is there');

    await page.getByTestId('tab-CallsTab').click();
    await page.getByTestId('calls-saved-at').waitFor({ timeout: 2000 });
    assert.ok(await page.getByTestId('calls-list').getByTestId('call-tile').first().isVisible());
    await page.getByTestId('tab-PayoutsTab').click();
    await page.getByTestId('payouts-saved-at').waitFor({ timeout: 2000 });
    assert.ok(await page.getByTestId('payouts-balance').isVisible());
    await screenshot(page, 'offline-saved-payouts-412x915');

    await reachable();
    // Nothing is pressed between the undo and these waits, so the recovery has to come from the
    // app. Payouts is the tab on screen, and the labels of the other two must go as well without
    // their tabs being opened.
    for (const screen of ['payouts', 'calls', 'overview']) {
      await page.getByTestId(`${screen}-saved-at`).waitFor({ state: 'detached', timeout: 20_000 });
    }
    await page.getByTestId('tab-OverviewTab').click();
    assert.equal(await page.getByTestId('overview-refresh-banner').count(), 0);
  });

  test('after sign-out, and after the backend ends the session, nothing of the creator is left in the browser', async () => {
    const facts = await creatorFacts();
    await signIn(page);
    await loadEveryTab(page);
    const stored = await storedText(page);
    // Gives the later absence checks their meaning: without a fact found while signed in, they
    // would also pass for an app that saves nothing. One match is enough, since not every fact has
    // to be stored in this form.
    assert.ok(
      facts.some((fact) => stored.includes(fact)),
      'the figures are saved while signed in',
    );

    await openAccountMenu(page);
    await page.getByTestId('sign-out').click();
    await page.waitForURL('**/login');
    await expectNothingOfTheCreator(page, facts);

    // A second session fills the storage again, so that its other ending has something to remove.
    await signIn(page);
    await loadEveryTab(page);
    // The tokens end on the backend only. The page learns of it from its next request, which the
    // refresh button triggers.
    await devserver.revokeTokens();
    await page.getByTestId('refresh-button').click();
    await page.waitForURL('**/login');
    await expectNothingOfTheCreator(page, facts);
  });

  test('offline past the retries, the Calls tab and the overview recover by themselves once back online', async () => {
    // Installed before sign-in so that timers the app sets run on the controllable clock; timers
    // set earlier would stay on the real one.
    await page.clock.install();
    await signIn(page);
    await page.getByTestId('hero-total').waitFor();
    // The later tabs' code is there (Incentives shares its bundle); the calls list is not.
    await page.getByTestId('tab-IncentivesTab').click();
    await page.getByTestId('tier-progress').waitFor();

    // The calls list has never loaded: its first page fails, says it keeps trying, then gives up.
    await context.setOffline(true);
    await page.getByTestId('tab-CallsTab').click();
    await page.getByText('Still trying to reach Zarvio…').waitFor();
    assert.ok(await page.getByTestId('account-button').isVisible(), 'the account menu is there');
    await outwaitRetries(page, page.getByTestId('calls-error'));
    // The connection returns only after the error is shown, so the list has to recover from having
    // given up, not through a retry that was still due.
    await context.setOffline(false);
    await page.getByTestId('calls-list').getByTestId('call-tile').first().waitFor({ timeout: 20_000 });

    // The overview on screen: its refresh fails through all the retries, then recovers.
    await page.getByTestId('tab-OverviewTab').click();
    await context.setOffline(true);
    await page.getByTestId('refresh-button').click();
    await outwaitRetries(page, page.getByTestId('overview-refresh-banner-retry'));
    await context.setOffline(false);
    await page.getByTestId('overview-refresh-banner').waitFor({ state: 'detached', timeout: 20_000 });
    assert.ok(await page.getByTestId('hero-total').isVisible());
  });

  test('a payout list that fails keeps the balance and the withdrawal button above its error', async () => {
    await signIn(page);
    await page.getByTestId('hero-total').waitFor();
    // With times at -1 the fault stays until it is cleared, so repeated requests for the list are
    // refused as well. The message in the body is the text expected on screen.
    await devserver.fault({
      path: '/creator/payouts',
      method: 'GET',
      times: -1,
      action: 'status',
      status: 422,
      body: JSON.stringify({ success: false, message: 'Payouts are being checked.', code: 'on_hold' }),
    });
    await page.getByTestId('tab-PayoutsTab').click();
    const error = page.getByTestId('payouts-error');
    await error.waitFor();
    assert.ok((await error.innerText()).includes('Payouts are being checked.'));
    const balance = await page.getByTestId('payouts-balance').boundingBox();
    const button = await page.getByTestId('request-withdrawal').boundingBox();
    const shown = await error.boundingBox();
    // boundingBox() gives null for an element that is not visible, so this proves that all three
    // are shown before their positions are compared.
    assert.ok(balance && button && shown, 'balance, button and error are all shown');
    // The y coordinate grows downwards, so a smaller value is higher on the page.
    assert.ok(balance.y < shown.y && button.y < shown.y, 'the error is below the balance and the button');
    await screenshot(page, 'payouts-list-failed-412x915');
  });
});
