import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appUrl, freshPagePerTest, signIn } from './support';

// On a loaded machine the browser can die in the middle of a test: the tests after it must not
// fail in milliseconds on the dead one.
describe('a browser lost in a test', () => {
  let browser: Browser;
  let page: Page;
  const browsers: Browser[] = [];
  freshPagePerTest((opened) => {
    ({ browser, page } = opened);
    browsers.push(browser);
  });

  test('takes that test’s page with it', async () => {
    const gone = new Promise((resolve) => browser.once('disconnected', resolve));
    const cdp = await browser.newBrowserCDPSession();
    // A crash of the browser process itself, as the machine's lack of memory gives one.
    void cdp.send('Browser.crash').catch(() => undefined);
    await gone;
    await assert.rejects(page.goto(appUrl('/login')), /closed/);
  });

  test('is replaced by a new browser for the next test', async () => {
    assert.equal(browsers.length, 2);
    assert.notEqual(browsers[1], browsers[0]);
    assert.ok(browser.isConnected());
    await signIn(page);
  });
});
