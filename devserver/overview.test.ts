/*
 * Recomputes the overview's figures from the calls, payouts and incentive entries that the same
 * server lists, and expects both to agree. One sign-in and one load in beforeAll feed the tests,
 * which read those shared values without changing them, so their order does not matter. Dates are
 * worked out from FIXED_NOW in Indian days and months. The last test signs in as a creator without
 * history and checks the zero and null cases.
 */
import type { FastifyInstance } from 'fastify';

import { DAY_MS, istDate, istDayLabel, istStartOfDay, istStartOfMonth } from './time';
import {
  allPages,
  EMPTY_EMAIL,
  FIXED_NOW,
  getJson,
  overviewOf,
  signIn,
  testServer,
  type CallJson,
  type EntryJson,
  type OverviewJson,
  type PayoutJson,
} from './testSupport';

let app: FastifyInstance;
let token: string;
let overview: OverviewJson;
let calls: CallJson[];
let payouts: PayoutJson[];
let entries: EntryJson[];

const sum = <T>(items: T[], value: (item: T) => number) =>
  items.reduce((total, item) => total + value(item), 0);
/**
 * Instants become milliseconds, so they can be compared with the day and month starts from the
 * time helpers.
 */
const at = (iso: string) => Date.parse(iso);

// The order matters: signing in needs the server, and the lists need the token.
beforeAll(async () => {
  app = testServer();
  token = await signIn(app);
  overview = await overviewOf(app, token);
  calls = await allPages<CallJson>(app, '/api/v1/creator/calls', token);
  payouts = await allPages<PayoutJson>(app, '/api/v1/creator/payouts', token);
  entries = await allPages<EntryJson>(app, '/api/v1/creator/incentives', token, 30);
});
afterAll(() => app.close());

describe('balances', () => {
  test('available is earned minus paid minus reserved, each taken from the lists', () => {
    const paid = payouts.filter((p) => p.status === 'paid');
    // Approved payouts are still reserved, not yet paid. A payout in another status counts in
    // neither sum, so its amount stays available.
    const reserved = payouts.filter((p) => p.status === 'pending' || p.status === 'approved');
    // Entries with a rate are left out of the bonuses because they pay for the calls' minutes, and
    // the calls' earnings are already in the sum; adding both would count that money twice.
    const bonuses = entries.filter((e) => e.rate_minor_per_minute === null && e.minutes === 0);
    const earned = sum(calls, (c) => c.creator_earning_minor) + sum(bonuses, (e) => e.amount_minor);
    const { earnings } = overview;

    expect(earnings.total_earned_minor).toBe(earned);
    expect(earnings.paid_minor).toBe(sum(paid, (p) => p.amount_minor));
    expect(earnings.pending_payouts_minor).toBe(sum(reserved, (p) => p.amount_minor));
    expect(earnings.available_minor).toBe(earned - earnings.paid_minor - earnings.pending_payouts_minor);
    expect(earnings.paid_count).toBe(paid.length);
    expect(earnings.pending_payouts_count).toBe(reserved.length);
    expect(earnings.lifetime_calls).toBe(calls.length);
    // Two digits of precision let a difference under 0.005 minutes pass, unlike the amounts, which
    // must match exactly.
    expect(earnings.lifetime_minutes).toBeCloseTo(sum(calls, (c) => c.billed_seconds) / 60, 2);
  });

  test('the demo balance is many times the minimum withdrawal', () => {
    // With the minimum of 50000 expected further down, the balance has to be at least 400000.
    expect(overview.earnings.available_minor).toBeGreaterThanOrEqual(
      8 * overview.payout_settings.min_withdrawal_minor,
    );
  });

  test('the incentive credits add up to what the calls earned', () => {
    // A rate marks an entry as a credit for minutes; bonuses carry null there.
    const credits = entries.filter((e) => e.rate_minor_per_minute !== null);
    expect(sum(credits, (e) => e.amount_minor)).toBe(sum(calls, (c) => c.creator_earning_minor));
  });
});

describe('last thirty days', () => {
  // Today is itself one of the thirty days, so the window opens 29 days before today's start.
  const windowStart = istStartOfDay(FIXED_NOW) - 29 * DAY_MS;

  test('the period sums equal those of the calls received in it', () => {
    // This filter has no upper end while the overview stops at now, so the two agree as long as no
    // seeded call is later than FIXED_NOW.
    const recent = calls.filter((c) => at(c.requested_at) >= windowStart);
    // Some calls must lie inside the window and some before it; otherwise a period that wrongly
    // took the whole history would still match.
    expect(recent.length).toBeGreaterThan(0);
    expect(recent.length).toBeLessThan(calls.length);
    expect(overview.period).toMatchObject({
      calls: recent.length,
      connected_calls: recent.filter((c) => c.connected_at !== null).length,
      earnings_minor: sum(recent, (c) => c.creator_earning_minor),
    });
    expect(overview.period.minutes).toBeCloseTo(sum(recent, (c) => c.billed_seconds) / 60, 2);
  });

  test('the series has thirty days, oldest first, ending today, summing to the period', () => {
    const { series } = overview;
    expect(series).toHaveLength(30);
    expect(series.map((p) => p.date)).toEqual(
      Array.from({ length: 30 }, (_, i) => istDate(windowStart + i * DAY_MS)),
    );
    expect(series[29]?.label).toBe(istDayLabel(FIXED_NOW));
    // A literal date, tied to FIXED_NOW: moving that instant means changing this label too.
    expect(series[0]?.label).toBe('19 Feb');
    for (const point of series) expect(point.label).toMatch(/^\d{1,2} [A-Z][a-z]{2}$/);
    expect(sum(series, (p) => p.calls)).toBe(overview.period.calls);
    expect(sum(series, (p) => p.earnings_minor)).toBe(overview.period.earnings_minor);
    // The days' minutes are converted one by one, so rounding can add up over thirty points; the
    // tolerance is 0.05 here against 0.005 for a single total.
    expect(sum(series, (p) => p.minutes)).toBeCloseTo(overview.period.minutes, 1);
  });

  test('each day counts the calls requested on that Indian calendar day', () => {
    for (const point of overview.series) {
      const day = calls.filter((c) => istDate(at(c.requested_at)) === point.date);
      // The date stands on both sides so that a failure shows which day is wrong.
      expect([point.date, point.calls, point.earnings_minor]).toEqual([
        point.date,
        day.length,
        sum(day, (c) => c.creator_earning_minor),
      ]);
    }
  });
});

test('nobody in the seed has a picture, so the app shows initials rather than a placeholder image', () => {
  // One null for the creator and one for each call's caller.
  expect([overview.creator.avatar_url, ...calls.map((c) => c.caller.avatar_url)]).toEqual(
    Array(calls.length + 1).fill(null),
  );
});

test('recent calls and payouts are the first six of their lists', () => {
  expect(overview.recent_calls).toEqual(calls.slice(0, 6));
  expect(overview.recent_payouts).toEqual(payouts.slice(0, 6));
});

test('the creator block carries the whole profile, rates and masked payout details', () => {
  // Both lists are sorted, so the order of the keys is free, but an extra or a missing key fails.
  expect(Object.keys(overview.creator).sort()).toEqual(
    [
      'id',
      'display_name',
      'name',
      'email',
      'avatar_url',
      'city',
      'status',
      'verified',
      'creator_since',
      'per_minute_rate_minor',
      'video_per_minute_rate_minor',
      'payout_share_bps',
      'video_payout_share_bps',
      'earning_per_minute_minor',
      'video_earning_per_minute_minor',
      'payout_method',
      'payout_details',
    ].sort(),
  );
  // The cast lets the rate and share fields be read as numbers. Shares are in basis points, 10000
  // being the whole: a rate of 1000 at 6000 gives 600 a minute.
  const c = overview.creator as Record<string, number> & OverviewJson['creator'];
  expect(c.earning_per_minute_minor).toBe(Math.round((c.per_minute_rate_minor * c.payout_share_bps) / 10000));
  expect(c.video_earning_per_minute_minor).toBe(
    Math.round((c.video_per_minute_rate_minor * c.video_payout_share_bps) / 10000),
  );
  expect(overview.creator).toMatchObject({ status: 'active', payout_method: 'upi' });
  expect(Object.keys(overview.creator.payout_details ?? {}).sort()).toEqual([
    'account_name',
    'account_number',
    'bank_name',
    'ifsc',
    'upi_id',
  ]);
  expect(overview.payout_settings).toEqual({
    enabled: true,
    min_withdrawal_minor: 50000,
    processing_days: 3,
    support_email: 'payouts@zarvio.test',
  });
});

describe('incentive summary', () => {
  const monthStart = istStartOfMonth(FIXED_NOW);

  test('this month’s minutes, calls and credits come from this month’s records', () => {
    const month = calls.filter((c) => at(c.requested_at) >= monthStart);
    // The dates are compared as text, which works because a year-month-day date sorts in calendar
    // order.
    const monthEntries = entries.filter((e) => e.earned_on >= istDate(monthStart));
    // Seconds are added up before rounding down: two calls of 90 seconds make 3 minutes, where
    // rounding each call first would give 2.
    const billedMinutes = Math.floor(sum(month, (c) => c.billed_seconds) / 60);
    const { period } = overview.incentives;
    expect(period.billed_minutes).toBe(billedMinutes);
    expect(period.connected_calls).toBe(month.filter((c) => c.connected_at !== null).length);
    expect(period.tier_amount_minor).toBe(sum(month, (c) => c.creator_earning_minor));
    expect(period.bonus_amount_minor + period.tier_amount_minor).toBe(
      sum(monthEntries, (e) => e.amount_minor),
    );
    expect(period.award_count).toBe(overview.incentives.bonuses.filter((b) => b.earned).length);
  });

  test('every tier credit is its minutes times its rate, and a month’s credits price its minutes band by band', () => {
    const credits = entries.filter((e) => e.rate_minor_per_minute !== null);
    // More than the thirty entries the incentives endpoint gives at once, so the loop also covers
    // older credits.
    expect(credits.length).toBeGreaterThan(30);
    for (const e of credits) {
      // The id is there to name the entry in a failure.
      expect([e.id, e.amount_minor]).toEqual([e.id, e.minutes * (e.rate_minor_per_minute as number)]);
      expect(e.minutes).toBeGreaterThanOrEqual(1);
    }
    const { period, plan } = overview.incentives;
    const month = credits.filter((e) => e.earned_on >= istDate(monthStart));
    // Each band pays its own rate for the minutes that fall in it. With bands 0 to 100 at 5 and
    // 100 upwards at 7, 120 minutes give 100 × 5 + 20 × 7 = 640. A band starting at 200 would get
    // -80 minutes, which Math.max turns into 0.
    const priced = sum(plan!.tiers, (t) => {
      const inBand = Math.min(period.billed_minutes, t.to_minute ?? Infinity) - t.from_minute;
      return Math.max(0, inBand) * t.rate_minor_per_minute;
    });
    expect(sum(month, (e) => e.minutes)).toBe(period.billed_minutes);
    expect([period.tier_amount_minor, sum(month, (e) => e.amount_minor)]).toEqual([priced, priced]);
  });

  test('the current band holds the billed minutes and the next one says how far it is', () => {
    const { progress, plan, period } = overview.incentives;
    const minutes = period.billed_minutes;
    const current = progress?.current_tier;
    expect(current).toBeTruthy();
    expect(current!.from_minute).toBeLessThanOrEqual(minutes);
    // The upper end of a band is exclusive, so a count equal to to_minute already belongs to the
    // next band; null means the band has no end.
    expect(current!.to_minute === null || minutes < current!.to_minute).toBe(true);
    // After the last band the index runs past the array and next is undefined, the case where
    // next_tier must be null.
    const next = plan!.tiers[plan!.tiers.findIndex((t) => t.from_minute === current!.from_minute) + 1];
    if (next)
      expect(progress?.next_tier).toMatchObject({ ...next, minutes_remaining: next.from_minute - minutes });
    else expect(progress?.next_tier).toBeNull();
  });

  test('a bonus is earned exactly when its target was crossed', () => {
    const { bonuses, period } = overview.incentives;
    expect(bonuses.length).toBeGreaterThan(0);
    for (const bonus of bonuses) {
      // Progress is the full count, not capped at the threshold, so it may exceed the target once
      // the bonus is earned.
      const value = bonus.metric === 'billed_minutes' ? period.billed_minutes : period.connected_calls;
      expect([bonus.name, bonus.progress, bonus.earned]).toEqual([
        bonus.name,
        value,
        value >= bonus.threshold,
      ]);
    }
  });

  test('the incentives endpoint gives the same summary and at most thirty entries, newest first', async () => {
    const body = await getJson<{ summary: unknown; entries: EntryJson[] }>(
      app,
      '/api/v1/creator/incentives?per_page=100',
      token,
    );
    expect(body.data.summary).toEqual(overview.incentives);
    // A hundred entries are asked for, yet the answer stops at thirty.
    expect(body.data.entries).toEqual(entries.slice(0, 30));
    const posted = body.data.entries.map((e) => at(e.posted_at));
    // The copy is needed because sort works in place: sorting posted itself would compare the
    // array with itself and pass in any order.
    expect(posted).toEqual([...posted].sort((a, b) => b - a));
  });
});

test('the creator without history has zero totals, no payout method, payouts paused and no plan', async () => {
  // A separate token, so the shared one keeps pointing at the creator with history.
  const emptyToken = await signIn(app, EMPTY_EMAIL);
  const empty = await overviewOf(app, emptyToken);
  expect(empty.earnings).toEqual({
    total_earned_minor: 0,
    available_minor: 0,
    paid_minor: 0,
    pending_payouts_minor: 0,
    pending_minor: 0,
    paid_count: 0,
    pending_payouts_count: 0,
    lifetime_calls: 0,
    lifetime_minutes: 0,
  });
  expect(empty.creator).toMatchObject({ payout_method: null, payout_details: null, email: EMPTY_EMAIL });
  expect(empty.payout_settings.enabled).toBe(false);
  expect(empty.incentives).toMatchObject({
    compensation_model: 'revenue_share',
    plan: null,
    progress: null,
    bonuses: [],
  });
  // The length is checked first because every() is true for an empty list.
  expect(empty.series).toHaveLength(30);
  expect(empty.series.every((p) => p.calls === 0 && p.earnings_minor === 0)).toBe(true);
  expect([empty.recent_calls, empty.recent_payouts]).toEqual([[], []]);
  const emptyCalls = await getJson<CallJson[]>(app, '/api/v1/creator/calls', emptyToken);
  // An empty list still has one page: last_page is 1 although the total is 0.
  expect(emptyCalls.meta?.pagination).toEqual({
    current_page: 1,
    per_page: 20,
    has_more: false,
    total: 0,
    last_page: 1,
  });
});
