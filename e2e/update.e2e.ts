/*
 * Drives the update dialog in a real browser against the dev server. A test sets the version
 * record the backend will answer with, or leaves it as reset, then loads a page and checks the
 * dialog's text and what closes it. The shared context and page are replaced before each test, so
 * the helpers read them only when called. The record has to be set before the page loads, because
 * the tests expect the dialog from that load alone.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { appUrl, devserver, eventually, freshPagePerTest, screenshot } from './support';

// The web build runs version 1.0.0, build 1 (the app config's values).
const DOWNLOAD_URL = 'https://downloads.zarvio.test/creator/zarvio-creator-1.1.0.apk';

/**
 * Code 2 is above the running build 1, while the minimum of 1 does not exceed it, so the update
 * stays optional. The changelog's outer spaces and last newline are deliberate: the first test
 * expects them trimmed and the inner line break kept.
 */
const newerBuild = {
  latest_version_name: '1.1.0',
  latest_version_code: 2,
  minimum_version_code: 1,
  force_update: false,
  download_url: DOWNLOAD_URL,
  changelog: '  Faster payouts.\nA clearer earnings chart.\n',
};

describe('update dialog', () => {
  let context: BrowserContext;
  let page: Page;
  // Registered before the hook below, which needs the new context already assigned.
  freshPagePerTest((opened) => ({ context, page } = opened));
  // Routed on the context, not the page, so the answer also covers the tab that the dialog opens.
  beforeEach(async () => {
    // The download host is not reachable from here: answer for it so the new tab loads.
    await context.route('https://downloads.zarvio.test/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>package</p>' }),
    );
  });

  const dialog = () => page.getByTestId('update-dialog');

  /** Clicks the backdrop near the top corner, well outside the centred dialog. */
  const clickOutside = () => page.mouse.click(12, 12);

  // Starts waiting for the new tab before the click; waiting afterwards could miss a tab that
  // opens at once.
  async function openAndCatchPopup(): Promise<Page> {
    const [popup] = await Promise.all([context.waitForEvent('page'), page.getByText('Update now').click()]);
    await popup.waitForLoadState();
    return popup;
  }

  test('an optional update shows on a fresh load with its changelog; Later closes it', async () => {
    await devserver.setVersion(newerBuild);
    await page.goto(appUrl('/'));
    await dialog().waitFor();
    assert.equal(await page.getByTestId('update-title').innerText(), 'Update available');
    assert.equal(
      await page.getByTestId('update-message').innerText(),
      'Zarvio Creator version 1.1.0 is available (you have 1.0.0).',
    );
    assert.equal(
      await page.getByTestId('update-changelog').innerText(),
      'Faster payouts.\nA clearer earnings chart.',
    );
    await screenshot(page, 'update-optional');

    // Query values arrive as strings, hence '1' for build 1. If no check was made, the comparison
    // fails on undefined.
    const check = (await devserver.requests()).find((r) => r.path === '/app/version');
    assert.deepEqual(check?.query, {
      platform: 'android',
      variant: 'creator',
      version_code: '1',
      version_name: '1.0.0',
    });

    await page.getByText('Later').click();
    await dialog().waitFor({ state: 'detached' });
    // The sign-in screen beneath is usable again.
    await page.getByTestId('login-email').fill('creator@zarvio.test');
  });

  test('a click outside closes an optional dialog', async () => {
    await devserver.setVersion(newerBuild);
    await page.goto(appUrl('/login'));
    await dialog().waitFor();
    await clickOutside();
    await dialog().waitFor({ state: 'detached' });
  });

  test('Update now opens the download address in a new tab and closes an optional dialog', async () => {
    await devserver.setVersion(newerBuild);
    await page.goto(appUrl('/'));
    await dialog().waitFor();
    const popup = await openAndCatchPopup();
    assert.equal(popup.url(), DOWNLOAD_URL);
    await dialog().waitFor({ state: 'detached' });
  });

  test('a forced update offers only Update now and neither Escape nor a click outside closes it', async () => {
    // Only the flag forces this one, as the minimum is still 1. With an empty version name, the
    // expected message names no version.
    await devserver.setVersion({ ...newerBuild, latest_version_name: '', force_update: true });
    await page.goto(appUrl('/'));
    await dialog().waitFor();
    assert.equal(await page.getByTestId('update-title').innerText(), 'Update required');
    assert.equal(
      await page.getByTestId('update-message').innerText(),
      'This version of Zarvio Creator is no longer supported. Please install a newer version to continue.',
    );
    // Without exact, the text would also match "later" inside longer wording.
    assert.equal(await page.getByText('Later', { exact: true }).count(), 0);
    await screenshot(page, 'update-forced');

    await page.keyboard.press('Escape');
    await clickOutside();
    // Gives a dialog that is closing time to disappear, so the check below cannot pass too early.
    await page.waitForTimeout(500);
    assert.ok(await dialog().isVisible(), 'the forced dialog is still shown');

    const popup = await openAndCatchPopup();
    assert.equal(popup.url(), DOWNLOAD_URL);
    await page.bringToFront();
    // Still there after opening, ready for another try.
    await eventually(async () => {
      assert.equal(await page.getByTestId('update-now').innerText(), 'Update now');
      assert.ok(await page.getByTestId('update-now').isEnabled());
    });
    assert.ok(await dialog().isVisible());
  });

  test('the current build is offered nothing', async () => {
    await page.goto(appUrl('/'));
    await page.getByText('Sign in to your creator account').waitFor();
    // A missing dialog proves something only once the version check was requested; the pause after
    // it leaves time for the answer to show.
    await eventually(async () => {
      assert.ok((await devserver.requests()).some((r) => r.path === '/app/version'));
    });
    await page.waitForTimeout(500);
    assert.equal(await dialog().count(), 0);
  });
});
