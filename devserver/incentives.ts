import type {
  BonusRule,
  CallRecord,
  CreatorRecord,
  IncentiveEntryRecord,
  IncentivePlan,
  IncentiveTier,
} from './model';
import { between, insertInOrder } from './ordered';
import { DAY_MS, istDate, istStartOfMonth } from './time';

const postedAt = (e: IncentiveEntryRecord): number => e.postedAt;

export interface TierSegment {
  tierIndex: number;
  minutes: number;
}

/**
 * Splits whole minutes that start at minute `startMinute` of the month across the plan's bands
 * (each band holds minutes from its lower bound up to, not including, its upper bound).
 */
export function splitIntoTiers(
  tiers: readonly IncentiveTier[],
  startMinute: number,
  minutes: number,
): TierSegment[] {
  const segments: TierSegment[] = [];
  const end = startMinute + minutes;
  tiers.forEach((tier, tierIndex) => {
    const from = Math.max(startMinute, tier.fromMinute);
    const to = Math.min(end, tier.toMinute ?? Infinity);
    if (to > from) segments.push({ tierIndex, minutes: to - from });
  });
  return segments;
}

interface MonthWindow {
  start: number;
  end: number;
  firstDay: string;
  nextFirstDay: string;
}

function monthWindow(ms: number): MonthWindow {
  const start = istStartOfMonth(ms);
  const end = istStartOfMonth(ms, 1);
  return { start, end, firstDay: istDate(start), nextFirstDay: istDate(end) };
}

function callsInMonth(creator: CreatorRecord, window: MonthWindow, upTo: number): CallRecord[] {
  return between(creator.calls, window.start, Math.min(window.end - 1, upTo), (c) => c.requestedAt);
}

function entriesInMonth(creator: CreatorRecord, window: MonthWindow): IncentiveEntryRecord[] {
  // An entry is posted when its call ends: never before the day it was earned on, and well within
  // a day after the month for a call that runs past its last midnight.
  return between(creator.entries, window.start, window.end + DAY_MS, postedAt).filter(
    (e) => e.earnedOn >= window.firstDay && e.earnedOn < window.nextFirstDay,
  );
}

export interface MonthFigures {
  billedSeconds: number;
  billedMinutes: number;
  connectedCalls: number;
  tierAmountMinor: number;
  bonusAmountMinor: number;
  awardCount: number;
  awardedBonusIds: Set<number>;
}

/** This month's counts for the incentive plan, up to the instant `upTo`. */
export function monthFigures(creator: CreatorRecord, ms: number, upTo: number = ms): MonthFigures {
  const window = monthWindow(ms);
  const calls = callsInMonth(creator, window, upTo);
  const entries = entriesInMonth(creator, window);
  const billedSeconds = calls.reduce((sum, c) => sum + c.billedSeconds, 0);
  const awards = entries.filter((e) => e.kind === 'bonus');
  return {
    billedSeconds,
    billedMinutes: Math.floor(billedSeconds / 60),
    connectedCalls: calls.filter((c) => c.connectedAt !== null).length,
    tierAmountMinor: entries.filter((e) => e.kind !== 'bonus').reduce((sum, e) => sum + e.amountMinor, 0),
    bonusAmountMinor: awards.reduce((sum, e) => sum + e.amountMinor, 0),
    awardCount: awards.length,
    awardedBonusIds: new Set(awards.map((e) => e.bonusId ?? -1)),
  };
}

function entry(
  plan: IncentivePlan,
  fields: Omit<IncentiveEntryRecord, 'planName' | 'planVersion'>,
): IncentiveEntryRecord {
  return { ...fields, planName: plan.name, planVersion: plan.version };
}

function revenueShareEarning(creator: CreatorRecord, call: CallRecord): number {
  const rate = call.type === 'video' ? creator.videoPerMinuteRateMinor : creator.perMinuteRateMinor;
  const share = call.type === 'video' ? creator.videoPayoutShareBps : creator.payoutShareBps;
  return Math.round((call.billedSeconds * rate * share) / 60 / 10000);
}

/**
 * Credits a finished call that has just been appended to the creator's calls: sets what it earned
 * and, under a plan, posts its tier credits and any bonus its minutes or connection unlocked.
 * `amountMinor` fixes the earning instead of the plan's rates (simulated calls).
 */
export function creditCall(
  creator: CreatorRecord,
  call: CallRecord,
  nextEntryId: () => number,
  amountMinor?: number,
): void {
  const plan = creator.plan;
  if (plan === null) {
    call.creatorEarningMinor = amountMinor ?? revenueShareEarning(creator, call);
    return;
  }
  const earnedOn = istDate(call.requestedAt);
  if (amountMinor !== undefined) {
    call.creatorEarningMinor = amountMinor;
    if (amountMinor > 0) insertInOrder(creator.entries, callCredit(plan, call, nextEntryId()), postedAt);
  } else {
    // The month's billed time is paid in whole minutes: a call is credited the minutes its seconds
    // complete, so every credit is its minutes times its rate, and the month's credits add up to its
    // billed minutes priced band by band.
    const before = monthFigures(creator, call.requestedAt, call.requestedAt - 1).billedSeconds;
    const startMinute = Math.floor(before / 60);
    const minutes = Math.floor((before + call.billedSeconds) / 60) - startMinute;
    let earned = 0;
    for (const segment of splitIntoTiers(plan.tiers, startMinute, minutes)) {
      const tier = plan.tiers[segment.tierIndex] as IncentiveTier;
      const amount = segment.minutes * tier.rateMinorPerMinute;
      earned += amount;
      insertInOrder(
        creator.entries,
        entry(plan, {
          id: nextEntryId(),
          kind: 'tier',
          postedAt: call.endedAt,
          minutes: segment.minutes,
          rateMinorPerMinute: tier.rateMinorPerMinute,
          amountMinor: amount,
          earnedOn,
          label: `Tier ${segment.tierIndex + 1} minutes`,
          bonusId: null,
        }),
        postedAt,
      );
    }
    call.creatorEarningMinor = earned;
  }
  awardBonuses(creator, plan, call, nextEntryId);
}

/** The credit of a call whose earning was fixed rather than priced by the plan's bands. */
function callCredit(plan: IncentivePlan, call: CallRecord, id: number): IncentiveEntryRecord {
  return entry(plan, {
    id,
    kind: 'call',
    postedAt: call.endedAt,
    minutes: Math.round(call.billedSeconds / 60),
    rateMinorPerMinute: null,
    amountMinor: call.creatorEarningMinor,
    earnedOn: istDate(call.requestedAt),
    label: 'Call credit',
    bonusId: null,
  });
}

/** The bonuses whose targets the month's figures reach and that the month has not awarded yet. */
function bonusesDue(
  plan: IncentivePlan,
  figures: Pick<MonthFigures, 'billedMinutes' | 'connectedCalls' | 'awardedBonusIds'>,
): BonusRule[] {
  return plan.bonuses.filter((bonus) => {
    const value = bonus.metric === 'billed_minutes' ? figures.billedMinutes : figures.connectedCalls;
    return !figures.awardedBonusIds.has(bonus.id) && value >= bonus.threshold;
  });
}

function award(plan: IncentivePlan, bonus: BonusRule, call: CallRecord, id: number): IncentiveEntryRecord {
  return entry(plan, {
    id,
    kind: 'bonus',
    postedAt: call.endedAt,
    minutes: 0,
    rateMinorPerMinute: null,
    amountMinor: bonus.amountMinor,
    earnedOn: istDate(call.requestedAt),
    label: `${bonus.name} bonus`,
    bonusId: bonus.id,
  });
}

function awardBonuses(
  creator: CreatorRecord,
  plan: IncentivePlan,
  call: CallRecord,
  nextEntryId: () => number,
): void {
  for (const bonus of bonusesDue(plan, monthFigures(creator, call.requestedAt))) {
    insertInOrder(creator.entries, award(plan, bonus, call, nextEntryId()), postedAt);
  }
}

/**
 * Credits calls that all came before the creator's oldest one, oldest first, as each was credited
 * when it ended: its fixed earning, and a bonus once its month's running figures reach the target
 * (unless the month already holds that award). Returns their entries, oldest first, for the caller
 * to put in front of the history; the cost grows with the calls, not with the history.
 */
export function creditEarlierCalls(
  creator: CreatorRecord,
  calls: readonly CallRecord[],
  earningOf: (call: CallRecord) => number,
  nextEntryId: () => number,
): IncentiveEntryRecord[] {
  const plan = creator.plan;
  const entries: IncentiveEntryRecord[] = [];
  let month: (MonthWindow & { billedSeconds: number; connectedCalls: number; awarded: Set<number> }) | null =
    null;
  for (const call of calls) {
    call.creatorEarningMinor = earningOf(call);
    if (plan === null) continue;
    if (month === null || call.requestedAt >= month.end) {
      const window = monthWindow(call.requestedAt);
      const awarded = entriesInMonth(creator, window).filter((e) => e.kind === 'bonus');
      month = {
        ...window,
        billedSeconds: 0,
        connectedCalls: 0,
        awarded: new Set(awarded.map((e) => e.bonusId ?? -1)),
      };
    }
    if (call.creatorEarningMinor > 0) entries.push(callCredit(plan, call, nextEntryId()));
    month.billedSeconds += call.billedSeconds;
    if (call.connectedAt !== null) month.connectedCalls++;
    const figures = {
      billedMinutes: Math.floor(month.billedSeconds / 60),
      connectedCalls: month.connectedCalls,
      awardedBonusIds: month.awarded,
    };
    for (const bonus of bonusesDue(plan, figures)) {
      month.awarded.add(bonus.id);
      entries.push(award(plan, bonus, call, nextEntryId()));
    }
  }
  return entries;
}

function tierWire(tier: IncentiveTier): Record<string, unknown> {
  return {
    from_minute: tier.fromMinute,
    to_minute: tier.toMinute,
    rate_minor_per_minute: tier.rateMinorPerMinute,
  };
}

/** The incentive summary of the current month, as the overview and the incentives endpoint send it. */
export function incentiveSummary(creator: CreatorRecord, now: number): Record<string, unknown> {
  const plan = creator.plan;
  const figures = monthFigures(creator, now);
  const window = monthWindow(now);
  const minutes = figures.billedMinutes;
  let progress: Record<string, unknown> | null = null;
  if (plan !== null) {
    const index = plan.tiers.findIndex(
      (t) => t.fromMinute <= minutes && (t.toMinute === null || minutes < t.toMinute),
    );
    const current = index >= 0 ? plan.tiers[index] : undefined;
    const next = index >= 0 ? plan.tiers[index + 1] : plan.tiers[0];
    progress = {
      current_tier: current ? { tier: index + 1, ...tierWire(current) } : null,
      next_tier: next
        ? { ...tierWire(next), minutes_remaining: Math.max(0, next.fromMinute - minutes) }
        : null,
      effective_per_minute_minor:
        minutes > 0 ? Math.round((figures.tierAmountMinor + figures.bonusAmountMinor) / minutes) : 0,
    };
  }
  return {
    compensation_model: creator.compensationModel,
    reason: creator.incentiveReason,
    plan:
      plan === null
        ? null
        : { id: plan.id, name: plan.name, version: plan.version, tiers: plan.tiers.map(tierWire) },
    period: {
      starts_on: window.firstDay,
      ends_on: istDate(window.end - 1),
      billed_minutes: minutes,
      connected_calls: figures.connectedCalls,
      tier_amount_minor: figures.tierAmountMinor,
      bonus_amount_minor: figures.bonusAmountMinor,
      award_count: figures.awardCount,
    },
    progress,
    scheduled_assignment:
      creator.scheduledPlan === null
        ? null
        : {
            plan: { name: creator.scheduledPlan.name, version: creator.scheduledPlan.version },
            effective_from: creator.scheduledPlan.effectiveFrom,
          },
    manager: { name: creator.managerName },
    bonuses: (plan?.bonuses ?? []).map((bonus) => {
      const value = bonus.metric === 'billed_minutes' ? minutes : figures.connectedCalls;
      return {
        id: bonus.id,
        name: bonus.name,
        metric: bonus.metric,
        period: bonus.period,
        threshold: bonus.threshold,
        amount_minor: bonus.amountMinor,
        progress: value,
        earned: figures.awardedBonusIds.has(bonus.id),
      };
    }),
  };
}
