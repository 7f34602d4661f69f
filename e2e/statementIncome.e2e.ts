/*
 * Drives the income statement end to end and compares what it shows with figures worked out here
 * from the backend's lists. periodOf reads the dates from the page's own calendar, expectedFigures
 * turns them into formatted strings, and checkStatement looks for those same strings on the sheet
 * and in the hidden frame's document. printToPdf then prints that frame's HTML from a second page,
 * so the paper output is held to the same figures. The statement must be open and its period
 * chosen before checkStatement runs. The tests share only the page and context variables, which
 * are refilled before each test.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { BrowserContext, Frame, Page } from 'playwright-core';

import {
  api,
  appUrl,
  ARTIFACTS,
  demoToken,
  freshPagePerTest,
  openAccountMenu,
  screenshot,
  signIn,
} from './support';

type WireCall = {
  id: number;
  requested_at: string;
  connected_at: string | null;
  billed_seconds: number;
  creator_earning_minor: number;
};
type WirePayout = { status: string; amount_minor: number; requested_at: string; processed_at: string | null };
type WireEntry = { earned_on: string; amount_minor: number };

/**
 * Asks for page after page, from 1, until the backend says there is no more, so sums rest on the
 * full list and not on its first 100 rows. An empty list gives an empty array after one request.
 */
async function everyPage<T>(pathname: string, token: string): Promise<T[]> {
  const items: T[] = [];
  for (let page = 1; ; page++) {
    const body = await api<{ data: T[]; meta: { pagination: { has_more: boolean } } }>(
      `${pathname}?page=${page}&per_page=100`,
      token,
    );
    items.push(...body.data);
    if (!body.meta.pagination.has_more) return items;
  }
}

/**
 * Indian grouping: 1234567 becomes 12,34,567. The Hindi check uses it too, so digits and commas
 * are expected to be the same in both languages.
 */
const grouped = (n: number) => new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 }).format(n);

/** "₹1,234" or "₹1,234.50": the exact amount. */
function rupees(minor: number): string {
  // The whole part is cut, not rounded, because the formatter drops decimals by rounding: 199 must
  // give ₹1.99, not ₹2.99. 123405 gives paise 5, padded to ₹1,234.05, and 123400 gives ₹1,234
  // without decimals.
  const paise = Math.abs(minor) % 100;
  const whole = grouped(Math.trunc(minor / 100));
  return `₹${whole}${paise === 0 ? '' : `.${String(paise).padStart(2, '0')}`}`;
}

/**
 * from and to are calendar days, both included. startMs is the first day's midnight and endMs the
 * midnight after the last day, so endMs itself lies outside the period.
 */
type Period = { from: string; to: string; startMs: number; endMs: number };

/** A period of the browser's own calendar: last month, or days back from today. */
async function periodOf(
  page: Page,
  which: 'lastMonth' | { fromDaysAgo: number; toDaysAgo: number },
): Promise<Period> {
  // No named helper inside: the page would not know the name wrapper the test's compiler adds.
  const [first, last, startMs, endMs] = await page.evaluate((choice) => {
    const now = new Date();
    // The Date constructor carries over: day 0 of this month is the last day of the one before,
    // and month -1 in January is December of the previous year. A negative number of days ago lies
    // in the future.
    const [start, end] =
      choice === 'lastMonth'
        ? [new Date(now.getFullYear(), now.getMonth() - 1, 1), new Date(now.getFullYear(), now.getMonth(), 0)]
        : [
            new Date(now.getFullYear(), now.getMonth(), now.getDate() - choice.fromDaysAgo),
            new Date(now.getFullYear(), now.getMonth(), now.getDate() - choice.toDaysAgo),
          ];
    // The next midnight is built from the calendar, not by adding 24 hours, since a day on which
    // the clocks change is longer or shorter.
    const after = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
    return [
      [start.getFullYear(), start.getMonth() + 1, start.getDate()],
      [end.getFullYear(), end.getMonth() + 1, end.getDate()],
      start.getTime(),
      after.getTime(),
    ] as const;
  }, which);
  // The zero padding matters beyond looks: the dates fill the form, appear in file names and are
  // compared as text in expectedFigures.
  const text = ([y, m, d]: readonly number[]) =>
    `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  return { from: text(first), to: text(last), startMs, endMs };
}

/** The statement's figures computed here from the backend's own lists. */
async function expectedFigures(period: Period) {
  const token = await demoToken();
  // A missing time is in no period. The start counts and the end does not, so a moment at midnight
  // belongs to one day only.
  const inPeriod = (at: string | null) =>
    at !== null && Date.parse(at) >= period.startMs && Date.parse(at) < period.endMs;
  const calls = (await everyPage<WireCall>('/creator/calls', token)).filter((c) => inPeriod(c.requested_at));
  const payouts = await everyPage<WirePayout>('/creator/payouts', token);
  const entries = (await api<{ data: { entries: WireEntry[] } }>('/creator/incentives?per_page=30', token))
    .data.entries;
  const sum = <T>(rows: T[], f: (r: T) => number) => rows.reduce((s, r) => s + f(r), 0);
  const seconds = sum(calls, (c) => c.billed_seconds);
  // Paid payouts count by the day they were processed, waiting ones by the day they were
  // requested. One requested last month but paid this month is therefore in neither of last
  // month's sums.
  const paid = payouts.filter((p) => p.status === 'paid' && inPeriod(p.processed_at));
  const awaiting = payouts.filter(
    (p) => ['pending', 'approved'].includes(p.status) && inPeriod(p.requested_at),
  );
  // Comparing as text gives the order of the days as long as both sides are written YYYY-MM-DD.
  // Both end days are included.
  const credits = entries.filter((e) => e.earned_on >= period.from && e.earned_on <= period.to);
  // calls and paidCount stay plain numbers, for the check that the seed has data; the rest are
  // strings as displayed. Minutes are rounded once over the whole sum, not per call: 100 seconds
  // give 1.67 and then 2.
  return {
    calls: calls.length,
    connected: grouped(calls.filter((c) => c.connected_at !== null).length),
    minutes: grouped(Math.round(Math.round((seconds / 60) * 100) / 100)),
    earnings: rupees(sum(calls, (c) => c.creator_earning_minor)),
    paid: rupees(sum(paid, (p) => p.amount_minor)),
    paidCount: paid.length,
    awaiting: rupees(sum(awaiting, (p) => p.amount_minor)),
    credits: rupees(sum(credits, (e) => e.amount_minor)),
  };
}

/**
 * The keys are also keys of what expectedFigures returns, which lets checkStatement pair a label
 * with its figure by one key.
 */
type Labels = Record<'connected' | 'minutes' | 'earnings' | 'paid' | 'awaiting' | 'credits', string>;

const ENGLISH: Labels = {
  connected: 'Connected calls',
  minutes: 'Billed minutes',
  earnings: 'Call earnings',
  paid: 'Paid out',
  awaiting: 'Requested, not yet paid',
  credits: 'Incentive credits',
};
const HINDI: Labels = {
  connected: 'जुड़ी हुई कॉल',
  minutes: 'बिल किए गए मिनट',
  earnings: 'कॉल से कमाई',
  paid: 'पेआउट मिला',
  awaiting: 'रिक्वेस्ट की गई, अभी पेआउट नहीं हुआ',
  credits: 'इंसेंटिव क्रेडिट',
};

async function openStatement(page: Page, menuLabel: string): Promise<void> {
  await openAccountMenu(page);
  const item = page.getByTestId('income-statement');
  // The row also holds its icon's glyph: look for the title's own text.
  await item.getByText(menuLabel, { exact: true }).waitFor();
  await item.click();
  await page.getByTestId('income-sheet').waitFor();
}

/** The figures the sheet shows, and the text of the document printed from the hidden frame. */
async function checkStatement(
  page: Page,
  labels: Labels,
  figures: Awaited<ReturnType<typeof expectedFigures>>,
  name: string,
) {
  const sheet = page.getByTestId('income-sheet');
  // Twice the page's default wait of 15 seconds, as the figures have to be loaded first.
  await sheet.getByTestId('income-figures').waitFor({ timeout: 30_000 });
  const rows: [keyof Labels, string][] = [
    ['connected', 'income-connected'],
    ['minutes', 'income-minutes'],
    ['earnings', 'income-earnings'],
    ['paid', 'income-paid'],
    ['awaiting', 'income-awaiting'],
    ['credits', 'income-credits'],
  ];
  for (const [key, id] of rows) {
    // innerText puts the label and the figure on separate lines, so this compares the whole row,
    // with nothing before, between or after.
    assert.equal(await sheet.getByTestId(id).innerText(), `${labels[key]}\n${figures[key]}`, key);
  }
  await sheet.getByTestId('income-pdf').click();
  // Strips the message up to its first colon and blank, leaving the file name to wait for. The
  // assertion after it reads the snackbar once without retrying, so it must come second.
  await page
    .getByTestId('snackbar')
    .getByText(name.replace(/^.*?: /, ''))
    .waitFor();
  assert.ok((await page.getByTestId('snackbar').innerText()).includes(name));
  const frame = await printedFrame(page);
  const text = await frame.locator('body').innerText();
  for (const key of Object.keys(labels) as (keyof Labels)[]) {
    // The figure must be followed by a blank or the end; otherwise an expected ₹1,234 would also
    // match ₹1,234.50.
    assert.match(
      text,
      new RegExp(`${labels[key]}\\s+${escape(figures[key])}(\\s|$)`),
      `${key} in the document`,
    );
  }
  return { frame, text };
}

/**
 * Makes a figure literal inside a RegExp: the dot in ₹1,234.50 would otherwise match any
 * character.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function printedFrame(page: Page): Promise<Frame> {
  const element = page.locator('iframe[title="Income statement"]');
  // Waits for attached, not visible, because the frame is hidden and a wait for visibility would
  // run out. The heading is awaited the same way, so the text is not read from a document still
  // empty.
  await element.waitFor({ state: 'attached' });
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, 'the statement frame');
  await frame.locator('h1').waitFor({ state: 'attached' });
  return frame;
}

/** The frame's document printed by Chromium, as pdftotext reads it; its pages as images too. */
async function printToPdf(context: BrowserContext, frame: Frame, name: string): Promise<string> {
  const html = await frame.content();
  const printer = await context.newPage();
  // At an address of the app's origin, so the document's fonts load as in the frame; served
  // here, so that no second copy of the app starts beside the signed-in one.
  const address = appUrl('/statement-print');
  // The route must be in place before goto, or the request would reach the server.
  await printer.route(address, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  await printer.goto(address, { waitUntil: 'load' });
  // Printing before the fonts are ready could put fallback glyphs in the PDF. The promise is
  // mapped to undefined since the font set itself is of no use outside the page.
  await printer.evaluate(() => document.fonts.ready.then(() => undefined));
  const pdf = await printer.pdf({ preferCSSPageSize: true, printBackground: true });
  await printer.close();
  await mkdir(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.pdf`);
  await writeFile(file, pdf);
  // Needs pdftoppm and pdftotext on the PATH; a missing or failing command throws and fails the
  // test. The images are low resolution, 60 dpi, and the dash sends the text to standard output.
  execFileSync('pdftoppm', ['-png', '-r', '60', file, path.join(ARTIFACTS, name)]);
  return execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
}

describe('income statement', () => {
  let page: Page;
  let context: BrowserContext;
  freshPagePerTest((opened) => ({ page, context } = opened));

  test('last month and a custom range, in English and in Hindi, agree with the backend, on screen and on paper', async () => {
    await signIn(page);
    await page.getByTestId('hero-total').waitFor();

    // English, last month.
    await openStatement(page, 'Income statement');
    await page.getByTestId('income-period-lastMonth').click();
    const lastMonth = await periodOf(page, 'lastMonth');
    const english = await expectedFigures(lastMonth);
    // Without this, a statement full of zeros could agree with an empty period and prove nothing.
    assert.ok(english.calls > 0 && english.paidCount > 0, 'the seed has calls and payouts last month');
    const pdfName = `zarvio-income-${lastMonth.from}-${lastMonth.to}.pdf`;
    await screenshot(page, 'income-last-month-412x915');
    const { frame, text } = await checkStatement(page, ENGLISH, english, `Statement downloaded: ${pdfName}`);
    assert.match(
      text,
      /Figures as recorded by Zarvio on \d{1,2} [A-Z][a-z]{2} \d{4}\. This is not a tax certificate\./,
    );
    const printed = await printToPdf(context, frame, 'income-en');
    for (const wanted of [
      english.connected,
      english.earnings,
      english.paid,
      'This is not a tax certificate.',
      'Page 1 of ',
    ]) {
      assert.ok(printed.includes(wanted), `the PDF holds ${wanted}`);
    }

    // The CSV files of the same period.
    const downloads: string[] = [];
    // Registered before the click so that neither file is missed, and after the PDF step so that
    // only the CSV files are listed. The comparison below also fixes their order.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await page.getByTestId('income-sheet').getByTestId('income-csv').click();
    await page
      .getByTestId('snackbar')
      .getByText(/zarvio-calls-.*zarvio-payouts-/)
      .waitFor();
    assert.deepEqual(downloads, [
      `zarvio-calls-${lastMonth.from}-${lastMonth.to}.csv`,
      `zarvio-payouts-${lastMonth.from}-${lastMonth.to}.csv`,
    ]);
    await page.keyboard.press('Escape');
    await page.getByTestId('income-sheet').waitFor({ state: 'detached' });

    // Hindi, a custom range.
    await openAccountMenu(page);
    await page.getByTestId('language-menu').click();
    await page.getByTestId('language-hi').click();
    // Waits until the app has switched to Hindi; the menu is then searched by its Hindi title.
    await page.getByTestId('tab-OverviewTab').getByText('सारांश').first().waitFor();
    await openStatement(page, 'आय विवरण');
    await page.getByTestId('income-period-custom').click();
    const range = await periodOf(page, { fromDaysAgo: 20, toDaysAgo: 3 });
    await page.getByTestId('income-from').fill(range.from);
    await page.getByTestId('income-to').fill(range.to);
    await page.getByTestId('income-show').click();
    const hindi = await expectedFigures(range);
    const custom = await checkStatement(
      page,
      HINDI,
      hindi,
      `स्टेटमेंट डाउनलोड हो गया: zarvio-income-${range.from}-${range.to}.pdf`,
    );
    await screenshot(page, 'income-custom-hi-412x915');
    assert.ok(custom.text.includes('यह टैक्स सर्टिफ़िकेट नहीं है।'));
    const printedHindi = await printToPdf(context, custom.frame, 'income-hi');
    assert.ok(printedHindi.includes('आय विवरण'), 'the title in logical order');
    // pdftotext may part a word where a vowel sign's glyph stands apart: compared without blanks.
    const solid = printedHindi.replace(/\s+/g, '');
    for (const wanted of [hindi.earnings, hindi.paid, 'यहटैक्ससर्टिफ़िकेटनहींहै।', 'पेज1/']) {
      assert.ok(solid.includes(wanted), `the Hindi PDF holds ${wanted}`);
    }
  });

  test('a range that ends before it starts, or reaches tomorrow, is refused with its reason', async () => {
    await signIn(page);
    await openStatement(page, 'Income statement');
    await page.getByTestId('income-period-custom').click();
    // Minus one day ago is tomorrow.
    const next = await periodOf(page, { fromDaysAgo: -1, toDaysAgo: -1 });
    await page.getByTestId('income-to').fill(next.to);
    await page.getByTestId('income-show').click();
    await page
      .getByTestId('income-from-error')
      .getByText('A statement cannot cover days still to come.')
      .waitFor();
    // Both days are in the past, so only their order can be the reason for the refusal.
    const back = await periodOf(page, { fromDaysAgo: 2, toDaysAgo: 5 });
    await page.getByTestId('income-from').fill(back.from);
    await page.getByTestId('income-to').fill(back.to);
    await page.getByTestId('income-show').click();
    await page
      .getByTestId('income-from-error')
      .getByText('The first day must not come after the last.')
      .waitFor();
    // count does not wait, so it is read only after the error has appeared.
    assert.equal(await page.getByTestId('income-figures').count(), 0);
  });

  test('a period with nothing in it offers no file and says why', async () => {
    await signIn(page, 'new.creator@zarvio.test');
    await openStatement(page, 'Income statement');
    await page.getByTestId('income-period-thisMonth').click();
    await page.getByTestId('income-nothing').waitFor();
    for (const id of ['income-pdf', 'income-csv']) {
      assert.equal(await page.getByTestId(id).getAttribute('aria-disabled'), 'true');
    }
    await screenshot(page, 'income-nothing-412x915');
  });
});
