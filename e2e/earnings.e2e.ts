/*
 * Simulates finished calls against the open app and checks the message it shows. Each test signs
 * in and waits until the dev server has logged a push token, because a call simulated earlier
 * would have no registered token to go to. The dev server supplies both the event and the expected
 * side: the totals it returns and its request log.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { devserver, eventually, freshPagePerTest, signIn } from './support';

const rupees = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
/**
 * Amounts arrive as strings in hundredths of a rupee and are cut, not rounded: "12345678" gives
 * 123456.78, then 123456, shown with Indian grouping as ₹1,23,456.
 */
const money = (minor: string) => `₹${rupees.format(Math.trunc(Number(minor) / 100))}`;

/** Signed in, registered for pushes, and the push channel open. */
async function signInForPushes(page: Page): Promise<void> {
  await signIn(page);
  await eventually(async () => {
    const log = await devserver.requests();
    const registration = log.find(
      (r) =>
        r.path === '/creator/devices' && typeof (r.body as { push_token?: unknown }).push_token === 'string',
    );
    assert.ok(registration, 'the device registered its push token');
  });
  // The foreground listener opens its channel once the device id exists.
  await page.waitForTimeout(500);
}

describe('earning alerts in the open app', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened));

  test('a billed call shows one persistent message with the real totals, reloads the data, and "View" opens the calls', async () => {
    await signInForPushes(page);
    // Emptied after sign-in, so requests from the first load cannot satisfy the reload check
    // below.
    await devserver.clearRequests();
    const { data } = await devserver.simulateCall({ durationSeconds: 185, amountMinor: 2500 });
    const message = page.getByTestId('snackbar');
    await message.waitFor();
    // 185 s is 3 × 60 + 5, and 2500 / 100 is ₹25. Text after the first two lines is not compared.
    assert.equal(
      (await message.innerText()).split('\n').slice(0, 2).join('\n'),
      `Call ended · 3m 5s — You earned ₹25 on this call\nTotal earnings ${money(data.total_earned_minor!)} · Available ${money(data.available_minor!)}`,
    );
    await eventually(async () => {
      const paths = (await devserver.requests()).map(
        (r) => `${r.path}${r.query.page ? `?page=${r.query.page}` : ''}`,
      );
      assert.ok(paths.includes('/creator/overview'), 'the overview reloads');
      assert.ok(paths.includes('/creator/calls?page=1'), 'the first page of calls reloads');
    });
    // Longer than its 8-second display time: it stays until acted on.
    await page.waitForTimeout(8_500);
    assert.ok(await message.isVisible(), 'the message persists');

    await devserver.sendPush({ data });
    // One message was already up before this push, so the count means something only after a
    // pause.
    await page.waitForTimeout(1_000);
    assert.equal(await page.getByTestId('snackbar').count(), 1);

    await page.getByText('View', { exact: true }).click();
    await page.waitForURL('**/calls');
    await eventually(async () => assert.equal(await page.getByTestId('snackbar').count(), 0));
    // A duplicate queued behind the first message would appear only once that one closed, hence
    // the second look.
    await page.waitForTimeout(1_000);
    assert.equal(await page.getByTestId('snackbar').count(), 0, 'the repeated push shows nothing');
  });

  test('with the hide-amount switch on, the in-app message still shows the amounts', async () => {
    await signInForPushes(page);
    const toggle = page.getByRole('switch');
    await toggle.click();
    // The call must come after the switch is on, or the amounts would prove nothing.
    await eventually(async () => assert.equal(await toggle.isChecked(), true));
    await devserver.simulateCall({ durationSeconds: 61, amountMinor: 1000 });
    const message = page.getByTestId('snackbar');
    await message.waitFor();
    assert.match(
      await message.innerText(),
      /^Call ended · 1m 1s — You earned ₹10 on this call\nTotal earnings ₹/,
    );
  });
});
