/*
 * Exercises the reading of a whole paged history and its hand-over as a CSV file. The first group
 * drives the page walk with invented pages, recording which page numbers are asked for and what
 * progress is reported; the second runs the export with small fake repositories and a file
 * delivery held in memory. Both hold to one rule: the result is complete or there is none, so a
 * cancel, a failed page or pages that contradict themselves must not yield part of a statement.
 */
import { MemoryFileExport } from '../../../platform/memory';
import { CreatorCall, CreatorPayout, type Paged } from '../domain/creatorModels';
import {
  collectHistory,
  exportStatement,
  STATEMENT_PAGE_SIZE,
  UNCOUNTED_PAGE_LIMIT,
  StatementIncomplete,
  type StatementProgress,
} from './statementExport';

type Row = { id: string | undefined; n: number };

/**
 * `currentPage` stays 0 on each page built here, so the page numbers the tests expect cannot come
 * from the answers.
 */
function page(ids: readonly (string | undefined)[], hasMore: boolean, total: number): Paged<Row> {
  return { items: ids.map((id, n) => ({ id, n })), currentPage: 0, hasMore, total };
}

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => `r${from + i}`);

/**
 * Starts the walk at once and returns its promise unawaited, so a test can await rows or a
 * rejection. `progress` fills meanwhile and is complete only once `result` has settled.
 */
function walk(
  pages: (pageNumber: number) => Paged<Row> | Promise<Paged<Row>>,
  isCancelled = () => false,
  isBeforeStart?: (row: Row) => boolean,
) {
  const loadPage = jest.fn(async (n: number) => pages(n));
  const progress: StatementProgress[] = [];
  const result = collectHistory<Row>({
    loadPage,
    idOf: (row) => row.id,
    onProgress: (p) => progress.push(p),
    isCancelled,
    isBeforeStart,
  });
  return { result, loadPage, progress };
}

describe('collectHistory', () => {
  test('asks for the pages in order until the last one and reports each', async () => {
    const { result, loadPage, progress } = walk((n) => page(ids((n - 1) * 20, n < 3 ? 20 : 5), n < 3, 45));
    expect((await result)?.map((r) => r.id)).toEqual(ids(0, 45));
    expect(loadPage.mock.calls).toEqual([[1], [2], [3], [1]]);
    // Four loads but three reports: the second look at page 1 brings nothing new.
    expect(progress).toEqual([
      { done: 20, total: 45 },
      { done: 40, total: 45 },
      { done: 45, total: 45 },
    ]);
  });

  // 140 rows in pages of 20, as a backend gives them; `meta` changes what it says about them.
  const history = ids(0, 140);
  // Page 7 is the last, as 7 * 20 is no longer below 140. The overrides use `??` so that a count
  // of 0 is taken as given and not replaced by 140.
  const honest = (n: number, meta: { total?: number; hasMore?: boolean } = {}) =>
    page(history.slice((n - 1) * 20, n * 20), meta.hasMore ?? n * 20 < 140, meta.total ?? 140);

  // The last column is the number of pages walked before the second look at page 1. A count of 130
  // is 10 short of the rows, less than one page, and is tolerated. In the last row page 7 still
  // promises more, so an empty page 8 that promises nothing ends the walk normally.
  test.each<[string, (n: number) => Paged<Row>, number]>([
    ['no count at all', (n) => honest(n, { total: 0 }), 7],
    ['a count on the first page only', (n) => honest(n, { total: n === 1 ? 140 : 0 }), 7],
    ['a count a little low', (n) => honest(n, { total: 130 }), 7],
    ['an empty last page', (n) => (n <= 7 ? honest(n, { hasMore: true }) : page([], false, 140)), 8],
  ])('the walk runs to the last page whatever the count says: %s', async (_label, pages, walked) => {
    const { result, loadPage } = walk(pages);
    expect((await result)?.map((r) => r.id)).toEqual(history);
    // The walk, then page 1 again for calls that came in meanwhile.
    expect(loadPage.mock.calls.map(([n]) => n)).toEqual([...ids(1, walked).map((_, i) => i + 1), 1]);
  });

  // Each row must fail for its own reason. In the last one, a page after the first brings ten
  // known rows and ten new ones, so 8 pages hold only 90 distinct rows against a count of 140: the
  // row check has nothing to object to, and the page limit has to end the walk.
  test.each<[string, (n: number) => Paged<Row>, string]>([
    ['the same page every time', () => page(ids(0, 20), true, 140), 'a page brought nothing new'],
    [
      'an empty page while more is promised',
      (n) => (n < 3 ? honest(n) : page([], true, 140)),
      'a page brought nothing new',
    ],
    ['a count far below the rows', (n) => honest(n, { total: 10 }), 'more rows than the history holds'],
    ['more promised forever, with no count', (n) => page(ids((n - 1) * 20, 20), true, 0), 'too many pages'],
    // Each page half old, half new: the rows stay within the count while the pages pass it.
    ['more pages than the count allows', (n) => page(ids((n - 1) * 10, 20), true, 140), 'too many pages'],
  ])('%s fails the walk instead of giving part of it', async (_label, pages, reason) => {
    const { result, loadPage } = walk(pages);
    await expect(result).rejects.toEqual(new StatementIncomplete(reason));
    expect(loadPage.mock.calls.length).toBeLessThanOrEqual(UNCOUNTED_PAGE_LIMIT);
  });

  test('a counted history is bounded by its count plus one page, however long it is', async () => {
    // 50,000 rows in pages of 100 that always promise more: page 501 is one past the count.
    const { result, loadPage } = walk((n) => page(ids((n - 1) * 100, 100), true, 50_000));
    await expect(result).rejects.toEqual(new StatementIncomplete('too many pages'));
    expect(loadPage).toHaveBeenCalledTimes(501);
  });

  test('a history of 50,000 rows is read whole: 500 pages of 100, then page 1 again', async () => {
    const total = 50_000;
    // Page 500 is the first with `hasMore` false, as 500 * 100 is not below 50,000. With the
    // second look at page 1 that makes 501 loads.
    const { result, loadPage } = walk((n) =>
      page(ids((n - 1) * STATEMENT_PAGE_SIZE, STATEMENT_PAGE_SIZE), n * STATEMENT_PAGE_SIZE < total, total),
    );
    const rows = await result;
    expect(rows).toHaveLength(total);
    expect(new Set(rows?.map((r) => r.id)).size).toBe(total);
    expect(loadPage).toHaveBeenCalledTimes(501);
  });

  // Rows are numbered newest first: a row's number is how far back it lies.
  const before = (start: number) => (row: Row) => Number(row.id?.slice(1)) >= start;
  // The columns are the start, the pages asked for and the rows kept. With a start of 250, page 3
  // (r200 to r299) is the first to reach it and is kept whole: 300 rows, not 250. With 200, page 2
  // ends at r199, so only page 3 can show that the start was passed.
  test.each<[string, number, number[], number]>([
    ['on a page that reaches past the start', 250, [1, 2, 3, 1], 300],
    ['on the first page, which is then the only one', 50, [1], 100],
    ['exactly on a page boundary: the next page shows the start was passed', 200, [1, 2, 3, 1], 300],
    ['at the end of a history that starts within the period', 10_000, [1, 2, 3, 4, 5, 1], 450],
  ])('the walk stops at the period start %s', async (_label, start, asked, kept) => {
    const { result, loadPage } = walk(
      (n) => page(ids((n - 1) * 100, n < 5 ? 100 : 50), n < 5, 450),
      () => false,
      before(start),
    );
    expect(await result).toHaveLength(kept);
    expect(loadPage.mock.calls.map(([n]) => n)).toEqual(asked);
  });

  test('rows seen again are kept once: by id, and whole when they have none', async () => {
    const noId = (n: number): Row => ({ id: undefined, n });
    const pages: Paged<Row>[] = [
      { items: [{ id: 'a', n: 0 }, { id: 'b', n: 1 }, noId(7)], currentPage: 1, hasMore: true, total: 0 },
      // A shifted page brings "b" and the record without an id again, beside a different one.
      { items: [{ id: 'b', n: 1 }, noId(7), noId(8)], currentPage: 2, hasMore: false, total: 0 },
    ];
    const { result } = walk((n) => pages[n - 1] ?? pages[0]);
    expect(await result).toEqual([{ id: 'a', n: 0 }, { id: 'b', n: 1 }, noId(7), noId(8)]);
  });

  test('records that arrive during the walk are taken from the top at the end, none pushed out', async () => {
    // Arrivals push older rows down, so pages overlap: with 3 new calls, page 2 starts at r17 and
    // not r20. By the end 25 are new, more than the 20 of one page, so the look from the top has
    // to go on to page 2 to find r1004 to r1000.
    let arrived = 0;
    const newestFirst = () => [...ids(1000, arrived).reverse(), ...history];
    const loadPage = (n: number) => {
      // Three calls come in while each of pages 2 to 4 is read; 25 in all by the end.
      if (n >= 2 && n <= 4 && arrived < 9) arrived += 3;
      if (n === 5 && arrived < 25) arrived = 25;
      const all = newestFirst();
      return page(all.slice((n - 1) * 20, n * 20), n * 20 < all.length, all.length);
    };
    const { result, progress } = walk(loadPage);
    const rows = (await result)?.map((r) => r.id);
    expect(rows).toEqual(newestFirst());
    expect(new Set(rows).size).toBe(165);
    expect(progress.at(-1)).toEqual({ done: 165, total: 165 });
  });

  test('a one-page history is read once', async () => {
    const { result, loadPage } = walk(() => page(ids(0, 5), false, 5));
    expect(await result).toHaveLength(5);
    expect(loadPage).toHaveBeenCalledTimes(1);
  });

  test('a cancel stops the walk before the next page and gives nothing', async () => {
    let cancelled = false;
    const { result, loadPage } = walk(
      (n) => {
        // The cancel lands while page 2 is being read: page 3 is not asked for, and the rows of
        // page 1 are not returned either.
        if (n === 2) cancelled = true;
        return page(ids(n * 20, 20), true, 100);
      },
      () => cancelled,
    );
    expect(await result).toBeUndefined();
    expect(loadPage).toHaveBeenCalledTimes(2);
  });

  test('a failed page fails the walk with its error', async () => {
    const { result } = walk((n) => {
      if (n === 2) throw new Error('Server error (503).');
      return page(ids(0, 20), true, 100);
    });
    await expect(result).rejects.toThrow('Server error (503).');
  });
});

describe('exportStatement', () => {
  // Months count from 0, so this is 10:00 on 5 March in local time, the date the file names
  // expect.
  const now = () => new Date(2026, 2, 5, 10, 0);

  function deps(overrides: { calls?: jest.Mock; payouts?: jest.Mock; cancelled?: () => boolean } = {}) {
    const fileExport = new MemoryFileExport();
    const callPages: Paged<CreatorCall>[] = [
      {
        items: [
          CreatorCall.fromJson({ id: 1, creator_earning_minor: 2500, requested_at: '2026-03-05T04:00:00Z' }),
        ],
        currentPage: 1,
        hasMore: false,
        total: 1,
      },
    ];
    return {
      fileExport,
      deps: {
        repository: {
          calls: overrides.calls ?? jest.fn(async (n: number) => callPages[n - 1]),
          payouts:
            overrides.payouts ??
            jest.fn(async () => ({
              items: [CreatorPayout.fromJson({ id: 9, amount_minor: 50000, status: 'paid' })],
              currentPage: 1,
              hasMore: false,
              total: 1,
            })),
        },
        fileExport,
        now,
        onProgress: () => undefined,
        isCancelled: overrides.cancelled ?? (() => false),
      },
    };
  }

  // Amounts go from minor units to two decimals: 2500 becomes 25.00. The call's 04:00 UTC is
  // written as 09:30 at +05:30. A field missing from the JSON leaves its column empty, apart from
  // the two second counts (0) and the payout's currency (INR).
  test.each([
    [
      'calls',
      'zarvio-calls-2026-03-05.csv',
      'call_id,requested_at,type,status,caller,duration_seconds,billed_seconds,earning,currency,end_reason\r\n' +
        '1,2026-03-05T09:30:00+05:30,,,,0,0,25.00,,\r\n',
    ],
    [
      'payouts',
      'zarvio-payouts-2026-03-05.csv',
      'payout_id,requested_at,processed_at,status,method,amount,currency,reference,admin_note\r\n' +
        '9,,,paid,,500.00,INR,,\r\n',
    ],
  ] as const)('hands over the whole %s statement as one CSV file', async (kind, name, content) => {
    const { deps: d, fileExport } = deps();
    await expect(exportStatement(kind, d)).resolves.toEqual({ outcome: 'delivered', names: [name] });
    expect(fileExport.delivered).toEqual([{ name, mimeType: 'text/csv', content }]);
  });

  test.each(['calls', 'payouts'] as const)('an empty %s history hands no file over', async (kind) => {
    const nothing = jest.fn(async () => ({ items: [], currentPage: 1, hasMore: false, total: 0 }));
    const { deps: d, fileExport } = deps({ calls: nothing, payouts: nothing });
    await expect(exportStatement(kind, d)).resolves.toEqual({ outcome: 'empty' });
    expect(fileExport.delivered).toEqual([]);
  });

  test('a failed page hands nothing over', async () => {
    // Page 1 succeeds with a row, so there is something to hand over when page 2 fails; the
    // delivery list must stay empty all the same.
    const calls = jest.fn(async (n: number) => {
      if (n === 2) throw new Error('Network down');
      return { items: [CreatorCall.fromJson({ id: 1 })], currentPage: 1, hasMore: true, total: 2 };
    });
    const { deps: d, fileExport } = deps({ calls });
    await expect(exportStatement('calls', d)).rejects.toThrow('Network down');
    expect(fileExport.delivered).toEqual([]);
  });

  test('a cancel after the last page hands nothing over', async () => {
    let cancelled = false;
    const calls = jest.fn(async () => {
      // Set while the only page loads, so a check made just before each page would miss it; one
      // has to follow the last page.
      cancelled = true;
      return { items: [CreatorCall.fromJson({ id: 1 })], currentPage: 1, hasMore: false, total: 1 };
    });
    const { deps: d, fileExport } = deps({ calls, cancelled: () => cancelled });
    await expect(exportStatement('calls', d)).resolves.toEqual({ outcome: 'cancelled' });
    expect(fileExport.delivered).toEqual([]);
  });
});
