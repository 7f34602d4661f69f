import type { CallRecord, IncentiveEntryRecord } from './model';

// Calls and entries are only ever added, and credited as they are added, so a history's sums stay
// valid while its length does: they are kept per array and redone only after something was added.

interface CallTotals {
  count: number;
  earningsMinor: number;
  billedSeconds: number;
}

interface EntryTotals {
  count: number;
  bonusMinor: number;
}

const callTotalsCache = new WeakMap<readonly CallRecord[], CallTotals>();
const entryTotalsCache = new WeakMap<readonly IncentiveEntryRecord[], EntryTotals>();

export function callTotals(calls: readonly CallRecord[]): CallTotals {
  const known = callTotalsCache.get(calls);
  if (known !== undefined && known.count === calls.length) return known;
  const totals: CallTotals = { count: calls.length, earningsMinor: 0, billedSeconds: 0 };
  for (const call of calls) {
    totals.earningsMinor += call.creatorEarningMinor;
    totals.billedSeconds += call.billedSeconds;
  }
  callTotalsCache.set(calls, totals);
  return totals;
}

export function entryTotals(entries: readonly IncentiveEntryRecord[]): EntryTotals {
  const known = entryTotalsCache.get(entries);
  if (known !== undefined && known.count === entries.length) return known;
  const totals: EntryTotals = { count: entries.length, bonusMinor: 0 };
  for (const entry of entries) if (entry.kind === 'bonus') totals.bonusMinor += entry.amountMinor;
  entryTotalsCache.set(entries, totals);
  return totals;
}
