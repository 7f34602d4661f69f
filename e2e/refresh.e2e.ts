/*
 * Takes four screens of the app through a refresh that fails and then recovers, one browser test
 * for each entry of a table. A test loads the screen, notes the text of one figure, makes the dev
 * server fail that screen's request and presses refresh. It then follows the banner from its
 * retrying text to its final one, checking that the figure has not changed. Only after the fault
 * is lifted does it press Retry and wait for the banner to go.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, devserver, freshPagePerTest, outwaitRetries, screenshot, signIn } from './support';

// A refresh that fails keeps what the creator was reading: a banner over the content says so,
// and its Retry reloads once the backend is back.

const GENERIC = 'Something went wrong. Please try again.';
const NETWORK = 'Could not reach the server. Check your connection and try again.';

type Case = {
  readonly name: string;
  readonly location: string;
  readonly path: string;
  /** An element whose text must not change while the refresh fails. */
  readonly figure: string;
  readonly banner: string;
  /** Each retries by itself before giving up. */
  readonly retried: boolean;
  /**
   * A status fault answers with the given response; a drop gives none, which is why its cases
   * expect the NETWORK text and the others GENERIC.
   */
  readonly fault:
    { action: 'status'; status: number; contentType: string; body: string } | { action: 'drop' };
  readonly text: string;
};

const SERVER_ERROR = {
  action: 'status',
  status: 500,
  contentType: 'text/html; charset=utf-8',
  body: '<!doctype html><h1>500</h1>',
} as const;

const CASES: readonly Case[] = [
  {
    name: 'overview',
    location: '/overview',
    path: '/creator/overview',
    figure: 'hero-total',
    banner: 'overview-refresh-banner',
    retried: true,
    fault: SERVER_ERROR,
    text: GENERIC,
  },
  {
    name: 'incentives',
    location: '/incentives',
    path: '/creator/incentives',
    figure: 'tier-progress',
    banner: 'incentives-refresh-banner',
    retried: true,
    fault: SERVER_ERROR,
    text: GENERIC,
  },
  {
    name: 'calls',
    location: '/calls',
    path: '/creator/calls',
    figure: 'calls-count',
    banner: 'calls-refresh-banner',
    retried: true,
    fault: { action: 'drop' },
    text: NETWORK,
  },
  {
    name: 'payouts',
    location: '/payouts',
    path: '/creator/payouts',
    figure: 'payouts-balance',
    banner: 'payouts-refresh-banner',
    retried: true,
    fault: { action: 'drop' },
    text: NETWORK,
  },
];

describe('a failed refresh keeps the content', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened));

  for (const c of CASES) {
    test(`${c.name}: the content stays, the banner says why, Retry after recovery removes it`, async () => {
      // Installed before the app loads, so the timers the app sets run on the controlled clock.
      await page.clock.install();
      await page.setViewportSize({ width: 360, height: 640 });
      await signIn(page);
      await page.goto(appUrl(c.location));
      const figure = page.getByTestId(c.figure);
      await figure.waitFor();
      await page.waitForLoadState('networkidle');
      // The baseline is read once the network is quiet and before the fault is set, so a late
      // first load cannot change the figure and pass for a broken refresh.
      const before = await figure.innerText();

      // The fault has to outlast the automatic retries, so it stays on until clearFaults below and
      // is not limited to a count.
      await devserver.fault({ path: c.path, method: 'GET', times: -1, ...c.fault });
      await page.getByTestId('refresh-button').click();
      const text = page.getByTestId(`${c.banner}-text`);
      const retry = page.getByTestId(`${c.banner}-retry`);
      if (c.retried) {
        await text.waitFor();
        assert.equal(await text.innerText(), 'Could not refresh. Trying again…');
        assert.equal(await retry.count(), 0, 'no Retry while retries are pending');
        assert.equal(await figure.innerText(), before);
        await screenshot(page, `refresh-${c.name}-retrying-360x640`);
        await outwaitRetries(page, retry);
      }
      await retry.waitFor();
      // For the calls case this is "Could not refresh. Could not reach the server. Check your
      // connection and try again."
      assert.equal(await text.innerText(), `Could not refresh. ${c.text}`);
      assert.equal(await figure.innerText(), before, 'the figures stay as they were');
      const box = await retry.boundingBox();
      // A control that is not visible has a null box, which fails here as well; the message then
      // shows undefined sizes.
      assert.ok(box && box.width >= 48 && box.height >= 48, `Retry is ${box?.width}×${box?.height}`);
      const banner = await page.getByTestId(c.banner).boundingBox();
      assert.ok(banner && banner.x >= 0 && banner.x + banner.width <= 360, 'the banner fits the width');
      await screenshot(page, `refresh-${c.name}-failed-360x640`);

      // The fault must go before the click, or the reload would fail again and the banner would
      // stay.
      await devserver.clearFaults();
      await retry.click();
      await page.getByTestId(c.banner).waitFor({ state: 'detached' });
      assert.ok(await figure.isVisible());
    });
  }
});
