import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { translate, type Language } from '../src/core/i18n';
import { indianGrouped, walkEveryView } from './languageWalk';
import { appUrl, devserver, launchBrowser, openAccountMenu } from './support';

// Each language with the script its web face is cut to; Marathi shares Hindi's.
const LANGUAGES = [
  { language: 'mr', script: 'Devanagari' },
  { language: 'bn', script: 'Bengali' },
  { language: 'te', script: 'Telugu' },
  { language: 'ta', script: 'Tamil' },
] as const satisfies readonly { language: Language; script: string }[];

const SCRIPTS = ['Devanagari', 'Bengali', 'Telugu', 'Tamil'];
const TABLES = ['hi', 'mr', 'bn', 'te', 'ta'];

/** The web faces and language tables among the files a page fetched. */
function fetched(urls: readonly string[]) {
  const paths = urls.map((url) => new URL(url).pathname);
  return {
    faces: SCRIPTS.filter((script) => paths.some((p) => p.startsWith(`/fonts/NotoSans${script}_`))),
    tables: TABLES.filter((table) => paths.some((p) => new RegExp(`/${table}-[0-9a-f]+\\.js$`).test(p))),
  };
}

describe('the whole app in Marathi, Bengali, Telugu and Tamil', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser.close();
  });

  for (const { language, script } of LANGUAGES) {
    test(`${language}: every view in its own words and figures, its own face and table only, and the choice holds`, async () => {
      await devserver.reset();
      // The browser's own language: the app follows it on the first run.
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: `${language}-IN`,
      });
      try {
        const requests: string[] = [];
        context.on('request', (request) => requests.push(request.url()));
        const page = await context.newPage();
        page.setDefaultTimeout(15_000);
        await page.goto(appUrl('/login'));
        await page.getByText(translate(language, 'login.heading')).waitFor();
        assert.equal(await page.evaluate(() => document.documentElement.lang), language);

        const { english, digits, figures } = await walkEveryView(page, language, `language-${language}`);
        assert.deepEqual(english, []);
        assert.deepEqual(digits, [], 'every figure in Latin digits');
        assert.ok(
          figures.some((figure) => figure.includes(',')),
          `a grouped figure among ${figures.join(' ')}`,
        );
        assert.deepEqual(
          figures.filter((figure) => !indianGrouped(figure)),
          [],
        );
        // Its own script's face and table, and no other's (the menu's names have faces of their own).
        assert.deepEqual(fetched(requests), { faces: [script], tables: [language] });
        assert.ok(
          await page.evaluate(
            (family) => document.fonts.check(`16px ${family}`, document.body.innerText),
            'Manrope_400Regular',
          ),
          'the page’s text has its faces',
        );

        // English from the menu: at once, and still after a reload.
        const overviewTab = page.getByTestId('tab-OverviewTab');
        const choose = async (to: Language) => {
          await openAccountMenu(page);
          await page.getByTestId('language-menu').click();
          await page.getByTestId(`language-${to}`).click();
        };
        await choose('en');
        await overviewTab.getByText('Overview', { exact: true }).first().waitFor();
        assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
        await page.reload();
        await overviewTab.getByText('Overview', { exact: true }).first().waitFor();

        // And back, marked as the current one and kept after a reload too.
        await choose(language);
        await overviewTab
          .getByText(translate(language, 'shell.tab.overview'), { exact: true })
          .first()
          .waitFor();
        await page.reload();
        await page
          .getByTestId('request-withdrawal')
          .getByText(translate(language, 'payouts.requestWithdrawal'))
          .waitFor();
        assert.equal(await page.evaluate(() => document.documentElement.lang), language);
        await openAccountMenu(page);
        await page.getByTestId('language-menu').click();
        // The current language carries the check mark (the icon font's glyph for "check").
        const marked = async (id: string) => (await page.getByTestId(id).innerText()).includes('\u{f012c}');
        assert.deepEqual([await marked(`language-${language}`), await marked('language-en')], [true, false]);
      } finally {
        await context.close();
      }
    });
  }
});
