/*
 * Exports call histories of 25,000 and 50,000 calls from the calls tab and checks the downloaded
 * CSV for completeness. Each test first fills the backend with bulkCalls, then exportCalls signs
 * in, downloads and parses the file, and counts the page requests from the backend's log. The log
 * is cleared just before the export, so loading the tab does not count.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';

import type { Download, Page } from 'playwright-core';

import { api, demoToken, devserver, freshPagePerTest, signIn } from './support';

/** RFC 4180 records of a file whose fields may be quoted. */
function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // Inside quotes, commas and line ends are plain text and a doubled quote stands for one: "a
    // ""b"", c" is the single field a "b", c.
    if (quoted) {
      if (c !== '"') field += c;
      else if (text[i + 1] === '"') {
        field += '"';
        i++;
      } else quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      record.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      i++;
    } else field += c;
  }
  // Text left over means the last record was cut off or a quote was never closed.
  assert.equal(field + record.join(''), '', 'the file ends with a line end');
  return records;
}

async function historyTotal(): Promise<number> {
  // One row is enough, as only the total is read.
  const body = await api<{ meta: { pagination: { total: number } } }>(
    '/creator/calls?page=1&per_page=1',
    await demoToken(),
  );
  return body.meta.pagination.total;
}

/** Exports the whole call history from the calls tab; gives the file's rows and the pages asked. */
async function exportCalls(
  page: Page,
  timeout: number,
): Promise<{ rows: string[][]; pages: number; ms: number }> {
  await signIn(page);
  await page.getByTestId('tab-CallsTab').click();
  await page.waitForURL('**/calls');
  await page.getByTestId('calls-count').waitFor();
  await devserver.clearRequests();
  // Listens before the click, since a quick download could otherwise be over before anyone waits
  // for it.
  const downloaded = page.waitForEvent('download', { timeout });
  const started = Date.now();
  await page.getByLabel('Export calls').click();
  const download: Download = await downloaded;
  const ms = Date.now() - started;
  const [header, ...rows] = parseCsv(await readFile(await download.path(), 'utf8'));
  assert.equal(header[0], 'call_id');
  const pages = (await devserver.requests()).filter((r) => r.path === '/creator/calls').length;
  return { rows, pages, ms };
}

describe('statements of a long history', () => {
  let page: Page;
  freshPagePerTest((opened) => ({ page } = opened));

  test('25,000 calls: the whole history, every call once, in at most 300 requests', async () => {
    // The seed already holds 140 calls, which the total asserted below confirms.
    await devserver.bulkCalls(25_000 - 140);
    const total = await historyTotal();
    assert.equal(total, 25_000);
    const { rows, pages, ms } = await exportCalls(page, 120_000);
    assert.equal(rows.length, total);
    // The first column is call_id; a repeated call would make the set smaller than the total.
    assert.equal(new Set(rows.map((r) => r[0])).size, total, 'every call once');
    // 250 pages of 100, then page 1 again for calls that came in meanwhile.
    assert.equal(pages, 251);
    assert.ok(pages <= 300);
    console.log(`# 25,000 calls exported in ${ms} ms, ${pages} requests`);
    await page
      .getByTestId('snackbar')
      .getByText(/^Statement downloaded: zarvio-calls-/)
      .waitFor();
  });

  test('50,000 calls finish too', async () => {
    await devserver.bulkCalls(50_000 - 140);
    const { rows, pages, ms } = await exportCalls(page, 240_000);
    assert.equal(rows.length, 50_000);
    assert.equal(new Set(rows.map((r) => r[0])).size, 50_000);
    // 500 pages of 100, and page 1 once more.
    assert.equal(pages, 501);
    console.log(`# 50,000 calls exported in ${ms} ms, ${pages} requests`);
  });
});
