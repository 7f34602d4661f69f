/*
 * Builds the overview answer from a creator's records. The calls of the last thirty Indian days
 * are cut out once and feed both the period totals and the daily series, so the two agree;
 * balances, lifetime figures and incentives cover their own ranges. The calls must be kept oldest
 * first by requestedAt, since both the cut and the recent calls are taken by position.
 */
import { balancesOf } from './balances';
import { callTotals } from './historyTotals';
import { incentiveSummary } from './incentives';
import { minutesOf } from './money';
import type { CallRecord, CreatorRecord } from './model';
import { between } from './ordered';
import { newestFirstPage } from './paging';
import { DAY_MS, istDate, istDayLabel, istStartOfDay, isoTime } from './time';
import { callWire, creatorWire, newestFirst, payoutWire, type Json } from './wire';

export const PERIOD_DAYS = 30;
const RECENT_COUNT = 6;

interface DayTotals {
  calls: number;
  connectedCalls: number;
  billedSeconds: number;
  earningsMinor: number;
}

/**
 * Used for the whole period and for each day alike. Seconds stay seconds here and become minutes
 * after adding, so short calls are not rounded one by one.
 */
function totals(calls: readonly CallRecord[]): DayTotals {
  return {
    calls: calls.length,
    connectedCalls: calls.filter((c) => c.connectedAt !== null).length,
    billedSeconds: calls.reduce((sum, c) => sum + c.billedSeconds, 0),
    earningsMinor: calls.reduce((sum, c) => sum + c.creatorEarningMinor, 0),
  };
}

/** Start of the thirty Indian calendar days that end today: the overview's period and chart. */
export function periodStart(now: number): number {
  // One day less than the period, because today counts as a day: 30 days start 29 days back.
  return istStartOfDay(now) - (PERIOD_DAYS - 1) * DAY_MS;
}

/** The overview, computed from the records every time. */
export function buildOverview(creator: CreatorRecord, now: number, origin: string): Json {
  const start = periodStart(now);
  // Both ends are included, and a call later than now is left out.
  const inPeriod = between(creator.calls, start, now, (c) => c.requestedAt);
  const period = totals(inPeriod);
  const balances = balancesOf(creator);

  // One pass over the period: Indian days are all DAY_MS long.
  const byDay: CallRecord[][] = Array.from({ length: PERIOD_DAYS }, () => []);
  // A call 36 hours after the start gives 1.5, rounded down to index 1, the second day.
  for (const call of inPeriod) byDay[Math.floor((call.requestedAt - start) / DAY_MS)]?.push(call);
  const series: Json[] = [];
  for (let day = 0; day < PERIOD_DAYS; day++) {
    const dayStart = start + day * DAY_MS;
    // A day without calls still gets a point, with zeros, so the series keeps its thirty entries.
    const dayTotals = totals(byDay[day] ?? []);
    series.push({
      date: istDate(dayStart),
      label: istDayLabel(dayStart),
      calls: dayTotals.calls,
      connected_calls: dayTotals.connectedCalls,
      minutes: minutesOf(dayTotals.billedSeconds),
      earnings_minor: dayTotals.earningsMinor,
    });
  }

  // The earnings block covers the whole history, while the period block covers the thirty days
  // alone.
  return {
    currency: 'INR',
    creator: creatorWire(creator, origin),
    earnings: {
      total_earned_minor: balances.totalEarnedMinor,
      available_minor: balances.availableMinor,
      paid_minor: balances.paidMinor,
      pending_payouts_minor: balances.reservedMinor,
      pending_minor: balances.awaitingReviewMinor,
      paid_count: balances.paidCount,
      pending_payouts_count: balances.reservedCount,
      lifetime_calls: creator.calls.length,
      lifetime_minutes: minutesOf(callTotals(creator.calls).billedSeconds),
    },
    period: {
      days: PERIOD_DAYS,
      from: isoTime(start),
      to: isoTime(now),
      calls: period.calls,
      connected_calls: period.connectedCalls,
      minutes: minutesOf(period.billedSeconds),
      earnings_minor: period.earningsMinor,
    },
    payout_settings: {
      enabled: creator.payoutSettings.enabled,
      min_withdrawal_minor: creator.payoutSettings.minWithdrawalMinor,
      processing_days: creator.payoutSettings.processingDays,
      support_email: creator.payoutSettings.supportEmail,
    },
    incentives: incentiveSummary(creator, now),
    series,
    recent_calls: newestFirstPage(creator.calls, { page: 1, perPage: RECENT_COUNT }).items.map((c) =>
      callWire(c, origin),
    ),
    recent_payouts: newestFirst(creator.payouts, (p) => p.requestedAt)
      .slice(0, RECENT_COUNT)
      .map(payoutWire),
  };
}
