import { callTotals, entryTotals } from './historyTotals';
import type { CreatorRecord } from './model';

export interface Balances {
  totalEarnedMinor: number;
  paidMinor: number;
  /** Pending and approved payouts: reserved, not yet paid. */
  reservedMinor: number;
  awaitingReviewMinor: number;
  availableMinor: number;
  paidCount: number;
  reservedCount: number;
}

/** Earned is every call's earning plus bonus awards; rejected and cancelled payouts give their amount back. */
export function balancesOf(creator: CreatorRecord): Balances {
  const callEarnings = callTotals(creator.calls).earningsMinor;
  const bonuses = entryTotals(creator.entries).bonusMinor;
  const paid = creator.payouts.filter((p) => p.status === 'paid');
  const reserved = creator.payouts.filter((p) => p.status === 'pending' || p.status === 'approved');
  const sum = (items: { amountMinor: number }[]): number =>
    items.reduce((total, p) => total + p.amountMinor, 0);
  const totalEarnedMinor = callEarnings + bonuses;
  return {
    totalEarnedMinor,
    paidMinor: sum(paid),
    reservedMinor: sum(reserved),
    awaitingReviewMinor: sum(reserved.filter((p) => p.status === 'pending')),
    availableMinor: totalEarnedMinor - sum(paid) - sum(reserved),
    paidCount: paid.length,
    reservedCount: reserved.length,
  };
}
