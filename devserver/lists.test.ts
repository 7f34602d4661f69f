/*
 * Checks the creator's list endpoints against one seeded server, built and signed in once for the
 * whole file. `allPages` supplies a complete list; the paging tests rebuild it page by page, while
 * the history tests check its counts and the fields that depend on one another. The last test
 * starts a second server to compare the two seeds.
 */
import type { FastifyInstance } from 'fastify';

import { allPages, getJson, signIn, testServer, type CallJson, type PayoutJson } from './testSupport';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = testServer();
  token = await signIn(app);
});
afterAll(() => app.close());

/**
 * UTC with whole seconds only: the `.000Z` ending that `toISOString` writes would not match.
 */
const ISO_Z = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

describe('paging', () => {
  test.each([
    ['/api/v1/creator/calls', 20],
    ['/api/v1/creator/calls', 7],
    ['/api/v1/creator/payouts', 5],
  ])('%s in pages of %i gives every record once, newest first', async (url, perPage) => {
    const everything = await allPages<{ id: number; requested_at: string }>(app, url, token);
    const paged: { id: number; requested_at: string }[] = [];
    const total = everything.length;
    // 140 calls make 7 pages of 20 or 20 pages of 7, with the last page full; 12 payouts at 5 a
    // page make 3, the last holding 2. Both shapes of last page are covered that way.
    const lastPage = Math.ceil(total / perPage);
    for (let page = 1; page <= lastPage; page++) {
      const body = await getJson<{ id: number; requested_at: string }[]>(
        app,
        `${url}?page=${page}&per_page=${perPage}`,
        token,
      );
      expect(body.meta?.pagination).toEqual({
        current_page: page,
        per_page: perPage,
        has_more: page < lastPage,
        total,
        last_page: lastPage,
      });
      paged.push(...body.data);
    }
    expect(paged).toEqual(everything);
    // A record repeated in both lists would pass the equality above; counting distinct ids catches
    // it.
    expect(new Set(paged.map((item) => item.id)).size).toBe(total);
    const times = paged.map((item) => Date.parse(item.requested_at));
    // Sorting a copy matters, because `sort` works in place and would otherwise compare the array
    // with itself. Equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  test('a page past the end is empty and has no more', async () => {
    const body = await getJson<CallJson[]>(app, '/api/v1/creator/calls?page=99&per_page=20', token);
    expect(body.data).toEqual([]);
    // The page number asked for is echoed back and the total stays the full count, although no
    // records are returned.
    expect(body.meta?.pagination).toMatchObject({ current_page: 99, has_more: false, total: 140 });
  });

  test('without parameters the first page of twenty is given', async () => {
    const body = await getJson<CallJson[]>(app, '/api/v1/creator/calls', token);
    expect(body.data).toHaveLength(20);
    expect(body.meta?.pagination).toMatchObject({ current_page: 1, per_page: 20, has_more: true });
  });

  test('incentive entries never come more than thirty at a time', async () => {
    const body = await getJson<{ entries: unknown[] }>(app, '/api/v1/creator/incentives?per_page=100', token);
    // An exact length, so the seed must hold at least thirty entries for the cap to show.
    expect(body.data.entries).toHaveLength(30);
  });
});

describe('seeded history', () => {
  test('about 140 calls over sixty days, with every status and consistent times', async () => {
    const calls = await allPages<CallJson>(app, '/api/v1/creator/calls', token);
    expect(calls).toHaveLength(140);
    expect(new Set(calls.map((c) => c.status))).toEqual(
      new Set(['connected', 'ended', 'declined', 'timed_out', 'cancelled']),
    );
    expect(new Set(calls.map((c) => c.type))).toEqual(new Set(['voice', 'video']));
    for (const call of calls) {
      expect(call.requested_at).toMatch(ISO_Z);
      expect(call.ended_at).toMatch(ISO_Z);
      expect(call.currency).toBe('INR');
      expect(call.end_reason).toEqual(expect.any(String));
      expect(call.billed_seconds).toBeLessThanOrEqual(call.duration_seconds);
      // An `ended` call did connect, so it has a connected_at, yet it bills and earns nothing; the
      // three checks below keep these two meanings apart.
      const connected = call.status === 'connected' || call.status === 'ended';
      expect(call.connected_at === null).toBe(!connected);
      expect(call.billed_seconds > 0).toBe(call.status === 'connected');
      expect(call.creator_earning_minor > 0).toBe(call.status === 'connected');
      expect(Date.parse(call.ended_at)).toBeGreaterThanOrEqual(Date.parse(call.requested_at));
    }
    // Newest first, so the first time minus the last is positive. The length check above is what
    // makes both `!` assertions hold.
    const span = Date.parse(calls[0]!.requested_at) - Date.parse(calls[calls.length - 1]!.requested_at);
    expect(span / 86400000).toBeGreaterThan(50);
    expect(span / 86400000).toBeLessThanOrEqual(61);
  });

  test('a dozen payouts in every status; rejected ones explain, paid ones carry a reference', async () => {
    const payouts = await allPages<PayoutJson>(app, '/api/v1/creator/payouts', token);
    expect(payouts).toHaveLength(12);
    expect(new Set(payouts.map((p) => p.status))).toEqual(
      new Set(['pending', 'approved', 'paid', 'rejected', 'cancelled']),
    );
    for (const payout of payouts) {
      // Comparing two booleans tests both directions: a paid payout must have a reference, and no
      // other status may have one.
      expect(payout.payout_reference !== null).toBe(payout.status === 'paid');
      expect(payout.processed_at === null).toBe(payout.status === 'pending' || payout.status === 'approved');
    }
    // If no payout were rejected, `?.` would give undefined, which fails the string check too.
    expect(payouts.find((p) => p.status === 'rejected')?.admin_note).toEqual(expect.any(String));
  });

  test('the seed is the same on every start', async () => {
    const other = testServer();
    try {
      const otherToken = await signIn(other);
      // At most the newest 100 of the 140 calls are compared here.
      const mine = await getJson(app, '/api/v1/creator/calls?per_page=100', token);
      const theirs = await getJson(other, '/api/v1/creator/calls?per_page=100', otherToken);
      expect(theirs.data).toEqual(mine.data);
    } finally {
      // Closed even when the comparison fails, so the second server does not outlive the test.
      await other.close();
    }
  });
});
