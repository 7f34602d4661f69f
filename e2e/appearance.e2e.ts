/*
 * Checks what the browser shows and reports around the app's own screens: the icon and
 * description, failed responses, console output, and the colours after a switch between light and
 * dark. Listeners collect into arrays that are compared with an empty one at the end, so a failure
 * prints what was collected. The colour test never reloads after a switch, so the new colours must
 * come from the app already running.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, BASE_URL, devserver, eventually, freshPagePerTest, screenshot, signIn } from './support';

/**
 * Written just as getComputedStyle returns colours, spaces included, because they are compared as
 * strings. The snack bar's fill is checked against the same two values as the text.
 */
const LIGHT_INK = 'rgb(23, 20, 38)';
const DARK_INK = 'rgb(242, 239, 248)';

const colorOf = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);

describe('appearance', () => {
  let page: Page;
  let pageErrors: readonly string[];
  freshPagePerTest((opened) => ({ page, pageErrors } = opened));

  test('the page has its icon and description, and nothing it asks for is missing', async () => {
    const missing: string[] = [];
    // Attached before the first navigation, or the earliest responses would be missed. A request
    // that gets no response at all does not fire this event.
    page.on('response', (res) => {
      if (res.status() >= 400) missing.push(`${res.status()} ${res.url()}`);
    });
    await page.goto(appUrl('/login'));
    await page.getByTestId('login-submit').waitFor();

    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    assert.ok(icon, 'a favicon is linked');
    // Fetched from the test process, not the page, so it does not pass through the listener above.
    // A relative href is resolved against BASE_URL.
    const favicon = await fetch(new URL(icon, BASE_URL));
    assert.equal(favicon.status, 200);
    assert.ok((await favicon.arrayBuffer()).byteLength > 0);
    assert.match(
      (await page.locator('meta[name="description"]').getAttribute('content')) ?? '',
      /^Zarvio Creator: /,
    );
    // The browser asks for the icon by itself; give it the time to.
    await page.waitForTimeout(500);
    assert.deepEqual(missing, []);
  });

  test('the console stays clean while sign-in and the overview load', async () => {
    const said: string[] = [];
    page.on('console', (message) => {
      if (['warning', 'error'].includes(message.type())) said.push(`${message.type()}: ${message.text()}`);
    });
    await page.goto(appUrl('/login'));
    await page.getByTestId('login-submit').waitFor();
    await signIn(page);
    await page.getByTestId('hero-total').waitFor();
    // The later bundles arrive when the browser is idle.
    await page.waitForTimeout(1500);
    assert.deepEqual(said, []);
    assert.deepEqual(pageErrors, []);
  });

  test('a change of the system setting recolours the running app at once, snack bars included', async () => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto(appUrl('/login'));
    const heading = 'Sign in to your creator account';
    assert.equal(await colorOf(page, heading), LIGHT_INK);
    await page.emulateMedia({ colorScheme: 'dark' });
    // Retried, because the running app needs a moment to repaint; the light check above follows a
    // fresh load and reads once.
    await eventually(async () => assert.equal(await colorOf(page, heading), DARK_INK), 2_000);

    await signIn(page);
    await page.getByTestId('hero-total').waitFor();
    const greeting = page.getByText(/^Welcome back/);
    assert.equal(await greeting.evaluate((el) => getComputedStyle(el).color), DARK_INK);
    await page.emulateMedia({ colorScheme: 'light' });
    await eventually(
      async () => assert.equal(await greeting.evaluate((el) => getComputedStyle(el).color), LIGHT_INK),
      2_000,
    );

    // An earning message on screen while the setting changes.
    await eventually(async () => {
      // The dev server logs paths without their /api/v1 prefix, so the bare path is the one to
      // look for.
      const log = await devserver.requests();
      assert.ok(
        log.some((r) => r.path === '/creator/devices'),
        'the device registered for pushes',
      );
    });
    // The log entry is opened when the request arrives, before it is answered, so finding it does
    // not prove the registration has finished.
    await page.waitForTimeout(500);
    await devserver.simulateCall({ durationSeconds: 61, amountMinor: 1000 });
    const message = page.getByTestId('snackbar');
    await message.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'appearance-light-snackbar');
    const background = () =>
      message.evaluate((el) => {
        // The bar's fill is on the first ancestor that has one.
        for (let node: Element | null = el; node; node = node.parentElement) {
          // A computed background that was never set reads as this fully transparent value, so the
          // walk goes on to the parent.
          const fill = getComputedStyle(node).backgroundColor;
          if (fill !== 'rgba(0, 0, 0, 0)') return fill;
        }
        return '';
      });
    assert.equal(await background(), LIGHT_INK);
    // The same bar must still be on screen for the second reading, so long pauses before this
    // point could let it disappear.
    await page.emulateMedia({ colorScheme: 'dark' });
    await eventually(async () => assert.equal(await background(), DARK_INK), 2_000);
    await screenshot(page, 'appearance-dark-snackbar');
  });
});
