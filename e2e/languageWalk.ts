import type { Page } from 'playwright-core';

import { translate, type Language } from '../src/core/i18n';
import {
  api,
  appUrl,
  demoToken,
  devserver,
  NEWER_BUILD,
  openAccountMenu,
  reachableTile,
  screenshot,
  signIn,
} from './support';

// Latin words the app may show in another language: the payment terms creators know in Latin
// letters, the statement's file format, the names of the app, its maker and the payment services,
// the English choice in the language menu, and the day-time markers.
const ALLOWED = new Set([
  'UPI',
  'IFSC',
  'ID',
  'CSV',
  'Zarvio',
  'Creator',
  'English',
  'PayPal',
  'am',
  'pm',
  'AM',
  'PM',
]);

export function latinWords(text: string): string[] {
  return text.match(/[A-Za-z]+/g) ?? [];
}

/**
 * Every text the backend sends for the demo creator, shown as sent in any language; a masked
 * UPI ID or account number shows a part of one.
 */
export async function backendWords(): Promise<string[]> {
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
  const collect = (value: unknown): void => {
    if (typeof value === 'string') texts.push(value);
    else if (Array.isArray(value)) value.forEach(collect);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
  };
  collect(bodies);
  collect(NEWER_BUILD);
  return [...new Set(texts.flatMap(latinWords))];
}

/** The page's text as a reader meets it: what shows, and what screen readers and tooltips say. */
export async function pageTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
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

/** What a view showed that the language should not: Latin words of the app's own, foreign digits. */
export type WalkFindings = { english: string[]; digits: string[]; figures: string[] };

/**
 * Signs in and walks every tab, sheet and dialog in the language the page shows, screenshotting
 * each as `{prefix}-{view}`; gives the app's own Latin words, any digit that is not a Latin one,
 * and every rupee figure shown.
 */
export async function walkEveryView(page: Page, language: Language, prefix: string): Promise<WalkFindings> {
  const backend = await backendWords();
  const findings: WalkFindings = { english: [], digits: [], figures: [] };
  const scan = async (view: string) => {
    await page.waitForTimeout(200);
    await screenshot(page, `${prefix}-${view}`);
    const texts = await pageTexts(page);
    const found = new Set(
      texts
        .flatMap(latinWords)
        .filter((word) => !ALLOWED.has(word) && !backend.some((sent) => sent.includes(word))),
    );
    if (found.size > 0) findings.english.push(`${view}: ${[...found].join(' ')}`);
    const digits = new Set(texts.flatMap((text) => text.match(/[^\P{Nd}0-9]/gu) ?? []));
    if (digits.size > 0) findings.digits.push(`${view}: ${[...digits].join(' ')}`);
    findings.figures.push(...texts.flatMap((text) => text.match(/₹-?\d+(?:,\d+)*(?:\.\d+)?/g) ?? []));
  };
  const text = (key: Parameters<typeof translate>[1]) => translate(language, key);

  await page.goto(appUrl('/login'));
  await page.getByTestId('login-submit').waitFor();
  await scan('login');
  await signIn(page);
  await page.getByTestId('overview-notifications').waitFor();
  await scan('overview');

  await page.getByTestId('refresh-button').hover();
  await page.getByText(text('shell.refresh'), { exact: true }).waitFor();
  await scan('refresh-tooltip');
  await page.mouse.move(200, 450);

  await openAccountMenu(page);
  await page.getByTestId('sign-out').waitFor();
  await scan('account-menu');
  await page.getByTestId('language-menu').click();
  await page.getByTestId(`language-${language}`).waitFor();
  await scan('language-menu');
  // The menu's backdrop takes the tap and closes it.
  await page.mouse.click(5, 450);
  await page.getByTestId(`language-${language}`).waitFor({ state: 'detached' });

  await page.getByTestId('payout-details-edit').click();
  await page.getByTestId('payout-details-editor').waitFor();
  await page.getByTestId('payout-method').click();
  await page.getByTestId('payout-method-bank').click();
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
  await devserver.fault({ path: '/creator/calls', method: 'GET', times: 3, action: 'delay', delayMs: 2000 });
  await page.getByTestId('export-calls').click();
  await page.getByTestId('statement-progress').waitFor();
  await scan('statement');
  await page.getByTestId('statement-cancel').click();
  await page.getByTestId('statement-sheet').waitFor({ state: 'detached' });
  await devserver.clearFaults();

  await page.getByTestId('tab-PayoutsTab').click();
  const rejected = page
    .getByTestId('payouts-list')
    .getByTestId('payout-tile')
    .filter({ hasText: text('code.rejected') })
    .first();
  await rejected.waitFor();
  await scan('payouts');
  await rejected.click();
  await page.getByTestId('payout-detail-sheet').getByText(text('payout.requestTitle')).waitFor();
  await scan('payout-detail');
  await page.getByTestId('payout-detail-close').click();
  await page.getByTestId('payout-detail-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('request-withdrawal').click();
  await page.getByTestId('withdrawal-sheet').waitFor();
  await page.getByTestId('withdrawal-amount').fill('1');
  const [before, after] = text('withdrawal.belowMinimum').split('{amount}').map(escaped);
  await page
    .getByText(new RegExp(`${before}₹[0-9,]+${after}`))
    .first()
    .waitFor();
  await scan('withdrawal');
  await page.getByTestId('withdrawal-cancel').click();
  await page.getByTestId('withdrawal-sheet').waitFor({ state: 'detached' });

  await devserver.setVersion(NEWER_BUILD);
  await page.reload();
  await page.getByTestId('update-dialog').waitFor();
  await scan('update-dialog');
  await page.getByTestId('update-later').click();
  await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
  await devserver.setVersion(null);
  return findings;
}

const escaped = (literal: string) => literal.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether a rupee figure is grouped the Indian way: 12,34,567 and 1,000, never 1,234,567. */
export function indianGrouped(figure: string): boolean {
  const whole = figure.replace(/^₹-?/, '').split('.')[0];
  return /^(?:\d{1,2}(?:,\d{2})*,\d{3}|\d{1,3})$/.test(whole);
}
