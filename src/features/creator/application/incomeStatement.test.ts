/*
 * Loads income statements through the app's own client and repository from a development server
 * that really listens, then compares them with what that server's overview and call list report.
 * One server, token and repository serve every test, and a wrapped `get` logs the client's
 * requests so that tests can count pages. Order matters: the bulk test adds 20,000 calls that stay
 * on the server, while the page list expected for last month belongs to the history of 140.
 */
import type { FastifyInstance } from 'fastify';

import {
  allPages,
  devControl,
  FIXED_NOW,
  listen,
  overviewOf,
  signIn,
  testServer,
  type CallJson,
} from '../../../../devserver/testSupport';
import { ApiClient } from '../../../core/apiClient';
import { DeviceIdentity } from '../../../core/deviceIdentity';
import { TokenStore } from '../../../core/tokenStore';
import {
  MemoryDocumentExport,
  MemoryFileExport,
  MemoryPreferences,
  MemorySecureStorage,
} from '../../../platform/memory';
import { CreatorRepository } from '../data/creatorRepository';
import { roundedMinutes } from '../presentation/overviewFigures';
import { dayOf, lastDays, presetPeriod, type StatementPeriod } from '../domain/statementPeriod';
import { exportIncomeStatementCsv, exportIncomeStatementPdf, loadIncomeStatement } from './statementExport';

// The app's statement against the development backend on a fixed clock (20 Mar 2026 in India).
let app: FastifyInstance;
let repository: CreatorRepository;
let token: string;
/**
 * Paths with their queries, in the order sent. Helpers that take `app` and `token` do not go
 * through the wrapped client, so their requests do not appear here.
 */
const requested: string[] = [];

beforeAll(async () => {
  app = testServer();
  const base = await listen(app);
  token = await signIn(app);
  const tokens = new TokenStore(new MemorySecureStorage());
  await tokens.saveToken(token);
  const client = new ApiClient(tokens, { baseUrl: `${base}/api/v1` });
  // Taken before `get` is replaced, or the wrapper would call itself; bound because it is later
  // called as a plain function and would lose `this`.
  const original = client.get.bind(client);
  client.get = (path, options) => {
    requested.push(
      `${path}?${new URLSearchParams(Object.entries(options?.query ?? {}).map(([k, v]) => [k, String(v)]))}`,
    );
    return original(path, options);
  };
  repository = new CreatorRepository(client, new DeviceIdentity(new MemoryPreferences()));
});
afterAll(() => app.close());
// Emptied in place, since the wrapper keeps pushing to this same array.
beforeEach(() => {
  requested.length = 0;
});

/**
 * Taken from the server's fixed instant, so that periods and test data agree whatever day the
 * tests run.
 */
const today = dayOf(new Date(FIXED_NOW));

function load(period: StatementPeriod) {
  return loadIncomeStatement(period, {
    repository,
    now: () => new Date(FIXED_NOW),
    onProgress: () => undefined,
    isCancelled: () => false,
  });
}

describe('the income statement against the backend', () => {
  test("the last 30 days' call figures are the overview's", async () => {
    const statement = await load(lastDays(30, today));
    const overview = await overviewOf(app, token);
    // Checked first because the loader may return undefined, which the `?.` below would otherwise
    // pass on as a confusing mismatch.
    expect(statement).toBeDefined();
    expect(statement?.connectedCalls).toBe(overview.period.connected_calls);
    expect(statement?.billedMinutes).toBe(overview.period.minutes);
    expect(roundedMinutes(statement?.billedMinutes ?? 0)).toBe(roundedMinutes(overview.period.minutes));
    expect(statement?.callEarningsMinor).toBe(overview.period.earnings_minor);
    expect(statement?.calls).toHaveLength(overview.period.calls);
  });

  test("last month holds exactly the calls requested in it, and the walk stops at the month's start", async () => {
    const period = presetPeriod('lastMonth', today);
    const statement = await load(period);
    const calls = await allPages<CallJson>(app, '/api/v1/creator/calls', token);
    // Midnight in India is 18:30 UTC of the day before, so February runs from 31 January 18:30 up
    // to, but not including, 28 February 18:30. ISO texts of one layout sort by time, so comparing
    // strings is enough.
    const february = calls.filter(
      (c) => c.requested_at >= '2026-01-31T18:30:00' && c.requested_at < '2026-02-28T18:30:00',
    );
    // Compares order as well as content; ids become strings to match the statement's.
    expect(statement?.calls.map((c) => c.id)).toEqual(february.map((c) => String(c.id)));
    expect(statement?.connectedCalls).toBe(february.filter((c) => c.connected_at !== null).length);
    expect(statement?.callEarningsMinor).toBe(february.reduce((sum, c) => sum + c.creator_earning_minor, 0));
    // 140 calls in pages of 100: February reaches into the second page, and nothing lies past it.
    expect(requested.filter((r) => r.startsWith('/creator/calls'))).toEqual([
      '/creator/calls?page=1&per_page=100',
      '/creator/calls?page=2&per_page=100',
    ]);
  });

  test('a long history stops the walk at the period start: this month of 20,140 calls reads one page', async () => {
    // Four rounds of 5,000 make 20,000, on top of the 140 calls already there.
    for (let left = 20_000; left > 0; left -= 5000) {
      expect((await devControl(app, 'POST', '/calls/bulk', { count: 5000 })).statusCode).toBe(200);
    }
    const statement = await load(presetPeriod('thisMonth', today));
    // Keeps the single-page check from passing on an empty statement.
    expect(statement?.calls.length).toBeGreaterThan(0);
    expect(requested.filter((r) => r.startsWith('/creator/calls'))).toHaveLength(1);
  });

  test('the documents: a PDF named by the period and the two CSV files of it', async () => {
    const statement = await load(presetPeriod('lastMonth', today));
    if (statement === undefined) throw new Error('no statement');
    const documents = new MemoryDocumentExport();
    const files = new MemoryFileExport();
    // The name carries the period's first and last day, both inclusive.
    await expect(exportIncomeStatementPdf(statement, 'hi', documents)).resolves.toBe(
      'zarvio-income-2026-02-01-2026-02-28.pdf',
    );
    expect(documents.delivered[0].html).toContain('आय विवरण');
    await expect(exportIncomeStatementCsv(statement, files)).resolves.toEqual([
      'zarvio-calls-2026-02-01-2026-02-28.csv',
      'zarvio-payouts-2026-02-01-2026-02-28.csv',
    ]);
    // Two pieces more than there are calls: 3 calls would split into 5. The payouts file follows
    // the same count.
    expect(files.delivered[0].content.split('\r\n')).toHaveLength(statement.calls.length + 2);
    expect(files.delivered[1].content.split('\r\n')).toHaveLength(statement.payouts.length + 2);
  });
});
