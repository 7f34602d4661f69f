import { writeFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { appUrl, freshPagePerTest, signIn } from './support';

describe('screen reader', () => {
  let context: BrowserContext;
  let page: Page;
  freshPagePerTest((opened) => ({ context, page } = opened));

  test('explore', async () => {
    void context;
    await page.goto(appUrl('/login'));
    await signIn(page);
    await page.getByTestId('hero-total').waitFor();
    await page.getByTestId('overview-week').waitFor();
    await page.waitForTimeout(1500);
    let out = await page.locator('body').ariaSnapshot();
    await page.goto(appUrl('/payouts'));
    await page.getByTestId('request-withdrawal').click();
    await page.getByTestId('withdrawal-sheet').waitFor();
    await page.waitForTimeout(1200);
    out += '\n=====SHEET\n' + (await page.locator('body').ariaSnapshot());
    out += '\nFOCUS ' + (await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200)));
    await page.getByTestId('withdrawal-amount').fill('5');
    await page.waitForTimeout(500);
    out += '\n=====ERR\n' + (await page.locator('[role=dialog]').ariaSnapshot());
    out += '\nINPUT ' + (await page.evaluate(() => document.querySelector('[data-testid=withdrawal-amount]')?.outerHTML));
    await page.getByTestId('withdrawal-cancel').click();
    await page.getByTestId('withdrawal-sheet').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    out += '\nFOCUS AFTER ' + (await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200)));
    writeFileSync('/tmp/a11y-explore.txt', out);
  });
});
