import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { translate, type Language } from '../src/core/i18n';
import { emulateFontScale, layoutFindings, readsInOrder, type Finding } from './layoutChecks';
import {
  ARTIFACTS,
  appUrl,
  browserLanguage,
  devserver,
  eventually,
  freshPagePerTest,
  NEWER_BUILD as SHARED_NEWER_BUILD,
  openAccountMenu,
  reachableTile,
  screenshot,
  signIn,
  waitUntilStill,
} from './support';

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;
const SCALES = [1, 1.5, 2] as const;

/**
 * The union of the two entries themselves, so a Size passed to runsAt is one of the objects in
 * SIZES.
 */
type Size = (typeof SIZES)[number];

// Languages whose words run longer than English, or whose letters stack higher.
const OTHER_LANGUAGES = ['mr', 'bn', 'te', 'ta'] as const;

/**
 * English at every scale; Hindi, whose words run longer, at the tightest and the roomiest; the
 * other languages and the dark scheme where room is least.
 */
function runsAt(size: Size): { scale: number; language: Language; dark: boolean }[] {
  const tightest = size === SIZES[0];
  return [
    ...SCALES.map((scale) => ({ scale, language: 'en' as const, dark: false })),
    { scale: tightest ? 2 : 1, language: 'hi' as const, dark: false },
    ...(tightest ? OTHER_LANGUAGES.map((language) => ({ scale: 2, language, dark: false })) : []),
    ...(tightest ? [{ scale: 2, language: 'en' as const, dark: true }] : []),
  ];
}

// A caller whose name opens a right-to-left override and never closes it, and is long besides.
const HOSTILE_NAME = '\u202Eأمينة Rahimtoola-Venkataraghavan Subramaniam Iyer Chandrasekharan';
/**
 * The amount of the simulated call as the app shows it: 1_388_500 minor units divided by 100.
 */
const HOSTILE_AMOUNT = '₹13,885';

// Two lines of changes, so the dialog's text wraps.
const NEWER_BUILD = { ...SHARED_NEWER_BUILD, changelog: 'Faster payouts.\nA clearer earnings chart.' };

/**
 * Joins the findings into one line each and drops repeated lines, keeping the first. The second
 * half of the filter is there for its effect: add returns the set, which is truthy, so a new line
 * is remembered and kept in one expression. Lines from two steps of a scrolling view differ by the
 * step in the view's name, so both stay.
 */
function describeFindings(findings: Finding[]): string {
  const seen = new Set<string>();
  return findings
    .map((f) => `${f.view}: ${f.kind}: ${f.what}`)
    .filter((line) => !seen.has(line) && seen.add(line))
    .join('\n');
}

/** Whether a press at the centre of the element reaches it. */
async function pressable(target: Locator): Promise<boolean> {
  // elementFromPoint gives the topmost element at that point, so a scrim or another layer on top
  // makes this false, as does a centre outside the window, where it gives null. A hit on a child,
  // such as the label in a button, counts through contains.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

describe('every screen, sheet and dialog at two sizes and three font scales, and in the dark scheme', () => {
  let context: BrowserContext;
  let page: Page;
  freshPagePerTest((opened) => ({ context, page } = opened));

  test('the checks see a value broken inside a word, and no break between words', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.setContent(`
      <div style="font: 800 15px sans-serif">
        <div style="width: 52px; overflow-wrap: break-word">₹11.56/min</div>
        <div style="width: 90px">two words that wrap</div>
        <div style="width: 150px">Rahimtoola-Venkataraghavan</div>
      </div>`);
    const findings = await layoutFindings(page, 'fixture');
    const broken = findings.filter((f) => f.kind === 'word broken across lines');
    assert.equal(broken.length, 1, describeFindings(findings));
    assert.match(broken[0]!.what, /^"₹11\.56\/\S* \/ \S+" in ₹11\.56\/min$/);
  });

  for (const size of SIZES) {
    for (const { scale, language, dark } of runsAt(size)) {
      const tag = `${size.width}x${size.height}@${scale}${language === 'en' ? '' : `-${language}`}${dark ? '-dark' : ''}`;
      test(tag, async () => {
        await page.setViewportSize(size);
        if (dark) await page.emulateMedia({ colorScheme: 'dark' });
        await emulateFontScale(context, scale);
        if (language !== 'en') await browserLanguage(context, `${language}-IN`);
        await context.route('https://downloads.zarvio.test/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<p>package</p>' }),
        );
        await devserver.simulateCall({
          callerName: HOSTILE_NAME,
          amountMinor: 1_388_500,
          durationSeconds: 3725,
        });
        const findings: Finding[] = [];

        const look = async (view: string) => {
          await screenshot(page, `sizes-${tag}-${view}`);
          findings.push(...(await layoutFindings(page, view, ['Rahimtoola'])));
        };

        /** Looks at a scrolling view one screenful at a time, down to its end. */
        const lookThrough = async (testId: string, view: string) => {
          const target = page.getByTestId(testId).first();
          // The element that scrolls: the one named, or one inside or around it.
          const scroll = (to: 'top' | 'next') =>
            target.evaluate((el, where) => {
              const around: Element[] = [];
              for (let up = el.parentElement; up; up = up.parentElement) around.push(up);
              // The tallest that scrolls down: a chart or a row inside may scroll sideways.
              const scroller = [el, ...Array.from(el.querySelectorAll('*')), ...around]
                .filter((c) => {
                  const oy = getComputedStyle(c).overflowY;
                  return (oy === 'auto' || oy === 'scroll') && c.scrollHeight > c.clientHeight + 1;
                })
                .sort((a, b) => b.clientHeight - a.clientHeight)[0];
              if (!scroller) return false;
              if (where === 'top') {
                scroller.scrollTop = 0;
                return true;
              }
              if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return false;
              scroller.scrollTop += scroller.clientHeight * 0.8;
              return true;
            }, to);
          await scroll('top');
          for (let step = 0; step < 30; step++) {
            await page.waitForTimeout(150);
            await look(`${view}-${step}`);
            if (!(await scroll('next'))) break;
          }
          await scroll('top');
        };

        /**
         * The sheet scrolled to its end: its last control must be pressable inside the window,
         * and the header and the tab bar behind its scrim must not be.
         */
        const lookAtSheet = async (testId: string, lastControl: string, view: string) => {
          const sheet = page.getByTestId(testId);
          await sheet.waitFor();
          await waitUntilStill(sheet);
          await look(`${view}-top`);
          for (const behind of ['tab-OverviewTab', 'tab-PayoutsTab', 'refresh-button']) {
            if (await pressable(page.getByTestId(behind)))
              findings.push({ view, kind: 'pressable behind the sheet', what: behind });
          }
          // As a creator would: the wheel over the sheet, down to its end, and again when
          // the content grew meanwhile (a progress line that wraps pushes what follows down).
          const control = page.getByTestId(lastControl);
          let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
          try {
            await eventually(async () => {
              await sheet.hover();
              for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 600);
              await page.waitForTimeout(300);
              await waitUntilStill(control);
              box = await control.boundingBox();
              assert.ok(
                box !== null && box.y + box.height <= size.height + 0.5 && (await pressable(control)),
              );
            }, 6000);
          } catch {
            findings.push({
              view,
              kind: 'unreachable control',
              what: `${lastControl} at ${JSON.stringify(box)}`,
            });
          }
          await look(`${view}-end`);
        };

        /** Escape closes what is open, as Back does on Android. */
        const escapeCloses = async (target: Locator, view: string, otherwise: () => Promise<void>) => {
          await page.keyboard.press('Escape');
          try {
            await target.waitFor({ state: 'detached', timeout: 2000 });
          } catch {
            findings.push({ view, kind: 'Escape does not close it', what: '' });
            await otherwise();
            await target.waitFor({ state: 'detached' });
          }
        };

        await page.goto(appUrl('/login'));
        await page.getByTestId('login-submit').waitFor();
        await look('login');
        // Typed values under their raised labels.
        await page.getByTestId('login-email').fill('creator@zarvio.test');
        await page.getByTestId('login-password').fill('a password');
        // The labels take a moment to rise.
        await page.waitForTimeout(400);
        await look('login-filled');

        // A first load that keeps failing: after 10 s a Retry, and a word when the network goes.
        await devserver.fault({
          path: '/creator/overview',
          method: 'GET',
          times: 1000,
          action: 'status',
          status: 503,
        });
        await signIn(page);
        await page.getByTestId('overview-loading-retry').waitFor({ timeout: 20_000 });
        await look('first-load-retry');
        // A press starts a new attempt at once, and the offer waits its 10 s again.
        await page.getByTestId('overview-loading-retry').click();
        await page.getByTestId('overview-loading-retry').waitFor({ state: 'detached' });
        await context.setOffline(true);
        await page.getByTestId('overview-loading-offline').waitFor();
        await look('first-load-offline');
        // Back online, the app asks again by itself.
        await devserver.clearFaults();
        await context.setOffline(false);
        await page.getByTestId('overview-loading-offline').waitFor({ state: 'detached' });
        await page.getByTestId('overview-notifications').waitFor();
        await lookThrough('overview-body', 'overview');

        // An earning message while the app is open: once the device has its push channel.
        await eventually(async () => {
          const log = await devserver.requests();
          assert.ok(
            log.some((r) => r.path === '/creator/devices'),
            'the device registered',
          );
        });
        await page.waitForTimeout(500);
        await devserver.simulateCall({ durationSeconds: 185, amountMinor: 2500 });
        const message = page.getByTestId('snackbar');
        await message.waitFor();
        await waitUntilStill(message);
        await look('earning-message');
        await page.getByTestId('snackbar-icon').click();
        await message.waitFor({ state: 'detached' });

        // Icon-only buttons name themselves on hover (and on a long press on Android).
        for (const [testId, label] of [
          ['refresh-button', translate(language, 'shell.refresh')],
          ['account-button', translate(language, 'shell.account')],
        ] as const) {
          await page.getByTestId(testId).hover();
          await page.getByText(label, { exact: true }).waitFor();
          await look(`tooltip-${testId}`);
          await page.mouse.move(size.width / 2, size.height / 2);
          await page.getByText(label, { exact: true }).waitFor({ state: 'detached' });
        }

        await openAccountMenu(page);
        await look('account-menu');
        // The language list, and Escape back out of it to the menu.
        await page.getByTestId('language-menu').click();
        await page.getByTestId('language-en').waitFor();
        await page.waitForTimeout(300);
        await look('language-menu');
        await page.keyboard.press('Escape');
        try {
          await page.getByTestId('sign-out').waitFor({ timeout: 2000 });
        } catch {
          findings.push({ view: 'language-menu', kind: 'Escape does not close it', what: '' });
          await page
            .getByTestId('account-button')
            .click({ force: true })
            .catch(() => undefined);
        }
        await escapeCloses(page.getByTestId('sign-out'), 'account-menu', () => page.mouse.click(5, 200));

        await page.getByTestId('payout-details-edit').click();
        await lookAtSheet('payout-details-editor', 'payout-details-save', 'payout-details-editor');
        // Bank with its repeated account number, and a rule broken on a field.
        await page.getByTestId('payout-method').click();
        await page.getByTestId('payout-method-bank').click();
        await page.getByTestId('payout-account-number').fill('50100123456789');
        await page.getByTestId('payout-details-save').click();
        await page.getByTestId('payout-account-number-again-error').waitFor();
        await lookAtSheet('payout-details-editor', 'payout-details-save', 'payout-details-editor-bank');
        await escapeCloses(page.getByTestId('payout-details-editor'), 'payout-details-editor', () =>
          page.getByTestId('payout-details-cancel').click(),
        );

        await page.getByTestId('tab-IncentivesTab').click();
        await page.getByTestId('incentives-body').waitFor();
        await lookThrough('incentives-body', 'incentives');

        await page.getByTestId('tab-CallsTab').click();
        await page.getByTestId('call-tile').first().waitFor();
        await look('calls');
        // The list mounts only the tiles near the screen: with large text, scroll down to it.
        const wanted = page
          .getByTestId('calls-list')
          .getByTestId('call-tile')
          .filter({ hasText: 'Rahimtoola' });
        for (let step = 0; step < 20 && (await wanted.count()) === 0; step++) {
          await page.getByTestId('calls-list').hover();
          await page.mouse.wheel(0, 300);
          await page.waitForTimeout(150);
        }
        await wanted.first().scrollIntoViewIfNeeded();
        const hostile = await reachableTile(page, 'Rahimtoola');
        const inOrder = async (target: Locator, first: string, last: string, what: string) => {
          if (!(await readsInOrder(target, first, last)))
            findings.push({ view: 'calls', kind: 'reversed text', what });
        };
        await inOrder(hostile, '₹', '885', `${HOSTILE_AMOUNT} on its tile`);
        await hostile.click();
        await lookAtSheet('call-detail-sheet', 'call-detail-close', 'call-detail');
        const sheet = page.getByTestId('call-detail-sheet');
        await inOrder(sheet, '₹', '885', `${HOSTILE_AMOUNT} in the sheet`);
        const lead = sheet.getByText(' · ').first();
        const tail = (await lead.innerText()).split(' · ').slice(1).join(' · ');
        // The time's last characters: "am" alone could be found inside the name.
        await inOrder(lead, tail.slice(0, 2), tail.slice(-5), `the date after the name: ${tail}`);
        await escapeCloses(sheet, 'call-detail', () => page.getByTestId('call-detail-close').click());

        // Slow pages (each within the app's time-out) keep the statement sheet at work.
        await devserver.fault({
          path: '/creator/calls',
          method: 'GET',
          times: 7,
          action: 'delay',
          delayMs: 1800,
        });
        await page.getByTestId('export-calls').click();
        await lookAtSheet('statement-sheet', 'statement-cancel', 'statement');
        await page.getByTestId('statement-cancel').click();
        await page.getByTestId('statement-sheet').waitFor({ state: 'detached' });
        await devserver.clearFaults();

        await page.getByTestId('tab-PayoutsTab').click();
        await page.getByTestId('payout-tile').first().waitFor();
        await lookThrough('payouts-list', 'payouts');
        await page.getByTestId('request-withdrawal').click();
        await lookAtSheet('withdrawal-sheet', 'withdrawal-submit', 'withdrawal');
        await page.getByTestId('withdrawal-amount').fill('500');
        await page.waitForTimeout(200);
        await look('withdrawal-filled');
        await page.getByTestId('withdrawal-submit').click();
        await lookAtSheet('withdrawal-sheet', 'withdrawal-confirm', 'withdrawal-confirm');
        await page.getByTestId('withdrawal-back').click();
        await page.getByTestId('withdrawal-cancel').click();
        await page.getByTestId('withdrawal-sheet').waitFor({ state: 'detached' });

        await openAccountMenu(page);
        await page.getByTestId('income-statement').click();
        await lookAtSheet('income-sheet', 'income-period-custom', 'income-choose');
        await page.getByTestId('income-period-custom').click();
        await lookAtSheet('income-sheet', 'income-show', 'income-custom');
        await page.getByTestId('income-period-lastMonth').click();
        await page.getByTestId('income-figures').waitFor({ timeout: 30_000 });
        await lookAtSheet('income-sheet', 'income-csv', 'income-figures');
        await page.keyboard.press('Escape');
        await page.getByTestId('income-sheet').waitFor({ state: 'detached' });

        await devserver.setVersion(NEWER_BUILD);
        await page.reload();
        const dialog = page.getByTestId('update-dialog');
        await dialog.waitFor();
        await waitUntilStill(dialog);
        await look('update-optional');
        await escapeCloses(dialog, 'update-optional', () => page.getByTestId('update-later').click());

        await devserver.setVersion({ ...NEWER_BUILD, force_update: true, minimum_version_code: 2 });
        await page.reload();
        await dialog.waitFor();
        await waitUntilStill(dialog);
        await look('update-forced');
        // The keyboard stays inside the forced dialog.
        for (let i = 0; i < 6; i++) {
          await page.keyboard.press('Tab');
          if (!(await dialog.evaluate((el) => el.contains(document.activeElement)))) {
            findings.push({
              view: 'update-forced',
              kind: 'focus leaves the forced dialog',
              what: `after ${i + 1} Tab`,
            });
            break;
          }
        }
        await page.keyboard.press('Escape');
        await page.waitForTimeout(300);
        assert.ok(await dialog.isVisible(), 'Escape leaves a forced dialog in place');

        // The backend ends the session: the sign-in screen says so, the e-mail filled in.
        await devserver.setVersion(null);
        await devserver.revokeTokens();
        await page.reload();
        await page.getByTestId('login-session-ended').waitFor();
        await eventually(async () =>
          assert.equal(await page.getByTestId('login-email').inputValue(), 'creator@zarvio.test'),
        );
        // The label takes a moment to rise over the filled-in address.
        await page.waitForTimeout(400);
        await look('session-ended');

        // A creator without history or payout details: no View all, Add details, the UPI rule.
        await signIn(page, 'new.creator@zarvio.test');
        await page.getByTestId('overview-notifications').waitFor();
        for (const viewAll of ['overview-calls-view-all', 'overview-payouts-view-all']) {
          if (await page.getByTestId(viewAll).count())
            findings.push({ view: 'new-overview', kind: 'View all over an empty list', what: viewAll });
        }
        await lookThrough('overview-body', 'new-overview');
        await page.getByTestId('payout-details-edit').click();
        await page.getByTestId('payout-details-editor').waitFor();
        await page.getByTestId('payout-details-save').click();
        await page.getByTestId('payout-upi-id-error').waitFor();
        await lookAtSheet('payout-details-editor', 'payout-details-save', 'payout-details-editor-upi');

        const report = describeFindings(findings);
        writeFileSync(path.join(ARTIFACTS, `sizes-${tag}-findings.txt`), report);
        assert.equal(findings.length, 0, `\n${report}`);
      });
    }
  }
});
