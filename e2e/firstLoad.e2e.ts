import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { appUrl, devserver, freshPagePerTest, signIn } from './support';

const LATER_TABS_BUNDLE = /\/laterTabScreens-[0-9a-f]+\.js$/;
const LANGUAGE_TABLES_BUNDLE = /\/(hi|mr|bn|te|ta)-[0-9a-f]+\.js$/;

/** Resolves once the browser has run the idle callbacks queued before this one. */
const idleTwice = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestIdleCallback(() => resolve(), { timeout: 5000 }), {
          timeout: 5000,
        }),
      ),
  );

describe('what a page loads first', () => {
  let page: Page;
  let requested: string[];
  freshPagePerTest((opened) => {
    page = opened.page;
    requested = [];
    page.on('request', (request: Request) => requested.push(new URL(request.url()).pathname));
  });

  test('the sign-in page fetches no code of the tabs nor another language’s texts or faces, and its text never waits for a font', async () => {
    await page.goto(appUrl('/login'));
    await page.getByTestId('login-email').waitFor();
    await page.waitForLoadState('load');
    await idleTwice(page);
    assert.deepEqual(
      requested.filter((p) => LATER_TABS_BUNDLE.test(p) || LANGUAGE_TABLES_BUNDLE.test(p)),
      [],
    );
    // An English page draws no Indian script: none of their faces.
    assert.deepEqual(
      requested.filter((p) => /^\/fonts\/(NotoSans|LanguageNames)/.test(p)),
      [],
    );

    const faces = await page.evaluate(() =>
      Array.from(document.styleSheets).flatMap((sheet) =>
        Array.from(sheet.cssRules)
          .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
          .map((rule) => [
            rule.style.getPropertyValue('font-family').replace(/"/g, ''),
            rule.style.getPropertyValue('font-display'),
          ]),
      ),
    );
    // Every face but the icon font's, which may stay blank until it has loaded (it is in the page).
    const text = faces.filter(([family]) => family !== 'app-icons');
    assert.ok(
      text.some(([family]) => family.startsWith('Manrope')),
      `the text faces are declared: ${JSON.stringify(faces)}`,
    );
    assert.deepEqual(
      text.filter(([, display]) => display !== 'swap'),
      [],
    );
  });

  // Reloaded or opened by a link: the tab's code is held back until its list has been asked for,
  // so a list that waited for the code would never be asked for in time.
  for (const [location, list, listTestId] of [
    ['/calls', '/creator/calls', 'calls-list'],
    ['/payouts', '/creator/payouts', 'payouts-list'],
  ] as const) {
    test(`${location} opened directly asks for its list without waiting for the tab's code`, async () => {
      await signIn(page);
      // A promise executor runs at once, so listAsked is set before the listener can call it. That
      // listener is added after sign-in, so earlier requests do not count.
      let listAsked!: () => void;
      const asked = new Promise<void>((resolve) => (listAsked = resolve));
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === `/api/v1${list}`) listAsked();
      });
      let askedWhileHeld = false;
      await page.route(
        (url) => LATER_TABS_BUNDLE.test(url.pathname),
        async (route) => {
          // Gives true as soon as the list is asked for, or false after 5 seconds. The bundle is
          // released either way, so a failure surfaces in the assertion below and not as a page
          // that never loads.
          askedWhileHeld = await Promise.race([
            asked.then(() => true),
            new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000)),
          ]);
          await route.continue();
        },
      );
      await devserver.clearRequests();
      await page.goto(appUrl(location));
      await page.getByTestId(listTestId).waitFor();
      assert.ok(askedWhileHeld, `${list} was asked for while the tab's code was on its way`);
      const firstPages = (await devserver.requests()).filter((r) => r.path === list && r.query.page === '1');
      // Asking early must not cost a second request once the tab's code has arrived.
      assert.equal(firstPages.length, 1, 'the first page was asked for once');
    });
  }
});
