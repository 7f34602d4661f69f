import { parseIsoTime } from '../../../core/isoTime';
import type { CreatorCall, CreatorPayout, IncentiveEntry } from './creatorModels';
import { dayOf, isInPeriod, periodStartMs, type CalendarDay, type StatementPeriod } from './statementPeriod';

// What a creator earned and was paid in a period, as a lender or a landlord asks to see it.

export type StatementCreator = {
  readonly name: string;
  readonly email: string | undefined;
  readonly creatorSince: string | undefined;
};

export type IncomeStatement = {
  readonly creator: StatementCreator;
  readonly period: StatementPeriod;
  readonly madeAt: Date;
  readonly currency: string;
  /** Requested in the period, newest first. */
  readonly calls: readonly CreatorCall[];
  readonly connectedCalls: number;
  /** As the overview counts them: seconds to minutes, kept to two decimals. */
  readonly billedMinutes: number;
  readonly callEarningsMinor: number;
  /** Paid, by the day they were processed. */
  readonly paidOut: readonly CreatorPayout[];
  readonly paidOutMinor: number;
  /** Requested in the period and still waiting to be paid. */
  readonly awaiting: readonly CreatorPayout[];
  readonly awaitingMinor: number;
  /** Requested or processed in the period: the payouts file. */
  readonly payouts: readonly CreatorPayout[];
  readonly credits: readonly IncentiveEntry[];
  readonly creditsMinor: number;
  /** The oldest listed credit's day, when the period starts before it and older ones go unlisted. */
  readonly creditsListedFrom: CalendarDay | undefined;
};

/** The backend lists this many incentive credits, the newest. */
export const LISTED_CREDITS = 30;

const AWAITING = new Set(['pending', 'approved']);

function instant(text: string | undefined): number | undefined {
  return parseIsoTime(text)?.getTime();
}

function within(text: string | undefined, period: StatementPeriod): boolean {
  const at = instant(text);
  return at !== undefined && isInPeriod(at, period);
}

/** The day a credit was earned; the day it was posted when it names none. */
function creditTime(entry: IncentiveEntry): number | undefined {
  return instant(entry.earnedOn) ?? instant(entry.postedAt);
}

function sum<T>(rows: readonly T[], amount: (row: T) => number): number {
  return rows.reduce((total, row) => total + amount(row), 0);
}

/** Minutes from seconds, kept to two decimals. */
export function minutesOfSeconds(seconds: number): number {
  return Math.round((seconds / 60) * 100) / 100;
}

export type StatementInput = {
  readonly creator: StatementCreator;
  readonly period: StatementPeriod;
  readonly madeAt: Date;
  readonly currency: string;
  /** Newest first; rows outside the period are left out here. */
  readonly calls: readonly CreatorCall[];
  readonly payouts: readonly CreatorPayout[];
  /** The listed credits, newest first. */
  readonly credits: readonly IncentiveEntry[];
};

export function buildIncomeStatement(input: StatementInput): IncomeStatement {
  const { period } = input;
  const calls = input.calls.filter((call) => within(call.requestedAt, period));
  const paidOut = input.payouts.filter((p) => p.status === 'paid' && within(p.processedAt, period));
  const awaiting = input.payouts.filter((p) => AWAITING.has(p.status) && within(p.requestedAt, period));
  const payouts = input.payouts.filter((p) => within(p.requestedAt, period) || within(p.processedAt, period));
  const credits = input.credits.filter((entry) => {
    const at = creditTime(entry);
    return at !== undefined && isInPeriod(at, period);
  });
  const times = input.credits.map(creditTime).filter((at): at is number => at !== undefined);
  const oldest = times.length === 0 ? undefined : Math.min(...times);
  const unlisted =
    input.credits.length >= LISTED_CREDITS && oldest !== undefined && periodStartMs(period) < oldest;
  return {
    creator: input.creator,
    period,
    madeAt: input.madeAt,
    currency: input.currency,
    calls,
    connectedCalls: calls.filter((call) => call.connectedAt !== undefined).length,
    billedMinutes: minutesOfSeconds(sum(calls, (call) => call.billedSeconds)),
    callEarningsMinor: sum(calls, (call) => call.creatorEarningMinor),
    paidOut,
    paidOutMinor: sum(paidOut, (p) => p.amountMinor),
    awaiting,
    awaitingMinor: sum(awaiting, (p) => p.amountMinor),
    payouts,
    credits,
    creditsMinor: sum(credits, (entry) => entry.amountMinor),
    creditsListedFrom: unlisted ? dayOf(new Date(oldest)) : undefined,
  };
}

/** Nothing happened in the period: no file to make. */
export function isEmptyStatement(statement: IncomeStatement): boolean {
  return statement.calls.length === 0 && statement.payouts.length === 0 && statement.credits.length === 0;
}
