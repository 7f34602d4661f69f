/*
 * Walks the app through a browser to check that a Hindi session shows no English of its own. The
 * first test takes the words the backend sends, visits the views in one long sequence, removes
 * backend and allowed words from what each view shows, and asserts once on what is left. An
 * observer installed ahead of the page's scripts catches English that a later scan would miss
 * because it has already been replaced. The other two tests open their own contexts in the shared
 * browser and hold back or refuse the request for the Hindi texts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { translate } from '../src/core/i18n';
import {
  api,
  appUrl,
  demoToken,
  devserver,
  launchBrowser,
  NEWER_BUILD,
  openAccountMenu,
  reachableTile,
  screenshot,
  signIn,
} from './support';

// Latin words the app may show in Hindi: the payment terms creators know in Latin letters, the
// statement's file format, the names of the app, its maker and the payment services, the English choice in the language menu,
// and the day-time markers.
const ALLOWED = new Set(['UPI', 'IFSC', 'ID', 'CSV', 'Zarvio', 'Creator', 'English', 'PayPal', 'am', 'pm']);

/**
 * Every text the backend sends for the demo creator, shown as sent in any language; a masked
 * UPI ID or account number shows a part of one.
 */
async function backendWords(): Promise<string[]> {
  const token = await demoToken();
  const bodies = await Promise.all(
    [
      '/creator/overview',
      '/creator/calls?page=1&per_page=100',
      '/creator/payouts?page=1&per_page=100',
      '/creator/incentives?per_page=50',
    ].map((path) => api<unknown>(path, token)),
  );
  const texts: string[] = [];
  // Numbers, booleans and null fall through, and object keys are not collected, so a field name
  // that leaks into a view is still reported as English.
  const collect = (value: unknown): void => {
    if (typeof value === 'string') texts.push(value);
    else if (Array.isArray(value)) value.forEach(collect);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
  };
  collect(bodies);
  // The update dialog is scanned too, and its build data comes from the dev server's version
  // setting, not from the four answers above.
  collect(NEWER_BUILD);
  return [...new Set(texts.flatMap(latinWords))];
}

/**
 * Digits and punctuation end a word: "UPI-ID 12ab" gives UPI, ID and ab. A text without Latin
 * letters makes match return null, hence the empty list.
 */
function latinWords(text: string): string[] {
  return text.match(/[A-Za-z]+/g) ?? [];
}

/** The page's text as a reader meets it: what shows, and what screen readers and tooltips say. */
async function pageTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // innerText leaves out text that is not rendered, and the title lies outside the body, so it
    // is added by hand.
    const texts = [document.body.innerText, document.title];
    for (const el of Array.from(document.querySelectorAll('[aria-label],[title],[placeholder]'))) {
      for (const name of ['aria-label', 'title', 'placeholder']) {
        const value = el.getAttribute(name);
        if (value) texts.push(value);
      }
    }
    return texts;
  });
}

// English texts of the first screens, which a Hindi start must never draw, not even for a frame.
const FIRST_SCREEN_ENGLISH = [
  translate('en', 'login.heading'),
  translate('en', 'login.lead'),
  translate('en', 'shell.tab.incentives'),
  translate('en', 'payouts.requestWithdrawal'),
];

type EnglishWatch = { __englishShown?: string[] };

/**
 * From the first script of every page of `context`: records in `window.__englishShown` each of
 * `texts` that the page's DOM ever holds.
 */
async function watchForEnglish(context: BrowserContext, texts: readonly string[]): Promise<void> {
  // No named function inside: the test loader would wrap it in a helper the page lacks.
  await context.addInitScript((wanted) => {
    // The window property and this constant are the same array, so later pushes are visible to the
    // test. The script runs anew for each document, so a reload starts with an empty list.
    const shown: string[] = [];
    (window as EnglishWatch).__englishShown = shown;
    // Observes the document because the body may not exist yet at this point. characterData is
    // needed for text changed in place, which adds no node. textContent also counts hidden text,
    // so this is stricter than the scans.
    new MutationObserver(() => {
      const text = document.body?.textContent ?? '';
      for (const one of wanted) if (text.includes(one) && !shown.includes(one)) shown.push(one);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, texts);
}

/**
 * Without the init script this yields undefined, which is not deeply equal to an empty list, so a
 * watch that was never installed fails the assertion instead of passing it.
 */
const englishShown = (page: Page) => page.evaluate(() => (window as EnglishWatch).__englishShown);

describe('the whole app in Hindi', () => {
  // The context and page belong to the first test alone; the later tests use just the browser.
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let backend: string[];

  before(async () => {
    // Comes before the words are read, so that they match the data the app will show.
    await devserver.reset();
    backend = await backendWords();
    browser = await launchBrowser();
    // The browser's own language: the app follows it on the first run.
    context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'hi-IN' });
    // Has to come before the page is opened and navigated, as an init script does not reach a
    // document that has already loaded.
    await watchForEnglish(context, FIRST_SCREEN_ENGLISH);
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
  });

  after(async () => {
    await browser.close();
  });

  test('every tab, sheet and dialog has no English text of its own, and the choice of language holds', async () => {
    // Collects leftovers from all views, so one failing run names every view that needs work.
    const english: string[] = [];
    const scan = async (view: string) => {
      await page.waitForTimeout(200);
      await screenshot(page, `hindi-${view}`);
      // A shown word passes when some backend word contains it, which covers masked values: "crea"
      // passes if the backend sent "creator", but "creators" does not. Case counts in both checks.
      const found = new Set(
        (await pageTexts(page))
          .flatMap(latinWords)
          .filter((word) => !ALLOWED.has(word) && !backend.some((sent) => sent.includes(word))),
      );
      if (found.size > 0) english.push(`${view}: ${[...found].join(' ')}`);
    };
    const hi = (key: Parameters<typeof translate>[1]) => translate('hi', key);

    await page.goto(appUrl('/login'));
    await page.getByTestId('login-submit').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi');
    // Read before the first reload, which would replace the list with a new one.
    assert.deepEqual(await englishShown(page), [], 'the first frames were in Hindi');
    await scan('login');
    await signIn(page);
    await page.getByTestId('overview-notifications').waitFor();
    await scan('overview');

    await page.getByTestId('refresh-button').hover();
    await page.getByText(hi('shell.refresh'), { exact: true }).waitFor();
    await scan('refresh-tooltip');
    // Takes the pointer off the button, so that the tooltip does not turn up in the scans that
    // follow.
    await page.mouse.move(200, 450);

    await openAccountMenu(page);
    await page.getByTestId('sign-out').waitFor();
    await scan('account-menu');
    await page.getByTestId('language-menu').click();
    await page.getByTestId('language-hi').waitFor();
    await scan('language-menu');
    // The menu's backdrop takes the tap and closes it.
    await page.mouse.click(5, 450);
    await page.getByTestId('language-hi').waitFor({ state: 'detached' });

    await page.getByTestId('payout-details-edit').click();
    await page.getByTestId('payout-details-editor').waitFor();
    await page.getByTestId('payout-method').click();
    await page.getByTestId('payout-method-bank').click();
    // Saving with no IFSC typed in brings up the field's error, so the scan covers validation text
    // as well.
    await page.getByTestId('payout-details-save').click();
    await page.getByTestId('payout-ifsc-error').waitFor();
    await scan('payout-details-editor');
    await page.getByTestId('payout-details-cancel').click();
    await page.getByTestId('payout-details-editor').waitFor({ state: 'detached' });

    await page.getByTestId('tab-IncentivesTab').click();
    await page.getByTestId('incentives-body').waitFor();
    await scan('incentives');

    await page.getByTestId('tab-CallsTab').click();
    await page.getByTestId('call-tile').first().waitFor();
    await scan('calls');
    await (await reachableTile(page)).click();
    await page.getByTestId('call-detail-sheet').waitFor();
    await scan('call-detail');
    await page.getByTestId('call-detail-close').click();
    await page.getByTestId('call-detail-sheet').waitFor({ state: 'detached' });
    // Slow pages keep the statement's progress on screen.
    await devserver.fault({
      path: '/creator/calls',
      method: 'GET',
      times: 3,
      action: 'delay',
      delayMs: 2000,
    });
    // The delay has to be in place before this tap, or the statement could finish before its
    // progress is scanned.
    await page.getByTestId('export-calls').click();
    await page.getByTestId('statement-progress').waitFor();
    await scan('statement');
    await page.getByTestId('statement-cancel').click();
    await page.getByTestId('statement-sheet').waitFor({ state: 'detached' });
    // Cancelling can leave some of the three delays unused, and they would slow later requests for
    // calls.
    await devserver.clearFaults();

    await page.getByTestId('tab-PayoutsTab').click();
    // A locator is looked up at each use. Filtering by the Hindi status means an untranslated
    // status fails the wait below.
    const rejected = page
      .getByTestId('payouts-list')
      .getByTestId('payout-tile')
      .filter({ hasText: hi('code.rejected') })
      .first();
    await rejected.waitFor();
    await scan('payouts');
    await rejected.click();
    await page.getByTestId('payout-detail-sheet').getByText(hi('payout.requestTitle')).waitFor();
    await scan('payout-detail');
    await page.getByTestId('payout-detail-close').click();
    await page.getByTestId('payout-detail-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('request-withdrawal').click();
    await page.getByTestId('withdrawal-sheet').waitFor();
    // An amount of 1 is below the minimum, which puts the message on screen for the scan.
    await page.getByTestId('withdrawal-amount').fill('1');
    // The page shows a real amount where the template has its placeholder, so just the words
    // before it are matched: "abc {amount} def" would give "abc".
    await page.getByText(hi('withdrawal.belowMinimum').split('{amount}')[0].trim()).first().waitFor();
    await scan('withdrawal');
    await page.getByTestId('withdrawal-cancel').click();
    await page.getByTestId('withdrawal-sheet').waitFor({ state: 'detached' });

    await devserver.setVersion(NEWER_BUILD);
    await page.reload();
    await page.getByTestId('update-dialog').waitFor();
    await scan('update-dialog');
    await page.getByTestId('update-later').click();
    await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
    // Withdrawn before the reloads below, which are about the language and not about an update.
    await devserver.setVersion(null);

    assert.deepEqual(english, []);

    // English from the menu: at once, and still after a reload.
    const overviewTab = page.getByTestId('tab-OverviewTab');
    await openAccountMenu(page);
    await page.getByTestId('language-menu').click();
    await page.getByTestId('language-en').click();
    await overviewTab.getByText('Overview', { exact: true }).first().waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    await page.reload();
    await overviewTab.getByText('Overview', { exact: true }).first().waitFor();
    await page.getByTestId('request-withdrawal').getByText('Request withdrawal').waitFor();

    // And back to Hindi, kept after a reload too.
    await openAccountMenu(page);
    await page.getByTestId('language-menu').click();
    await page.getByTestId('language-hi').click();
    await overviewTab.getByText(hi('shell.tab.overview'), { exact: true }).first().waitFor();
    await page.reload();
    await overviewTab.getByText(hi('shell.tab.overview'), { exact: true }).first().waitFor();
    await page.getByTestId('request-withdrawal').getByText(hi('payouts.requestWithdrawal')).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi');
    // The last reload began a new list, so the English chosen from the menu earlier does not count
    // here.
    assert.deepEqual(await englishShown(page), [], 'the reloaded page drew no English first');
  });

  test('a browser in English with Hindi chosen draws Hindi from its first frame', async () => {
    // The browser's language and the stored choice disagree on purpose: the stored one has to win.
    const english = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
    try {
      // Runs before the app's own scripts, so the choice is already stored when the app first
      // looks for it.
      await english.addInitScript(() => window.localStorage.setItem('zarvio.creator.language', 'hi'));
      await watchForEnglish(english, FIRST_SCREEN_ENGLISH);
      // The Hindi texts arrive late, as on a slow link: the page waits for them rather than draw English.
      let fetched = 0;
      // The slash before "hi" keeps out bundles whose names merely end in those letters:
      // "/hi-3fa9.js" matches, "/delhi-3fa9.js" does not.
      await english.route(
        (url) => /\/hi-[0-9a-f]+\.js$/.test(url.pathname),
        async (route) => {
          fetched++;
          await new Promise((resolve) => setTimeout(resolve, 1000));
          await route.continue();
        },
      );
      const fresh = await english.newPage();
      await fresh.goto(appUrl('/login'));
      await fresh.getByText(translate('hi', 'login.heading')).waitFor();
      // Any of the watched English texts drawn during the one-second wait would be in this list,
      // even though Hindi has replaced it by now.
      assert.deepEqual(await englishShown(fresh), []);
      // Shows that the delay really applied and that the texts were requested just once.
      assert.equal(fetched, 1);
    } finally {
      await english.close();
    }
  });
  test('Hindi chosen while its texts cannot be fetched says so, keeps English, and works once they can', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, locale: 'en-US' });
    try {
      // The route handler reads this at each request, so setting it to true restores the
      // connection without touching the route.
      let reachable = false;
      await context.route(
        (url) => /\/hi-[0-9a-f]+\.js$/.test(url.pathname),
        (route) => (reachable ? route.continue() : route.abort('internetdisconnected')),
      );
      const page = await context.newPage();
      await signIn(page);
      const overviewTab = page.getByTestId('tab-OverviewTab');
      const choose = async () => {
        await openAccountMenu(page);
        await page.getByTestId('language-menu').click();
        await page.getByTestId('language-hi').click();
      };
      await choose();
      // The message is expected in English, since the switch failed, with the language named in
      // its own script.
      await page.getByText(translate('en', 'shell.languageFailed', { language: 'हिन्दी' })).waitFor();
      // The snack bar fades in.
      await page.waitForTimeout(400);
      await screenshot(page, 'hindi-unreachable');
      await overviewTab.getByText('Overview', { exact: true }).first().waitFor();
      // getItem gives null for a key that is not set: a choice that failed must not be stored for
      // the next start.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('zarvio.creator.language')), null);

      reachable = true;
      // The second try has to send a new request; if the app held on to the first failure, the
      // wait below would time out.
      await choose();
      await overviewTab.getByText(translate('hi', 'shell.tab.overview'), { exact: true }).first().waitFor();
    } finally {
      await context.close();
    }
  });
});
