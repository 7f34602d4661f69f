import { MemoryFileExport } from '../../../platform/memory';
import { CreatorCall, CreatorPayout, type Paged } from '../domain/creatorModels';
import {
  collectHistory,
  exportStatement,
  statementComplete,
  type PageOutcome,
  type StatementProgress,
} from './statementExport';

describe('statementComplete', () => {
  const going: PageOutcome = { hasMore: true, received: 20, added: 20, collected: 40, firstTotal: 140 };
  test.each<[string, Partial<PageOutcome>, boolean]>([
    ['more to come', {}, false],
    ['the last page', { hasMore: false }, true],
    ['an empty page that still says more', { received: 0, added: 0 }, true],
    ['a page of rows seen before', { added: 0 }, true],
    ['as many rows as the first total', { collected: 140 }, true],
    ['more rows than the first total', { collected: 150 }, true],
    ['a first total of 0', { collected: 20, firstTotal: 0 }, true],
  ])('%s: %p', (_label, change, expected) => {
    expect(statementComplete({ ...going, ...change })).toBe(expected);
  });
});

type Row = { id: string | undefined; n: number };

function page(ids: readonly (string | undefined)[], hasMore: boolean, total: number): Paged<Row> {
  return { items: ids.map((id, n) => ({ id, n })), currentPage: 0, hasMore, total };
}

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => `r${from + i}`);

function walk(pages: (pageNumber: number) => Paged<Row> | Promise<Paged<Row>>, isCancelled = () => false) {
  const loadPage = jest.fn(async (n: number) => pages(n));
  const progress: StatementProgress[] = [];
  const result = collectHistory<Row>({
    loadPage,
    idOf: (row) => row.id,
    onProgress: (p) => progress.push(p),
    isCancelled,
  });
  return { result, loadPage, progress };
}

describe('collectHistory', () => {
  test('asks for the pages in order until the last one and reports each', async () => {
    const { result, loadPage, progress } = walk((n) => page(ids((n - 1) * 20, n < 3 ? 20 : 5), n < 3, 45));
    expect((await result)?.map((r) => r.id)).toEqual(ids(0, 45));
    expect(loadPage.mock.calls).toEqual([[1], [2], [3]]);
    expect(progress).toEqual([
      { done: 20, total: 45 },
      { done: 40, total: 45 },
      { done: 45, total: 45 },
    ]);
  });

  test.each<[string, (n: number) => Paged<Row>, number]>([
    ['a backend that always says more stops at the first total', (n) => page(ids(n * 20, 20), true, 50), 3],
    ['one that repeats the same page stops at the repeat', () => page(ids(0, 20), true, 500), 2],
    ['an empty page ends it', (n) => (n < 3 ? page(ids(n * 20, 20), true, 500) : page([], true, 500)), 3],
  ])('%s', async (_label, pages, requests) => {
    const { result, loadPage } = walk(pages);
    await result;
    expect(loadPage).toHaveBeenCalledTimes(requests);
  });

  test('a row that a shifted page brings again is kept once; rows without an id are all kept', async () => {
    const pages = [
      page(['a', 'b', undefined], true, 6),
      // A new row arrived at the top: "b" moved onto page 2.
      page(['b', 'c', undefined], true, 6),
      page(['d'], false, 6),
    ];
    const { result } = walk((n) => pages[n - 1]);
    expect((await result)?.map((r) => r.id)).toEqual(['a', 'b', undefined, 'c', undefined, 'd']);
  });

  test('a cancel stops the walk before the next page and gives nothing', async () => {
    let cancelled = false;
    const { result, loadPage } = walk(
      (n) => {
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

  test.each([
    [
      'calls',
      'zarvio-calls-2026-03-05.csv',
      'call_id,requested_at,type,status,caller,duration_seconds,billed_seconds,earning,currency,end_reason\r\n' +
        '1,2026-03-05T04:00:00Z,,,,0,0,25.00,,\r\n',
    ],
    [
      'payouts',
      'zarvio-payouts-2026-03-05.csv',
      'payout_id,requested_at,processed_at,status,method,amount,currency,reference,admin_note\r\n' +
        '9,,,paid,,500.00,INR,,\r\n',
    ],
  ] as const)('hands over the whole %s statement as one CSV file', async (kind, name, content) => {
    const { deps: d, fileExport } = deps();
    await expect(exportStatement(kind, d)).resolves.toBe('delivered');
    expect(fileExport.delivered).toEqual([{ name, mimeType: 'text/csv', content }]);
  });

  test('a failed page hands nothing over', async () => {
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
      cancelled = true;
      return { items: [CreatorCall.fromJson({ id: 1 })], currentPage: 1, hasMore: false, total: 1 };
    });
    const { deps: d, fileExport } = deps({ calls, cancelled: () => cancelled });
    await expect(exportStatement('calls', d)).resolves.toBe('cancelled');
    expect(fileExport.delivered).toEqual([]);
  });
});
