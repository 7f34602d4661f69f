/*
 * Walks through the session's life in the browser: the guard on routes, refused sign-ins, tokens
 * that expire or are revoked, history moves and sign-out. The tests use the `page` assigned by the
 * `freshPagePerTest` callback and steer the backend through `devserver`, which can end tokens,
 * drop requests and give back its request log. Where the server ends a session, the app still
 * holds the token, so a refresh or reload must follow before the page can land on /login.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  devserver,
  eventually,
  freshPagePerTest,
  openAccountMenu,
  screenshot,
  signIn,
} from './support';

describe('sign-in guard and session', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened));

  test('a signed-out start lands on /login, and /payouts leads there too', async () => {
    await page.goto(appUrl('/'));
    await page.waitForURL('**/login');
    await page.getByText('Sign in to your creator account').waitFor();
    // `goto` loads the document anew, so this checks the guard at start-up; moves inside a running
    // app are covered by the history test below.
    await page.goto(appUrl('/payouts'));
    await page.waitForURL('**/login');
  });

  test('a wrong password shows the backend message', async () => {
    await page.goto(appUrl('/login'));
    await page.getByTestId('login-email').fill('creator@zarvio.test');
    await page.getByTestId('login-password').fill('wrong password');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-error').waitFor();
    assert.equal(
      await page.getByTestId('login-error').innerText(),
      'These credentials do not match our records.',
    );
    assert.ok(page.url().endsWith('/login'));
  });

  test('an empty sign-in shows the friendly refusal, whole, on a small phone', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(appUrl('/login'));
    await page.getByTestId('login-submit').click();
    const error = page.getByTestId('login-error');
    await error.waitFor();
    assert.equal(await error.innerText(), 'Enter your email and password.');
    const box = await error.boundingBox();
    // Both edges are checked: a box at x 16 that is 328 wide ends at 344 and passes, while one
    // that is 350 wide would end at 366 and fail.
    assert.ok(box && box.x >= 0 && box.x + box.width <= 360, 'the error box fits the width');
    await screenshot(page, 'login-empty-360x640');
  });

  test('a sixth wrong password in five minutes is refused with the throttle message', async () => {
    await page.goto(appUrl('/login'));
    await page.getByTestId('login-email').fill('creator@zarvio.test');
    const error = page.getByTestId('login-error');
    for (let attempt = 1; attempt <= 6; attempt++) {
      await page.getByTestId('login-password').fill(`wrong password ${attempt}`);
      await page.getByTestId('login-submit').click();
      await error.waitFor();
      const expected =
        attempt <= 5
          ? 'These credentials do not match our records.'
          : 'Too many attempts. Try again in a few minutes.';
      // From the second attempt on, the error of the attempt before may still be showing, so
      // `waitFor` can return at once. The text is therefore polled until the sixth answer has
      // replaced the fifth.
      await eventually(async () => assert.equal(await error.innerText(), expected));
    }
    await screenshot(page, 'login-throttled');
  });

  test('a token past its lifetime ends on /login at the next refresh', async () => {
    await signIn(page);
    await page.getByTestId('refresh-button').waitFor();
    // Requests still in flight are let through with a good token first, so that the refresh below
    // is what meets the expired one.
    await page.waitForLoadState('networkidle');
    await devserver.setTokenLifetime(1);
    // The wait of 1.1 s runs just past the lifetime of 1 set above, so the token is out of date by
    // the time of the click.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await page.getByTestId('refresh-button').click();
    await page.waitForURL('**/login');
    await page.getByText('Sign in to your creator account').waitFor();
  });

  test('signing in lands on /overview and a reload keeps the session', async () => {
    await signIn(page);
    // The token lives in sessionStorage, which survives a reload of the same tab, so no second
    // sign-in should be needed.
    await page.reload();
    await page.waitForURL('**/overview');
    await page.getByTestId('account-button').waitFor();
    await page.goto(appUrl('/login'));
    await page.waitForURL('**/overview');
  });

  test('a token revoked on the server while /calls shows ends on /login', async () => {
    await signIn(page);
    await page.goto(appUrl('/calls'));
    await page.getByTestId('refresh-button').waitFor();
    await page.waitForLoadState('networkidle');
    await devserver.revokeTokens();
    await page.getByTestId('refresh-button').click();
    await page.waitForURL('**/login');
    // `getItem` gives null for an unknown key too, so this key must stay the same as the one the
    // app writes, or the check below proves nothing.
    const stored = await page.evaluate(() => window.sessionStorage.getItem('zarvio.creator.token'));
    assert.equal(stored, null);
  });

  test('a token revoked while the app is closed ends on the sign-in form at the next start, and signing in works again', async () => {
    await signIn(page);
    await page.getByTestId('account-button').waitFor();
    await devserver.revokeTokens();
    await page.reload();
    await page.waitForURL('**/login');
    await page.getByText('Sign in to your creator account').waitFor();
    const stored = await page.evaluate(() => window.sessionStorage.getItem('zarvio.creator.token'));
    assert.equal(stored, null);
    // The form is filled in by hand here, so the sign-in goes through the very form that the
    // refused start left on screen.
    await page.getByTestId('login-email').fill(DEMO_EMAIL);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.waitForURL('**/overview');
    await page.getByTestId('account-button').waitFor();
  });

  test('browser history moves pass the guard and the address bar follows the screen', async () => {
    // `pushState` changes the address without loading anything or firing an event. The popstate
    // event sent by hand makes the running app react as it would to the Back button, which keeps
    // its in-memory state, unlike `goto`.
    const go = (path: string) =>
      page.evaluate((to) => {
        window.history.pushState({}, '', to);
        window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, path);

    await page.goto(appUrl('/login'));
    await page.getByText('Sign in to your creator account').waitFor();
    await go('/payouts');
    // The address bar reads /payouts right after the push, until the guard puts /login back, so
    // the path is polled.
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/login'));
    await page.getByText('Sign in to your creator account').waitFor();

    await signIn(page);
    await page.goto(appUrl('/calls'));
    await page.getByTestId('refresh-button').waitFor();
    await go('/login');
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/overview'));
    await page.getByTestId('account-button').waitFor();
    assert.equal(await page.getByText('Sign in to your creator account').count(), 0);
    await go('/payouts');
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/payouts'));
    await page.getByText('Request withdrawal').first().waitFor();
  });

  test('after signing out, Back shows the sign-in form under /login; after signing in, Back keeps the shell', async () => {
    // A function, because the address has to be read again on each try of `eventually`.
    const pathname = () => new URL(page.url()).pathname;
    await signIn(page);
    // Changing tabs adds a history entry, so that Back after the sign-out has a signed-in screen
    // to return to.
    await page.getByTestId('tab-CallsTab').click();
    await page.waitForURL('**/calls');
    await openAccountMenu(page);
    await page.getByTestId('sign-out').click();
    await page.waitForURL('**/login');

    // The entry before is the overview's, written while signed in.
    await page.goBack();
    await page.getByText('Sign in to your creator account').waitFor();
    await eventually(() => assert.equal(pathname(), '/login'));
    await page.goForward();
    await eventually(() => assert.equal(pathname(), '/login'));
    assert.equal(await page.getByTestId('account-button').count(), 0);

    await page.getByTestId('login-email').fill(DEMO_EMAIL);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.waitForURL('**/overview');
    await page.getByTestId('tab-PayoutsTab').click();
    await page.waitForURL('**/payouts');
    await page.goBack();
    await eventually(() => assert.equal(pathname(), '/overview'));
    await page.getByTestId('account-button').waitFor();
    assert.equal(await page.getByText('Sign in to your creator account').count(), 0);
  });

  test('sign-out unregisters the device before logging out', async () => {
    await signIn(page);
    await openAccountMenu(page);
    // Sign-in may have written to the same device path, so the log is emptied to leave just what
    // the sign-out sends.
    await devserver.clearRequests();
    await page.getByTestId('sign-out').click();
    await page.waitForURL('**/login');
    // The app may show /login before the logout request is in the log, so the log is polled and
    // the copy that contains the logout is handed on.
    const requests = await eventually(async () => {
      const log = await devserver.requests();
      assert.ok(log.some((r) => r.path === '/portal/auth/logout'));
      return log;
    });
    // Registering and unregistering share one path; a null `push_token` tells them apart.
    const unregister = requests.findIndex(
      (r) => r.path === '/creator/devices' && (r.body as { push_token?: unknown }).push_token === null,
    );
    const logout = requests.findIndex((r) => r.path === '/portal/auth/logout');
    // `findIndex` gives -1 when nothing matches, and -1 would pass the order check below, so
    // presence is asserted first.
    assert.ok(unregister >= 0, 'unregistration was sent');
    assert.ok(unregister < logout, 'unregistration comes before logout');
    assert.ok(requests[logout]?.hasToken, 'logout still carries the token');
  });

  test('sign-out with the backend down still ends on /login', async () => {
    await signIn(page);
    await openAccountMenu(page);
    // The fault starts after the sign-in and the opened menu, which both need a working backend.
    await devserver.fault({ path: '*', action: 'drop', times: -1 });
    try {
      await page.getByTestId('sign-out').click();
      await page.waitForURL('**/login');
      const stored = await page.evaluate(() => window.sessionStorage.getItem('zarvio.creator.token'));
      assert.equal(stored, null);
    } finally {
      // Runs when an assertion throws as well, so the fault does not stay on the devserver for
      // later tests.
      await devserver.clearFaults();
    }
  });
});
