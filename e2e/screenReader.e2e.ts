/*
 * Walks the app screen by screen, tests what its accessibility tree holds against a set of rules,
 * and expects the list of findings to be empty. Reader keeps the rules and mostly collects
 * failures instead of throwing, so one run can report many; a missing element or a failed assert
 * still ends the walk. walk drives the browser in a fixed order, since steps build on the session
 * and page left by earlier ones. It runs once per language, taking its expected words from the
 * app's own translations and from patterns written for each language.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { translate, type Language } from '../src/core/i18n';
import {
  appUrl,
  browserLanguage,
  devserver,
  freshPagePerTest,
  NEWER_BUILD,
  openAccountMenu,
  signIn,
} from './support';

// What a screen reader meets on every screen, sheet and dialog, read from the browser's own
// accessibility tree (the names and states TalkBack gets from the same props on Android).

type AxNode = {
  nodeId: string;
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  description?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
  parentId?: string;
};

type Finding = { view: string; what: string };

// The walk reads English and Hindi; the other languages' words are held by the jest tables.
type Walked = Extract<Language, 'en' | 'hi'>;

/**
 * The English words are bounded by \b. In JavaScript \b knows only ASCII word characters, so the
 * Hindi words are matched without it.
 */
const RUPEES: Readonly<Record<Walked, RegExp>> = { en: /\brupees?\b|\bpaise\b/, hi: /रुपये|रुपया|पैसे/ };

async function axNodes(cdp: CDPSession): Promise<AxNode[]> {
  // The protocol returns the tree as one flat list, ignored nodes included; those are dropped
  // because assistive technology doesn't get them.
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  return nodes.filter((node) => !node.ignored);
}

/**
 * Gives undefined when the node lacks the property, so a heading without a level becomes NaN in
 * structure().
 */
function property(node: AxNode, name: string): unknown {
  return node.properties?.find((p) => p.name === name)?.value.value;
}

/** A name that says one thing twice: "Overview Overview", "Saanvi T. Saanvi T. voice". */
function repeats(name: string): boolean {
  const words = name.trim().split(/\s+/);
  // Compares neighbouring runs of words, from one word up to half the name. "Call details Call
  // details" passes at size 1, where no two neighbours match, and is caught at size 2. An empty
  // name yields no comparison at all.
  for (let size = 1; size * 2 <= words.length; size += 1) {
    for (let at = 0; at + 2 * size <= words.length; at += 1) {
      const first = words.slice(at, at + size).join(' ');
      const second = words.slice(at + size, at + 2 * size).join(' ');
      // Two equal numbers or words in a row can be right ("2 2"); a repeated phrase of letters is not.
      if (first === second && /\p{L}{3}/u.test(first)) return true;
    }
  }
  return false;
}

/**
 * Applies the rules to the page as it stands at the moment of the call, so the caller has to bring
 * a view up and let it settle first. Findings pile up over the whole walk, and walk adds a few of
 * its own to the same list.
 */
class Reader {
  readonly findings: Finding[] = [];
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly language: Walked,
  ) {}

  private fail(view: string, what: string) {
    this.findings.push({ view: `${view} (${this.language})`, what });
  }

  /** The checks every view passes: money in words, named fields, names said once. */
  async view(view: string, options: { money?: boolean } = {}): Promise<string> {
    // The snapshot is a text outline of roles and accessible names. A ₹ in it means that the
    // written figure is exposed, rather than a wording with the amount spoken out.
    const snapshot = await this.page.locator('body').ariaSnapshot();
    if (snapshot.includes('₹')) {
      const line = snapshot.split('\n').find((l) => l.includes('₹')) ?? '';
      this.fail(view, `a figure reaches the screen reader as shown: ${line.trim()}`);
    }
    // Asked for only where the caller knows that amounts are shown; a view without money would
    // fail it for no reason.
    if (options.money && !RUPEES[this.language].test(snapshot)) this.fail(view, 'no amount said in words');
    for (const node of await axNodes(this.cdp)) {
      const name = node.name?.value ?? '';
      if (name !== '' && repeats(name)) this.fail(view, `a name says itself twice: ${name}`);
    }
    // Fields inside inert or aria-hidden content are skipped, because a reader can't reach them.
    // closest() starts at the element itself, so a field carrying the attribute is skipped too.
    const fields = await this.page.evaluate(() =>
      Array.from(document.querySelectorAll('input, textarea'))
        .filter((el) => el.closest('[inert], [aria-hidden="true"]') === null)
        .map((el) => ({
          label: el.getAttribute('aria-label') ?? '',
          placeholder: el.getAttribute('placeholder') ?? '',
        })),
    );
    for (const field of fields) {
      // Catches both a missing label, where browsers fall back to the placeholder for the name,
      // and a label that merely copies the placeholder. A placeholder vanishes once something is
      // typed.
      if (field.label === '' || field.label === field.placeholder) {
        this.fail(view, `a field is named by its placeholder "${field.placeholder}"`);
      }
    }
    return snapshot;
  }

  /** The shell around a tab: header, main and the tab bar's navigation, headings that nest. */
  async structure(view: string): Promise<void> {
    const nodes = await axNodes(this.cdp);
    const roles = new Set(nodes.map((node) => node.role?.value));
    for (const landmark of ['banner', 'main', 'navigation']) {
      if (!roles.has(landmark)) this.fail(view, `no ${landmark} landmark`);
    }
    const levels = nodes
      .filter((node) => node.role?.value === 'heading')
      .map((node) => Number(property(node, 'level')));
    // With no heading at all levels[0] is undefined, which is reported here as well.
    if (levels[0] !== 1) this.fail(view, `the first heading is of level ${levels[0]}, not 1`);
    // Going deeper is allowed one level at a time, going back up by any number: 1, 2, 3, 2 passes,
    // while 1, 3 is reported because 3 is more than 1 + 1.
    levels.forEach((level, i) => {
      if (i > 0 && level > levels[i - 1]! + 1) this.fail(view, `heading levels skip: ${levels.join(', ')}`);
    });
    const tabs = nodes.filter((node) => node.role?.value === 'tab').map((node) => node.name?.value);
    for (const key of ['shell.tab.overview', 'shell.tab.payouts'] as const) {
      if (!tabs.includes(translate(this.language, key)))
        this.fail(view, `no tab named ${translate(this.language, key)}`);
    }
  }

  /** An open sheet or dialog: the only content a reader reaches, named, modal and holding focus. */
  async modal(view: string, title: string): Promise<string> {
    const dialog = this.page.getByRole('dialog', { name: title });
    await dialog.waitFor();
    // Focus moves in once the sheet has slid up.
    const focused = await this.page
      .waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null, null, {
        timeout: 5000,
      })
      .then(
        () => true,
        () => false,
      );
    if (!focused) this.fail(view, 'focus is not in the dialog');
    const snapshot = await this.view(view, { money: false });
    // Nested entries of the snapshot are indented, so lines beginning with "- " are its top level.
    // Exactly one of them, the dialog, means that the page behind is hidden from the reader.
    const top = snapshot.split('\n').filter((line) => line.startsWith('- '));
    if (top.length !== 1 || !top[0]!.startsWith(`- dialog "${title}"`)) {
      this.fail(view, `more than the dialog is reachable: ${top.join(' | ').slice(0, 300)}`);
    }
    const modal = await dialog.evaluate((el) => el.getAttribute('aria-modal'));
    if (modal !== 'true') this.fail(view, 'the dialog is not marked modal');
    // Looked up in the DOM because the snapshot can't show this: an element hidden from the reader
    // may still take keyboard focus. Inert content can't be focused, and elements without an
    // offsetParent are left out as not displayed.
    const tabbable = await this.page.evaluate(() => {
      const outside = Array.from(
        document.querySelectorAll<HTMLElement>('button, [href], input, [tabindex]:not([tabindex="-1"])'),
      ).filter((el) => el.closest('[role="dialog"]') === null && el.closest('[inert]') === null);
      return outside.filter((el) => el.getAttribute('aria-hidden') !== 'true' && el.offsetParent !== null)
        .length;
    });
    if (tabbable > 0) this.fail(view, `${tabbable} controls behind the dialog can take focus`);
    return snapshot;
  }

  /** A field's error: the field invalid, the error its description, in a polite live region. */
  async fieldError(view: string, testId: string, spokenError: string): Promise<void> {
    const field = this.page.getByTestId(testId);
    const state = await field.evaluate((el) => {
      // aria-describedby is a list of ids separated by spaces. Ids that match no element are
      // dropped, and the live region may be the error element itself or one around it.
      const ids = (el.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
      const described = ids.map((id) => document.getElementById(id)).filter((d) => d !== null);
      return {
        invalid: el.getAttribute('aria-invalid'),
        live: described.map((d) => d.closest('[aria-live]')?.getAttribute('aria-live') ?? ''),
      };
    });
    if (state.invalid !== 'true') this.fail(view, `${testId} is not marked invalid`);
    if (!state.live.includes('polite')) this.fail(view, `${testId}'s error is not in a polite live region`);
    // The attributes alone don't prove that the words arrive, so the description computed by the
    // browser is searched for the error text too.
    const nodes = await axNodes(this.cdp);
    const node = nodes.find(
      (n) => n.role?.value === 'textbox' && (n.description?.value ?? '').includes(spokenError),
    );
    if (node === undefined) this.fail(view, `no field is described by "${spokenError}"`);
  }
}

/** Waits until the element has stopped moving: sheets slide in, menus and dialogs grow in. */
async function settled(page: Page, testId: string): Promise<void> {
  const box = () => page.getByTestId(testId).first().boundingBox();
  // The box is compared as JSON because each call returns a new object. Two equal readings 150 ms
  // apart count as still; after 40 rounds, about 6 seconds, the wait ends either way.
  let last = JSON.stringify(await box());
  for (let i = 0; i < 40; i += 1) {
    await page.waitForTimeout(150);
    const now = JSON.stringify(await box());
    if (now === last) return;
    last = now;
  }
}

async function walk(page: Page, context: BrowserContext, language: Walked): Promise<Finding[]> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Accessibility.enable');
  const reader = new Reader(page, cdp, language);
  // The parameter types are taken from translate itself, so a key that doesn't exist fails to
  // compile.
  const t = (key: Parameters<typeof translate>[1], params?: Parameters<typeof translate>[2]) =>
    translate(language, key, params);

  await page.goto(appUrl('/login'));
  await page.getByTestId('login-submit').waitFor();
  await reader.view('login');

  await signIn(page);
  await page.getByTestId('hero-total').waitFor();
  // Waiting for attachment is enough: the summary is read from the accessibility tree and needn't
  // be visible on the screen.
  await page.getByTestId('earnings-chart-summary').waitFor({ state: 'attached' });
  const overview = await reader.view('overview', { money: true });
  await reader.structure('overview');
  const summary =
    language === 'en'
      ? /Earnings, last 30 days: highest [\d,]+ rupees on \d+ \w+, total [\d,]+ rupees/
      : /कमाई, पिछले 30 दिन: सबसे ज़्यादा [\d,]+ रुपये, \d+ \S+ को, कुल [\d,]+ रुपये/;
  if (!summary.test(overview))
    reader.findings.push({ view: `overview (${language})`, what: 'no chart summary' });
  if (!overview.includes(`tablist "${t('spoken.chartMetric')}"`)) {
    reader.findings.push({ view: `overview (${language})`, what: 'the chart’s tab list has no name' });
  }
  // The label followed by a comma shows that label and value are joined in one spoken name, rather
  // than read as two separate pieces.
  const stat = `${t('overview.last30Days')}, `;
  if (!overview.includes(stat))
    reader.findings.push({ view: `overview (${language})`, what: 'a stat is not read with its label' });

  await openAccountMenu(page);
  await reader.view('account-menu');
  await page.getByTestId('language-menu').click();
  const chosen = page.getByRole('menuitemradio', { checked: true });
  await chosen.waitFor();
  const items = await page
    .getByRole('menuitemradio')
    .evaluateAll((els) =>
      els.map((el) => ({ lang: el.getAttribute('lang'), checked: el.getAttribute('aria-checked') })),
    );
  // The order counts as well as the set. The lang attribute is what lets a reader pronounce each
  // language's own name properly.
  assert.deepEqual(
    items.map((i) => i.lang),
    ['en', 'hi', 'mr', 'bn', 'te', 'ta'],
    'each language item carries its own lang',
  );
  assert.equal(
    items.find((i) => i.lang === language)?.checked,
    'true',
    'the language shown is the one checked',
  );
  await reader.view('language-menu');
  // Choosing the language shown again only closes the menu.
  await chosen.click();
  await page.getByRole('menuitemradio').first().waitFor({ state: 'detached' });

  // The payout details editor: a method menu with a checked choice, fields and their errors.
  await page.getByTestId('payout-details-edit').click();
  await page.getByTestId('payout-details-editor').waitFor();
  await settled(page, 'payout-details-editor');
  await reader.modal('payout-details-editor', t('details.editorTitle'));
  await page.getByTestId('payout-method').click();
  await page.getByRole('menuitemradio', { name: 'UPI', checked: true }).waitFor();
  await page.getByTestId('payout-method-bank').click();
  await page.getByTestId('payout-account-number').waitFor();
  // Saved with the bank fields still empty, to bring up the errors that the next two checks read.
  await page.getByTestId('payout-details-save').click();
  await page.getByTestId('payout-account-number-error').waitFor();
  await reader.modal('payout-details-editor with errors', t('details.editorTitle'));
  await reader.fieldError(
    'payout-details-editor',
    'payout-account-number',
    t('details.accountNumberMissing'),
  );
  // Leaves by Cancel, so the stored payout method is unchanged for the rest of the walk.
  await page.getByTestId('payout-details-cancel').click();
  await page.getByTestId('payout-details-editor').waitFor({ state: 'detached' });
  // Focus is back on the control that opened it.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'payout-details-edit',
  );

  // A full page load instead of a tap on the tab; the session from signIn has to survive it, as
  // nobody signs in again.
  await page.goto(appUrl('/incentives'));
  await page.getByTestId('incentives-body').waitFor();
  await reader.view('incentives', { money: true });
  await reader.structure('incentives');

  await page.goto(appUrl('/calls'));
  await page.getByTestId('call-tile').first().waitFor();
  const calls = await reader.view('calls', { money: true });
  await reader.structure('calls');
  // Requires one button name holding the caller, kind of call, duration, time, status and earnings
  // in that order. The Hindi pattern leaves duration and time open and fixes the words around
  // them.
  const tile =
    language === 'en'
      ? /button "[^"]+, (voice|video) call, \d+ (hours?|minutes?|seconds?)[^"]*, (\d+ \w+ ago|just now|\d+ \w+), status [a-z ]+, earned [\d,]+ rupees"/
      : /button "[^"]+, (वॉइस|वीडियो) कॉल, [^"]+, स्टेटस [^"]+, कमाई [\d,]+ रुपये"/;
  if (!tile.test(calls))
    reader.findings.push({ view: `calls (${language})`, what: 'a call tile is not said in words' });
  await page.getByTestId('call-tile').first().click();
  await page.getByTestId('call-detail-sheet').waitFor();
  // Geometry and focus are still changing while the sheet slides in, so the modal checks wait for
  // it to rest.
  await settled(page, 'call-detail-sheet');
  await reader.modal('call-detail-sheet', t('calls.detailsTitle'));
  await page.getByTestId('call-detail-close').click();
  await page.getByTestId('call-detail-sheet').waitFor({ state: 'detached' });

  await page.goto(appUrl('/payouts'));
  await page.getByTestId('payout-tile').first().waitFor();
  await reader.view('payouts', { money: true });
  await reader.structure('payouts');
  await page.getByTestId('payouts-list').getByTestId('payout-tile').first().click();
  await page.getByTestId('payout-detail-sheet').getByText(t('payout.requestTitle')).first().waitFor();
  await settled(page, 'payout-detail-sheet');
  await reader.modal('payout-detail-sheet', t('payout.requestTitle'));
  await page.getByTestId('payout-detail-close').click();
  await page.getByTestId('payout-detail-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('request-withdrawal').click();
  await page.getByTestId('withdrawal-sheet').waitFor();
  await settled(page, 'withdrawal-sheet');
  await reader.modal('withdrawal-sheet', t('withdrawal.title'));
  // Below the minimum; the error has to appear from typing alone, without a submit.
  await page.getByTestId('withdrawal-amount').fill('5');
  await page.getByTestId('withdrawal-amount-error').waitFor();
  await reader.modal('withdrawal-sheet with an error', t('withdrawal.title'));
  // The spoken error has the amount in words, so the wording is passed in here instead of a figure
  // with ₹. It relies on the demo's minimum being 500 rupees.
  const below = t('withdrawal.belowMinimum', { amount: language === 'en' ? '500 rupees' : '500 रुपये' });
  await reader.fieldError('withdrawal-sheet', 'withdrawal-amount', below);
  // Above the minimum, so the form lets the walk through to the confirmation.
  await page.getByTestId('withdrawal-amount').fill('600');
  await page.getByTestId('withdrawal-submit').click();
  await page.getByTestId('withdrawal-confirm').waitFor();
  await reader.modal('withdrawal-confirm', t('withdrawal.confirmTitle'));
  // Back and then Cancel: the confirmation is read but never confirmed, so the walk makes no
  // payout.
  await page.getByTestId('withdrawal-back').click();
  await page.getByTestId('withdrawal-cancel').click();
  await page.getByTestId('withdrawal-sheet').waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'request-withdrawal',
  );

  // Kept for the end, because after the reload the update dialog lies over the page and would be
  // in the way of any further view.
  await devserver.setVersion(NEWER_BUILD);
  await page.reload();
  await page.getByTestId('update-dialog').waitFor();
  await settled(page, 'update-dialog');
  await reader.modal('update-dialog', t('update.availableTitle'));
  return reader.findings;
}

describe('what a screen reader meets', () => {
  let context: BrowserContext;
  let page: Page;
  freshPagePerTest((opened) => ({ context, page } = opened));

  test('every screen, sheet and dialog in English', async () => {
    const findings = await walk(page, context, 'en');
    assert.deepEqual(findings, []);
  });

  test('every screen, sheet and dialog in Hindi', async () => {
    // Set before walk loads its first page, so the login screen is already read in Hindi.
    await browserLanguage(context, 'hi-IN');
    const findings = await walk(page, context, 'hi');
    assert.deepEqual(findings, []);
  });
});
