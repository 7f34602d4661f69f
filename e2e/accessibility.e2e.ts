/*
 * Walks the web app in a real browser and runs axe on every view it stops at: twice in English,
 * once per colour scheme, and once in Hindi on a small screen with enlarged text. Each test sets
 * up the page, then hands it to everyView, which goes through the views in a fixed order within
 * one sign-in. The stops add to one shared list of findings that is asserted only at the end, so
 * one run reports the violations of all views together.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

import { translate, type Language } from '../src/core/i18n';
import { emulateFontScale } from './layoutChecks';
import {
  appUrl,
  browserLanguage,
  devserver,
  freshPagePerTest,
  NEWER_BUILD,
  openAccountMenu,
  screenshot,
  signIn,
  waitUntilStill,
} from './support';

type Finding = { view: string; rule: string; impact: string; help: string; nodes: string[] };

/**
 * Critical and serious violations of the page as it stands, with where they are, and content
 * outside the landmarks a screen reader moves between.
 */
async function seriousViolations(page: Page, view: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // The region rule is picked by id because axe rates it only moderate, so the impact test alone
  // would drop it. Each finding keeps at most four nodes: a rule broken in ten places lists the
  // first four.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.id === 'region')
    .map((v) => ({
      view,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      // Where and why, enough to find the component: its markup and axe's own reason.
      nodes: v.nodes
        .slice(0, 4)
        .map((n) => `${n.html.slice(0, 160)}\n      ${(n.any[0] ?? n.all[0] ?? n.none[0])?.message ?? ''}`),
    }));
}

function describeFindings(findings: Finding[]): string {
  return findings
    .map((f) => `${f.view}: ${f.impact} ${f.rule} (${f.help})\n    ${f.nodes.join('\n    ')}`)
    .join('\n');
}

describe('accessibility', () => {
  let context: BrowserContext;
  let page: Page;
  // The parentheses make this an assignment to the outer variables. They are unset while the tests
  // are being registered, so read them only inside a test body.
  freshPagePerTest((opened) => ({ context, page } = opened));

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`no screen, sheet or dialog has a critical or serious violation (${colorScheme} scheme)`, async () => {
      // Set before everyView opens the login page, so that the first view is already drawn in this
      // scheme.
      await page.emulateMedia({ colorScheme });
      await everyView(page, colorScheme, 'en');
    });
  }

  test('no screen, sheet or dialog has a critical or serious violation in Hindi (360 × 640, text at 2.0)', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    await emulateFontScale(context, 2);
    // The browser language and the 'hi' passed below must agree, since everyView finds some
    // elements by their translated text. The 'light' only names the screenshots and findings;
    // everyView sets no scheme itself.
    await browserLanguage(context, 'hi-IN');
    await everyView(page, 'light', 'hi');
  });
});

/** Walks every tab, sheet and dialog, with a screenshot and an axe pass of each. */
async function everyView(page: Page, colorScheme: 'light' | 'dark', language: Language) {
  const findings: Finding[] = [];
  // Keeps the screenshots of the three runs apart: the calls view gives a11y-dark-calls in the
  // dark English run and a11y-light-hi-calls in the Hindi one.
  const prefix = language === 'en' ? colorScheme : `${colorScheme}-${language}`;
  const check = async (view: string) => {
    await screenshot(page, `a11y-${prefix}-${view}`);
    findings.push(...(await seriousViolations(page, `${view} (${prefix})`)));
  };

  await page.goto(appUrl('/login'));
  await page.getByTestId('login-submit').waitFor();
  await check('login');

  await signIn(page);
  await page.getByTestId('hero-total').waitFor();
  await check('overview');
  await openAccountMenu(page);
  await check('account-menu');
  // The menu's own backdrop takes the tap and closes it.
  await page.mouse.click(200, 600);
  await page.getByTestId('sign-out').waitFor({ state: 'detached' });

  await page.getByTestId('payout-details-edit').click();
  await page.getByTestId('payout-details-editor').waitFor();
  // axe judges colours and positions as they are at that moment, so a sheet still moving could be
  // measured halfway through its animation.
  await waitUntilStill(page.getByTestId('payout-details-editor').first());
  await check('payout-details-editor');
  await page.getByTestId('payout-details-cancel').click();
  await page.getByTestId('payout-details-editor').waitFor({ state: 'detached' });

  // This is a full page load, so the rest of the walk relies on the sign-in outliving it.
  await page.goto(appUrl('/incentives'));
  await page.getByTestId('incentives-body').waitFor();
  await check('incentives');

  await page.goto(appUrl('/calls'));
  await page.getByTestId('call-tile').first().waitFor();
  await check('calls');
  await page.getByTestId('call-tile').first().click();
  await page.getByTestId('call-detail-sheet').waitFor();
  await waitUntilStill(page.getByTestId('call-detail-sheet').first());
  await check('call-detail-sheet');
  await page.getByTestId('call-detail-close').click();
  await page.getByTestId('call-detail-sheet').waitFor({ state: 'detached' });

  await page.goto(appUrl('/payouts'));
  await page.getByTestId('payout-tile').first().waitFor();
  await check('payouts');
  const rejected = page
    .getByTestId('payouts-list')
    .getByTestId('payout-tile')
    .filter({ hasText: translate(language, 'code.rejected') })
    .first();
  // On a small screen with large text the list draws it only once scrolled near.
  await page.getByTestId('payouts-list').hover();
  // The wheel acts where the pointer is, hence the hover first. At most 20 steps of 400 pixels are
  // made, 8000 in all; if the tile still has not appeared, the click below waits for it and fails
  // by timeout.
  for (let i = 0; i < 20 && (await rejected.count()) === 0; i += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await rejected.click();
  await page
    .getByTestId('payout-detail-sheet')
    .getByText(translate(language, 'payout.requestTitle'))
    .waitFor();
  await waitUntilStill(page.getByTestId('payout-detail-sheet').first());
  await check('payout-detail-sheet');
  await page.getByTestId('payout-detail-close').click();
  await page.getByTestId('payout-detail-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('request-withdrawal').click();
  await page.getByTestId('withdrawal-sheet').waitFor();
  await waitUntilStill(page.getByTestId('withdrawal-sheet').first());
  await check('withdrawal-sheet');
  await page.getByTestId('withdrawal-cancel').click();
  await page.getByTestId('withdrawal-sheet').waitFor({ state: 'detached' });

  // The running page was loaded under the earlier version, so it is reloaded to meet the new one.
  // This comes last because the dialog then lies over the app.
  await devserver.setVersion(NEWER_BUILD);
  await page.reload();
  await page.getByTestId('update-dialog').waitFor();
  await waitUntilStill(page.getByTestId('update-dialog').first());
  await check('update-dialog');

  // A wait that times out earlier ends the test before this line, and the findings gathered so far
  // are not printed.
  assert.equal(findings.length, 0, `\n${describeFindings(findings)}`);
}
