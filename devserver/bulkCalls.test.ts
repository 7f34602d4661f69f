/*
 * Tests the development control that adds many older calls at once. The first group compares what
 * the API shows before and after: order of calls, unique ids, credits, bonuses and refused counts.
 * The last test measures time over real connections, where a page request competes with a bulk
 * insert. The shared server is reset before each test, while the timing test builds and closes its
 * own.
 */
import type { FastifyInstance } from 'fastify';

import {
  allPages,
  devControl,
  getJson,
  listen,
  overviewOf,
  send,
  signIn,
  testServer,
  type CallJson,
  type EntryJson,
} from './testSupport';

let app: FastifyInstance;

beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());
beforeEach(() => devControl(app, 'POST', '/reset'));

describe('bulk call history', () => {
  test('older calls extend the history at its end and leave the newest page as it was', async () => {
    const token = await signIn(app);
    const before = await getJson<CallJson[]>(app, '/api/v1/creator/calls?page=1', token);
    // The seeded count is read from the paging data, so the test does not depend on how many calls
    // the seed holds.
    const seeded = before.meta?.pagination.total ?? 0;

    const response = await send(app, 'POST', '/__dev/calls/bulk', { count: 1000 - seeded });
    expect(response.json()).toEqual({ added: 1000 - seeded, total: 1000 });

    const after = await getJson<CallJson[]>(app, '/api/v1/creator/calls?page=1', token);
    expect(after.data).toEqual(before.data);
    // 1000 calls at the default 20 per page make 50 pages.
    expect(after.meta?.pagination).toMatchObject({ total: 1000, last_page: 50, has_more: true });

    const calls = await allPages<CallJson>(app, '/api/v1/creator/calls', token);
    const times = calls.map((c) => Date.parse(c.requested_at));
    // Sorted as a copy, because sort works in place and would otherwise compare the list with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(calls.map((c) => c.id)).size).toBe(1000);
    // The list runs newest first, so whatever follows the seeded calls is what was added.
    expect(calls.slice(seeded).every((c) => c.status === 'connected' && c.creator_earning_minor > 0)).toBe(
      true,
    );
  });

  test('the added calls are credited once each, and each month awards a bonus at most once', async () => {
    const token = await signIn(app);
    await send(app, 'POST', '/__dev/calls/bulk', { count: 5000 });
    const calls = await allPages<CallJson>(app, '/api/v1/creator/calls', token);
    const entries = await allPages<EntryJson>(app, '/api/v1/creator/incentives', token, 30);
    // Bonus awards and call credits share one list and are told apart here by the end of the
    // label.
    const bonuses = entries.filter((e) => e.label.endsWith(' bonus'));
    const credits = entries.filter((e) => !e.label.endsWith(' bonus'));
    const sum = (items: { amount_minor: number }[]) => items.reduce((total, e) => total + e.amount_minor, 0);

    const earned = calls.reduce((total, c) => total + c.creator_earning_minor, 0);
    expect(sum(credits)).toBe(earned);
    expect((await overviewOf(app, token)).earnings.total_earned_minor).toBe(earned + sum(bonuses));
    // Month and label form the key, such as "2026-03" followed by the label. A bonus awarded twice
    // in a month would make the set smaller than the list.
    const monthly = bonuses.map((e) => `${e.earned_on.slice(0, 7)} ${e.label}`);
    expect(new Set(monthly).size).toBe(monthly.length);
    // Months full of older calls reach their targets.
    expect(new Set(monthly.map((m) => m.slice(0, 7))).size).toBeGreaterThan(2);
    const posted = entries.map((e) => Date.parse(e.posted_at));
    expect(posted).toEqual([...posted].sort((a, b) => b - a));
  });

  // No count, one below the range, one above the maximum of 5000, a fraction, and a good count for
  // an unknown account. Any error status will do.
  test.each([{}, { count: 0 }, { count: 5001 }, { count: 2.5 }, { count: 10, email: 'nobody@zarvio.test' }])(
    'refuses %j',
    async (body) => {
      const response = await send(app, 'POST', '/__dev/calls/bulk', body);
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
    },
  );
});

test('each 5,000 calls cost about the same however long the history, and other requests go on meanwhile', async () => {
  const server = testServer();
  try {
    const base = await listen(server);
    const token = await signIn(server);
    const bulkTimes: number[] = [];
    const pageTimes: number[] = [];
    // Reads the body to its end, so the time covers the complete answer and not just its headers.
    const timed = async (request: Promise<Response>) => {
      const started = performance.now();
      const response = await request;
      await response.arrayBuffer();
      expect(response.status).toBe(200);
      return performance.now() - started;
    };
    // Both requests are sent before either is awaited, so the page is asked for while the insert
    // is under way. The history grows by 5000 calls per round.
    for (let round = 0; round < 4; round++) {
      const bulk = timed(
        fetch(`${base}/__dev/calls/bulk`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ count: 5000 }),
        }),
      );
      const page = timed(
        fetch(`${base}/api/v1/creator/calls?page=1`, { headers: { authorization: `Bearer ${token}` } }),
      );
      bulkTimes.push(await bulk);
      pageTimes.push(await page);
    }
    // Inserting one call at a time into the history made the fourth take fifteen times the first.
    expect(bulkTimes[3]).toBeLessThan((bulkTimes[0] as number) * 2 + 100);
    // An insert that held the event loop for long would show up here as a slow page.
    expect(Math.max(...pageTimes)).toBeLessThan(1000);
  } finally {
    await server.close();
  }
});
