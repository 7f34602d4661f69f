/*
 * These tests drive the app in a real browser and check that Hindi is complete, is chosen from the
 * browser's locale or the stored choice, survives reloads and copes with a late or failed
 * download. An observer injected into the page notes English that appears even briefly, which a
 * check of the finished page would miss. One browser and one reset of the dev server serve the
 * whole suite. The first test uses the shared page, while the others open and close contexts of
 * their own, so sign-in and stored language do not leak between them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { translate } from '../src/core/i18n';
import { walkEveryView } from './languageWalk';
import { appUrl, DEMO_EMAIL, devserver, launchBrowser, openAccountMenu, screenshot, signIn } from './support';

const hi = (key: Parameters<typeof translate>[1]) => translate('hi', key);

// English texts of the first screens, which a Hindi start must never draw, not even for a frame.
const FIRST_SCREEN_ENGLISH = [
  translate('en', 'login.heading'),
  translate('en', 'login.lead'),
  translate('en', 'shell.tab.incentives'),
  translate('en', 'payouts.requestWithdrawal'),
];

/**
 * Optional because the window lacks the field until the init script has run. A watcher that was
 * never installed reads as undefined, which fails the strict comparison with an empty list instead
 * of passing as "no English seen".
 */
type EnglishWatch = { __englishShown?: string[] };

/**
 * From the first script of every page of `context`: records in `window.__englishShown` each of
 * `texts` that the page's DOM ever holds.
 */
async function watchForEnglish(context: BrowserContext, texts: readonly string[]): Promise<void> {
  // No named function inside: the test loader would wrap it in a helper the page lacks.
  await context.addInitScript((wanted) => {
    // The init script runs anew for each document, so every navigation or reload starts an empty
    // record.
    const shown: string[] = [];
    (window as EnglishWatch).__englishShown = shown;
    // The callback runs after each batch of DOM changes and before the browser paints, so text
    // that is replaced a moment later is still caught. It observes the document because the body
    // does not exist yet at this point.
    new MutationObserver(() => {
      // textContent also covers hidden elements, so this is stricter than what a reader sees.
      const text = document.body?.textContent ?? '';
      for (const one of wanted) if (text.includes(one) && !shown.includes(one)) shown.push(one);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, texts);
}

/**
 * Gives a copy taken at the time of the call; later findings need another call.
 */
const englishShown = (page: Page) => page.evaluate(() => (window as EnglishWatch).__englishShown);

describe('the whole app in Hindi', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    await devserver.reset();
    browser = await launchBrowser();
    // The browser's own language: the app follows it on the first run.
    context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'hi-IN' });
    // Has to precede the first navigation, since an init script has no effect on a document
    // already loaded.
    await watchForEnglish(context, FIRST_SCREEN_ENGLISH);
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
  });

  after(async () => {
    await browser.close();
  });

  test('every tab, sheet and dialog has no English text of its own, and the choice of language holds', async () => {
    await page.goto(appUrl('/login'));
    await page.getByTestId('login-submit').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi');
    // Read before the walk, which opens the sign-in page again and so starts a new record.
    assert.deepEqual(await englishShown(page), [], 'the first frames were in Hindi');
    const { english, digits } = await walkEveryView(page, 'hi', 'hindi');
    assert.deepEqual(digits, []);
    // Comparing with an empty list makes a failure print each offending view with its words.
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
    // Only the last reload counts here: the English shown earlier in this test went into records
    // of previous documents.
    assert.deepEqual(await englishShown(page), [], 'the reloaded page drew no English first');
  });

  test('a wrong password, an invalid UPI ID and the milestone lines read in Hindi', async () => {
    // A new context has its own storage and cookies, so it starts signed out, unlike the shared
    // page after the walk.
    const fresh = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'hi-IN' });
    try {
      const page = await fresh.newPage();
      await page.goto(appUrl('/login'));
      await page.getByTestId('login-email').fill(DEMO_EMAIL);
      await page.getByTestId('login-password').fill('not-the-password');
      await page.getByTestId('login-submit').click();
      await page.getByText(hi('api.invalidCredentials')).waitFor();
      await screenshot(page, 'hindi-wrong-password');

      await signIn(page);
      await page.getByTestId('payout-details-edit').click();
      await page.getByTestId('payout-details-editor').waitFor();
      await page.getByTestId('payout-method').click();
      await page.getByTestId('payout-method-upi').click();
      await page.getByTestId('payout-upi-id').fill('not a upi id');
      await page.getByTestId('payout-details-save').click();
      // The refusal names the UPI ID, so it stands under that field.
      await page.getByTestId('payout-upi-id-error').getByText(hi('details.invalidUpi')).waitFor();
      await screenshot(page, 'hindi-invalid-upi');
      await page.getByTestId('payout-details-cancel').click();

      await page.getByTestId('tab-IncentivesTab').click();
      const milestones = page.getByTestId('milestone-bonuses');
      await milestones.waitFor();
      // The seeded plan's bonuses: 30 connected calls, then 300 and 800 billed minutes, monthly.
      for (const [metric, target] of [
        ['metric.connected_calls', '30'],
        ['metric.billed_minutes', '300'],
        ['metric.billed_minutes', '800'],
      ] as const) {
        // For the first entry this gives the metric's name, the monthly label and "टारगेट 30",
        // joined by middle dots. The word before the number is written out here, not looked up, so
        // rewording it in the app means changing this line too.
        const line = `${hi(metric)} · ${hi('period.monthly')} · टारगेट ${target}`;
        await milestones.getByText(line, { exact: true }).waitFor();
      }
      await screenshot(page, 'hindi-milestones');
    } finally {
      await fresh.close();
    }
  });

  test('a browser in English with Hindi chosen draws Hindi from its first frame', async () => {
    const english = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
    try {
      // Runs before the page's own scripts, so the app finds the choice already stored at its
      // first start.
      await english.addInitScript(() => window.localStorage.setItem('zarvio.creator.language', 'hi'));
      await watchForEnglish(english, FIRST_SCREEN_ENGLISH);
      // The Hindi texts arrive late, as on a slow link: the page waits for them rather than draw English.
      let fetched = 0;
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
      assert.deepEqual(await englishShown(fresh), []);
      // Zero would mean the delay never applied and the check above proved nothing; two would mean
      // the texts were fetched twice.
      assert.equal(fetched, 1);
    } finally {
      await english.close();
    }
  });
  test('Hindi chosen while its texts cannot be fetched says so, keeps English, and works once they can', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, locale: 'en-US' });
    try {
      let reachable = false;
      // The handler reads the flag at each request, so setting it later restores the connection
      // without a new route.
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
      await page.getByText(translate('en', 'shell.languageFailed', { language: 'हिन्दी' })).waitFor();
      // The snack bar fades in.
      await page.waitForTimeout(400);
      await screenshot(page, 'hindi-unreachable');
      await overviewTab.getByText('Overview', { exact: true }).first().waitFor();
      // Checked after the failure message, when the choice has been dealt with: null means that
      // nothing was stored for it.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('zarvio.creator.language')), null);

      reachable = true;
      // The same page tries again without a reload, so one failed fetch must not block the next.
      await choose();
      await overviewTab.getByText(translate('hi', 'shell.tab.overview'), { exact: true }).first().waitFor();
    } finally {
      await context.close();
    }
  });
});
