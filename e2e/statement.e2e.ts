/*
 * Drives the app in a browser, exports call and payout histories as CSV, and checks the downloads
 * against what the backend's API returns for the same creator. A typical test signs in, opens a
 * tab, arms faults on the dev server to slow or break pages, clicks export, then parses the file
 * and compares it with the API. The request log is shared by the app and the helpers here, so a
 * test must read it before fetching its own copy of the history. Faults are likewise set only
 * after the list has loaded, so the export meets them rather than the first screen.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Download, Locator, Page } from 'playwright-core';

import {
  api,
  demoToken,
  devserver,
  eventually,
  freshPagePerTest,
  screenshot,
  signIn,
  waitUntilStill,
} from './support';

/**
 * The column order matters beyond the header check: rows are read by position, with the id at 0,
 * the request time at 1 and the caller at 4.
 */
const HEADER =
  'call_id,requested_at,type,status,caller,duration_seconds,billed_seconds,earning,currency,end_reason';

/**
 * The part of an API call that the file is checked against. Earnings are in minor units, and a
 * null end_reason must become an empty cell.
 */
type WireCall = {
  id: number;
  requested_at: string;
  type: string;
  status: string;
  duration_seconds: number;
  billed_seconds: number;
  creator_earning_minor: number;
  currency: string;
  end_reason: string | null;
  caller: { display_name: string };
};

/** The whole call history as the API gives it, in order. */
async function allCalls(): Promise<WireCall[]> {
  // Pages are followed on has_more alone, so this works when the backend sends no count. At 20 a
  // page, 140 calls take seven requests, and those land in the same log that callPagesRequested
  // reads.
  const token = await demoToken();
  const calls: WireCall[] = [];
  for (let page = 1; ; page++) {
    const body = await api<{ data: WireCall[]; meta: { pagination: { has_more: boolean } } }>(
      `/creator/calls?page=${page}&per_page=20`,
      token,
    );
    calls.push(...body.data);
    if (!body.meta.pagination.has_more) return calls;
  }
}

/** RFC 4180 records, for a file whose fields may be quoted. */
function parseCsv(text: string): string[][] {
  // Walks the text one character at a time, with `quoted` deciding whether commas and line ends
  // are data or separators. For example, `a,"b""c"` followed by CRLF gives one record with the
  // fields `a` and `b"c`.
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c !== '"') {
        field += c;
      } else if (text[i + 1] === '"') {
        // Two quotes inside a quoted field stand for one. The index skips the second, which would
        // otherwise be taken as the closing quote.
        field += '"';
        i++;
      } else {
        quoted = false;
      }
    } else if (c === '"') {
      quoted = true;
    } else if (c === ',') {
      record.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // Only CRLF outside quotes ends a record. A lone CR or LF falls through to the last branch
      // and stays in the field as text.
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      i++;
    } else {
      field += c;
    }
  }
  // Text after the last CRLF would still sit in `field` or `record` here, as would the rest of a
  // file swallowed by a quote that is not closed.
  assert.equal(field + record.join(''), '', 'the file ends with a line end');
  return records;
}

/**
 * The nullable fields are the ones the payouts file must show as empty cells: a payout still
 * unprocessed has no processed_at, for instance.
 */
type WirePayout = {
  id: number;
  requested_at: string;
  processed_at: string | null;
  status: string;
  payout_method: string | null;
  amount_minor: number;
  currency: string;
  payout_reference: string | null;
  admin_note: string | null;
};

/**
 * Page numbers in the order they were logged, repeats included. Tests that compare the exact list
 * clear the log after the calls tab has loaded, so the list's own requests are not counted.
 */
async function callPagesRequested(): Promise<number[]> {
  return (await devserver.requests())
    .filter((r) => r.method === 'GET' && r.path === '/creator/calls')
    .map((r) => Number(r.query.page));
}

/**
 * Waiting for the count keeps the list's first load from using up a fault set afterwards. It fits
 * only the seeded 140 calls; a test that adds calls before signing in has to wait for its own
 * count.
 */
async function openCalls(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('tab-CallsTab').click();
  await page.waitForURL('**/calls');
  await page.getByTestId('calls-count').getByText('140 calls').waitFor();
}

/** The browser's own date, which names the file. */
async function localDate(page: Page): Promise<string> {
  // No named helper inside: the page would not know the name wrapper the test's compiler adds.
  const [year, month, day] = await page.evaluate(() => {
    // Evaluated in the page because the browser's time zone can differ from the one Node runs in,
    // and near midnight that changes the date. getMonth counts from zero, hence the 1 added.
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  });
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The control is whole inside the window, and a press at its middle reaches it. */
async function pressableOnScreen(page: Page, control: Locator): Promise<void> {
  // The box is null for a control that is not visible, and the viewport is null when the page has
  // no fixed size; both fail the first assertion instead of passing unnoticed.
  const box = await control.boundingBox();
  const height = page.viewportSize()?.height;
  assert.ok(box !== null && height !== undefined);
  assert.ok(box.y + box.height <= height, `control ends at ${box.y + box.height}, the window at ${height}`);
  assert.ok(
    await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Both calls use window coordinates, so the centre needs no scroll correction. An overlay on
      // top would be the hit instead; a child such as the button's label counts as the control.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit);
    }),
    'a press reaches the control',
  );
}

/** Critical and serious accessibility findings on the page (chip labels keep their palette). */
async function seriousViolations(page: Page): Promise<string[]> {
  // Returns readable lines rather than a count, so comparing with an empty list prints the rule
  // and the start of the offending markup when it fails.
  const { violations } = await new AxeBuilder({ page }).exclude('[data-testid="chip-label"]').analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
}

/**
 * A time of the file: the instant the API sent, written as the browser's local time with its
 * offset ("2026-12-20T16:53:10+05:30").
 */
async function assertLocalTime(page: Page, cell: string, sent: string): Promise<void> {
  assert.match(cell, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
  // The file carries whole seconds, so the API's instant is rounded down first: a time ending in
  // 10.789 must match a cell ending in 10. This proves the instant but not the offset, which the
  // next steps check.
  assert.equal(Date.parse(cell), Math.floor(Date.parse(sent) / 1000) * 1000, `${cell} is ${sent}`);
  // getTimezoneOffset gives minutes behind UTC, so India's -330 becomes 330 ahead. It is asked for
  // the call's own instant, because daylight saving can make today's offset different.
  const ahead = await page.evaluate((at) => -new Date(at).getTimezoneOffset(), sent);
  const sign = ahead < 0 ? '-' : '+';
  // With 330 the hours are 5 and the remainder 30, giving "+05:30". The sign is taken apart
  // beforehand because rounding down -210 / 60 would give -4 instead of -3.
  const hours = String(Math.floor(Math.abs(ahead) / 60)).padStart(2, '0');
  assert.ok(cell.endsWith(`${sign}${hours}:${String(Math.abs(ahead) % 60).padStart(2, '0')}`), cell);
}

/** The downloaded calls file's ids, each line checked against the API's call of that id. */
async function callFileIds(page: Page, text: string): Promise<string[]> {
  const [header, ...rows] = parseCsv(text);
  assert.equal(header.join(','), HEADER);
  // Looking calls up by id means order, repeats and absent calls go unnoticed here. The tests
  // catch those by comparing the returned ids with the API's list.
  const byId = new Map((await allCalls()).map((c) => [String(c.id), c]));
  for (const row of rows) {
    const call = byId.get(row[0]);
    assert.ok(call !== undefined, `call ${row[0]} is in the history`);
    await assertLocalTime(page, row[1], call.requested_at);
  }
  return rows.map((r) => r[0]);
}

async function downloadedText(download: Download): Promise<string> {
  // path() waits for the download to finish, so the file is complete when it is read.
  const file = await download.path();
  return readFile(file, 'utf8');
}

describe('statements', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened));

  test('exports the whole call history page by page into a downloaded CSV file', async () => {
    await openCalls(page);
    await devserver.clearRequests();
    // Slow pages, so the progress sheet can be seen at work.
    await devserver.fault({
      path: '/creator/calls',
      method: 'GET',
      times: 2,
      action: 'delay',
      delayMs: 1500,
    });

    // Collects downloads for the whole test, so a second, unwanted one shows up in the count at
    // the end.
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    // Armed before the click, because an event that fires before the wait begins would be missed.
    const downloaded = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByLabel('Export calls').hover();
    await page.getByTestId('tooltip-container').waitFor();
    await page.getByLabel('Export calls').click();
    const sheet = page.getByTestId('statement-sheet');
    // This text appears once page 1 is in. The delayed page 2 then holds the sheet open long
    // enough for the press, screenshot and accessibility checks.
    await sheet.getByText('Preparing your statement… 100 of 140').waitFor();
    await waitUntilStill(sheet);
    await pressableOnScreen(page, sheet.getByTestId('statement-cancel'));
    await screenshot(page, 'statement-progress-412x915');
    assert.deepEqual(await seriousViolations(page), []);

    const download = await downloaded;
    // Read before this test asks the API for its own copy of the history.
    // The walk in pages of 100, then page 1 again for calls that came in meanwhile.
    assert.deepEqual(await callPagesRequested(), [1, 2, 1]);
    const name = `zarvio-calls-${await localDate(page)}.csv`;
    assert.equal(download.suggestedFilename(), name);
    // Done is said, and the tooltip the press left behind has gone.
    await page.getByTestId('snackbar').getByText(`Statement downloaded: ${name}`).waitFor();
    assert.equal(await page.getByTestId('tooltip-container').count(), 0);
    const text = await downloadedText(download);
    assert.ok(text.endsWith('\r\n'), 'every line ends with CRLF');
    // The final CRLF leaves an empty string after the split, which slice drops. That leaves 141
    // lines: the header and 140 calls.
    const lines = text.split('\r\n').slice(0, -1);
    assert.equal(lines[0], HEADER);

    const calls = await allCalls();
    assert.equal(calls.length, 140);
    assert.equal(lines.length, 141);
    // The seeded names hold no comma, quote or line break, so each line splits plainly.
    const rows = lines.slice(1).map((line) => line.split(','));
    assert.deepEqual(
      rows.map((r) => r[0]),
      calls.map((c) => String(c.id)),
    );
    for (const [i, call] of calls.entries()) {
      const earning = (call.creator_earning_minor / 100).toFixed(2);
      await assertLocalTime(page, rows[i][1], call.requested_at);
      // The time cell is compared with itself because assertLocalTime has just checked it; its
      // text depends on the browser's zone. The earning is in major units, so 2500 minor becomes
      // "25.00".
      assert.deepEqual(rows[i], [
        String(call.id),
        rows[i][1],
        call.type,
        call.status,
        call.caller.display_name,
        String(call.duration_seconds),
        String(call.billed_seconds),
        earning,
        call.currency,
        call.end_reason ?? '',
      ]);
    }

    await sheet.waitFor({ state: 'detached' });
    assert.equal(downloads.length, 1);
  });

  test('a failed page stops the export with its text; Try again starts over and downloads it whole', async () => {
    await openCalls(page);
    // Page 1 goes through, page 2 fails once.
    await devserver.fault({ path: '/creator/calls', method: 'GET', times: 1, action: 'delay', delayMs: 0 });
    // Faults on one path are used up in the order they were set. The zero-delay one before it
    // changes nothing but takes page 1, which leaves this one for page 2.
    await devserver.fault({ path: '/creator/calls', method: 'GET', times: 1, action: 'status', status: 503 });
    await devserver.clearRequests();
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));

    await page.getByLabel('Export calls').click();
    const sheet = page.getByTestId('statement-sheet');
    const error = sheet.getByTestId('statement-error');
    await error.waitFor();
    assert.equal(await error.textContent(), 'Injected failure.');
    await sheet.getByText('Preparing your statement… 100 of 140').waitFor();
    await waitUntilStill(sheet);
    await pressableOnScreen(page, sheet.getByTestId('statement-retry'));
    await screenshot(page, 'statement-failed-412x915');
    assert.deepEqual(await seriousViolations(page), []);
    // Nothing partial leaves the app.
    await page.waitForTimeout(300);
    // The short wait before this gives a stray download time to arrive; checking at once could
    // pass too early.
    assert.equal(downloads.length, 0);

    const downloaded = page.waitForEvent('download', { timeout: 20_000 });
    await sheet.getByText('Try again').click();
    const lines = (await downloadedText(await downloaded)).split('\r\n').slice(0, -1);
    assert.equal(lines.length, 141);
    // Rows kept from the failed attempt would repeat ids, so 140 distinct ids in 141 lines shows
    // that the retry began with an empty file.
    assert.equal(new Set(lines.slice(1).map((l) => l.split(',')[0])).size, 140);
    // The first 1, 2 is the failed attempt. The retry then walks 1, 2 again and ends with the
    // extra look at page 1.
    assert.deepEqual(await callPagesRequested(), [1, 2, 1, 2, 1]);
    await eventually(() => assert.equal(downloads.length, 1));
  });

  test('a backend that sends no count still gives the whole history', async () => {
    await openCalls(page);
    await devserver.fault({ path: '/creator/calls', method: 'GET', times: -1, action: 'no-total' });
    const downloaded = page.waitForEvent('download', { timeout: 20_000 });
    await page.getByLabel('Export calls').click();
    const ids = await callFileIds(page, await downloadedText(await downloaded));
    // Comparing the ordered id lists catches a call left out, repeated or moved, which callFileIds
    // does not.
    assert.deepEqual(
      ids,
      (await allCalls()).map((c) => String(c.id)),
    );
  });

  test('calls that come in during the export are in the file, and none is pushed out or doubled', async () => {
    await openCalls(page);
    await devserver.fault({
      path: '/creator/calls',
      method: 'GET',
      times: 2,
      action: 'delay',
      delayMs: 1500,
    });
    const downloaded = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByLabel('Export calls').click();
    const sheet = page.getByTestId('statement-sheet');
    await sheet.getByText('Preparing your statement… 100 of 140').waitFor();
    // The list is newest first, so three arrivals move the last three calls of page 1 to places
    // 101 to 103, where page 2 can repeat them. The newcomers themselves are on page 1, which has
    // already been read.
    for (let i = 0; i < 3; i++) await devserver.simulateCall({ callerName: `Newcomer ${i}` });
    const ids = await callFileIds(page, await downloadedText(await downloaded));
    const history = (await allCalls()).map((c) => String(c.id));
    assert.equal(history.length, 143);
    assert.deepEqual(ids, history);
  });

  test('hostile caller names reach the file as text a spreadsheet shows and never runs', async () => {
    const names = [' =1+1', '\n=3+3', '＝8', ';=9', '\u202Eevil', '@SUM(1)'];
    // Added before signing in, so the list loads with 146 calls and the export meets no arrivals
    // midway.
    for (const callerName of names) await devserver.simulateCall({ callerName });
    await signIn(page);
    await page.getByTestId('tab-CallsTab').click();
    await page.getByTestId('calls-count').getByText('146 calls').waitFor();
    const downloaded = page.waitForEvent('download', { timeout: 20_000 });
    await page.getByLabel('Export calls').click();
    const text = await downloadedText(await downloaded);
    assert.doesNotMatch(text, /[\u202A-\u202E\u2066-\u2069]/, 'no direction control in the file');
    const [, ...rows] = parseCsv(text);
    for (const row of rows) {
      for (const cell of row) {
        // A spreadsheet runs a cell that starts, after blanks, with one of these; a quote first shows it.
        assert.doesNotMatch(cell, /^[\s]*[=+\-@＝＋－＠]/, `cell ${JSON.stringify(cell)} would run`);
      }
    }
    // Newest first: the six calls head the file, each name readable behind its quote.
    const callers = rows.slice(0, names.length).map((r) => r[4]);
    // The reverse of `names`, since the last call added is the newest. The added quote goes before
    // leading blanks, the direction control is gone, and `;=9` has no added quote because it
    // starts with a semicolon.
    assert.deepEqual(callers, ["'@SUM(1)", 'evil', ';=9', "'＝8", "'\n=3+3", "' =1+1"]);
    // The semicolon's cell is quoted, so a reader splitting on semicolons keeps it whole.
    assert.ok(text.includes(',";=9",'));
  });

  // The two faults break paging in different ways: one answer that brings nothing new, and a
  // has_more that does not end. Both must stop the export rather than yield a short file or an
  // endless walk.
  for (const [name, action, times] of [
    ['repeats its page', 'same-page', 1],
    ['says there is more forever', 'more-forever', -1],
  ] as const) {
    test(`a backend that ${name} gets the failure text, and no file`, async () => {
      await openCalls(page);
      // The export's page 1 goes through, the fault starts on page 2.
      await devserver.fault({ path: '/creator/calls', method: 'GET', times: 1, action: 'delay', delayMs: 0 });
      await devserver.fault({ path: '/creator/calls', method: 'GET', times, action });
      const downloads: Download[] = [];
      page.on('download', (d) => downloads.push(d));
      await page.getByLabel('Export calls').click();
      const sheet = page.getByTestId('statement-sheet');
      const error = sheet.getByTestId('statement-error');
      await error.waitFor();
      // The app's own wording, unlike the 503 case above, where the text sent with the failed
      // response is shown.
      assert.equal(await error.textContent(), 'This statement could not be completed.');
      await sheet.getByText('Try again').waitFor();
      await page.waitForTimeout(300);
      assert.equal(downloads.length, 0);
    });
  }

  test('for a creator with no calls the export button is off and says "No calls to export yet."', async () => {
    await signIn(page, 'new.creator@zarvio.test');
    await page.getByTestId('tab-CallsTab').click();
    await page.waitForURL('**/calls');
    const button = page.getByTestId('export-calls');
    // Retried because the label depends on the call list, which may still be loading when the
    // address changes.
    await eventually(async () =>
      assert.equal(await button.getAttribute('aria-label'), 'No calls to export yet.'),
    );
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    // force skips Playwright's wait for an enabled button, so the press is really sent and the
    // absent sheet shows that it had no effect.
    await button.click({ force: true });
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('statement-sheet').count(), 0);
  });

  test('exports the payout history from the payouts tab with local times, raw codes and notes', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signIn(page);
    await page.getByTestId('tab-PayoutsTab').click();
    await page.waitForURL('**/payouts');
    await page.getByTestId('payouts-count').waitFor();
    await screenshot(page, 'statement-payouts-header-360x640');

    const downloaded = page.waitForEvent('download', { timeout: 20_000 });
    await page.getByLabel('Export payouts').click();
    const download = await downloaded;
    assert.equal(download.suggestedFilename(), `zarvio-payouts-${await localDate(page)}.csv`);
    const [header, ...rows] = parseCsv(await downloadedText(download));

    const token = await demoToken();
    // One request for up to 100 payouts serves as the expected history, so the comparison holds
    // only while the seeded payouts fit on one page.
    const body = await api<{ data: WirePayout[] }>('/creator/payouts?page=1&per_page=100', token);
    assert.deepEqual(header, [
      'payout_id',
      'requested_at',
      'processed_at',
      'status',
      'method',
      'amount',
      'currency',
      'reference',
      'admin_note',
    ]);
    for (const [i, p] of body.data.entries()) {
      await assertLocalTime(page, rows[i][1], p.requested_at);
      if (p.processed_at !== null) await assertLocalTime(page, rows[i][2], p.processed_at);
    }
    // Comparing whole arrays also catches surplus rows. Time cells are taken from the file because
    // the loop above has checked them, while a null processed_at must give an empty cell.
    assert.deepEqual(
      rows,
      body.data.map((p, i) => [
        String(p.id),
        rows[i][1],
        p.processed_at === null ? '' : rows[i][2],
        p.status,
        p.payout_method ?? '',
        (p.amount_minor / 100).toFixed(2),
        p.currency,
        p.payout_reference ?? '',
        p.admin_note ?? '',
      ]),
    );
  });

  test('on a small phone, Cancel stops the export before the next page and downloads nothing', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openCalls(page);
    await devserver.clearRequests();
    await devserver.fault({
      path: '/creator/calls',
      method: 'GET',
      times: 2,
      action: 'delay',
      delayMs: 1500,
    });
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));

    await page.getByLabel('Export calls').click();
    const sheet = page.getByTestId('statement-sheet');
    await sheet.getByText('Preparing your statement… 100 of 140').waitFor();
    await waitUntilStill(sheet);
    await pressableOnScreen(page, sheet.getByTestId('statement-cancel'));
    await screenshot(page, 'statement-progress-360x640');
    await sheet.getByText('Cancel').click();
    await sheet.waitFor({ state: 'detached' });
    // As long as the delay on page 2, so its late answer has time to arrive and would trigger a
    // further request or a download if Cancel had not stopped the export.
    await page.waitForTimeout(1500);
    // Page 2 was already under way when Cancel was pressed, so it is in the log; the closing look
    // at page 1 must not be.
    assert.deepEqual(await callPagesRequested(), [1, 2]);
    assert.equal(downloads.length, 0);
  });

  // A statement can end before its sheet has finished rising; the sheet must close all the same.
  test('ten statements in a row each close their sheet and say so', async () => {
    await signIn(page);
    await page.getByTestId('tab-PayoutsTab').click();
    await page.getByTestId('payouts-count').waitFor();
    const sheet = page.getByTestId('statement-sheet');
    let downloads = 0;
    page.on('download', () => downloads++);
    for (let round = 1; round <= 10; round++) {
      await page.getByLabel('Export payouts').click();
      // Waits for this round's file before looking at the sheet. The exact match also fails if one
      // press delivers two files.
      await eventually(() => assert.equal(downloads, round, `statement ${round} is delivered`));
      // The next round presses a button on the screen behind, so the old sheet has to be gone
      // first.
      await sheet.waitFor({ state: 'detached', timeout: 3000 });
    }
    await page
      .getByTestId('snackbar')
      .getByText(/^Statement downloaded: zarvio-payouts-/)
      .first()
      .waitFor();
    assert.equal(downloads, 10);
  });
});
