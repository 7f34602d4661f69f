/*
 * Builds the two starting creators: one with calls, credits and payouts spread over the past
 * weeks, and one with none. One generator with a fixed seed feeds every random choice, first the
 * shuffled call statuses, then the call times, the calls and last the payouts, so the order of
 * draws is part of the data. Dates are counted back from the given time, which keeps the history
 * recent whenever the server starts. Each call is put into the creator's list and then passed to
 * creditCall, oldest first.
 */
import { creditCall } from './incentives';
import type {
  CallRecord,
  CallStatus,
  CallType,
  CreatorRecord,
  IncentivePlan,
  PayoutRecord,
  PayoutStatus,
  VersionRecord,
} from './model';
import { insertInOrder } from './ordered';
import { Prng } from './prng';
import { DAY_MS, istDate, istStartOfDay, istStartOfMonth } from './time';

export const DEMO_CREATOR_ID = 101;
export const EMPTY_CREATOR_ID = 102;
export const SUPPORT_EMAIL = 'payouts@zarvio.test';
export const MIN_WITHDRAWAL_MINOR = 50000;

/**
 * Every random figure depends on this number and on the order of draws. Adding, removing or moving
 * a draw changes all the figures drawn after it.
 */
const SEED = 20260305;
/**
 * Must equal the sum of STATUS_COUNTS (86 + 17 + 16 + 12 + 9 = 140), because each call takes the
 * status at its own index; with a larger count the last calls would have none.
 */
const CALL_COUNT = 140;
const HISTORY_DAYS = 60;
const MINUTE_MS = 60 * 1000;

const CALLERS = [
  'Aarav S.',
  'Vivaan K.',
  'Aditya M.',
  'Diya P.',
  'Ishaan R.',
  'Meera N.',
  'Rohan G.',
  'Saanvi T.',
  'Kabir D.',
  'Anika J.',
  'Arjun V.',
  'Tara B.',
  'Reyansh C.',
  'Zoya H.',
  'Vihaan L.',
  'Nisha A.',
  'Dev I.',
  'Kiara W.',
  'Yash F.',
  'Riya E.',
];

// Shares of the call history, shuffled into a fixed order by the generator.
const STATUS_COUNTS: readonly [CallStatus, number][] = [
  ['connected', 86],
  ['declined', 17],
  ['timed_out', 16],
  ['cancelled', 12],
  ['ended', 9],
];

/**
 * Each tier starts at the minute where the one before it ends, and a null toMinute leaves the last
 * one open. A fresh object is built on each call, so changing one plan leaves others as they were.
 */
export function demoPlan(): IncentivePlan {
  return {
    id: 7,
    name: 'Creator Growth',
    version: 3,
    tiers: [
      { fromMinute: 0, toMinute: 200, rateMinorPerMinute: 1200 },
      { fromMinute: 200, toMinute: 500, rateMinorPerMinute: 1400 },
      { fromMinute: 500, toMinute: null, rateMinorPerMinute: 1600 },
    ],
    bonuses: [
      {
        id: 1,
        name: '30 connected calls',
        metric: 'connected_calls',
        period: 'monthly',
        threshold: 30,
        amountMinor: 25000,
      },
      {
        id: 2,
        name: '300 minutes',
        metric: 'billed_minutes',
        period: 'monthly',
        threshold: 300,
        amountMinor: 50000,
      },
      {
        id: 3,
        name: '800 minutes',
        metric: 'billed_minutes',
        period: 'monthly',
        threshold: 800,
        amountMinor: 120000,
      },
    ],
  };
}

export function defaultVersionRecord(now: number): VersionRecord {
  return {
    latest_version_name: '1.0.0',
    latest_version_code: 1,
    minimum_version_code: 1,
    force_update: false,
    download_url: 'https://downloads.zarvio.test/creator/zarvio-creator-1.0.0.apk',
    changelog: 'First release of Zarvio Creator.',
    released_at: new Date(istStartOfDay(now) - 20 * DAY_MS).toISOString().replace('.000Z', 'Z'),
  };
}

/**
 * Uses three draws per call, for the day, the minute and the second. Moving a time back a day
 * takes no draw, so the hour at which the server starts cannot disturb later figures. At 10:00 the
 * limit is 09:40: a draw of today 09:30 stays, while today 15:00 becomes yesterday 15:00.
 */
function callTimes(rng: Prng, now: number): number[] {
  const today = istStartOfDay(now);
  const times: number[] = [];
  for (let i = 0; i < CALL_COUNT; i++) {
    const day = today - rng.int(0, HISTORY_DAYS - 1) * DAY_MS;
    // Between 09:00 and 23:30 Indian time, to the second.
    const at = day + rng.int(9 * 60, 23 * 60 + 30) * MINUTE_MS + rng.int(0, 59) * 1000;
    // Nothing in the future, and the latest call a little while ago.
    times.push(at <= now - 20 * MINUTE_MS ? at : at - DAY_MS);
  }
  // Times are drawn in random order; sorting them lets call ids and credits run from oldest to
  // newest.
  return times.sort((a, b) => a - b);
}

/**
 * Nobody in the demo has a picture, so the app shows initials. The draw that once chose a picture
 * stays, so that every other seeded figure is as it was.
 */
function noPicture(rng: Prng): null {
  if (rng.chance(0.15)) rng.int(1, 12);
  return null;
}

/**
 * Builds one call whose end reason, times and billing fit its status. The type, ring time, caller
 * and picture draws come first for every status, and connected and ended calls then draw more.
 */
function buildCall(rng: Prng, id: number, requestedAt: number, status: CallStatus): CallRecord {
  const type: CallType = rng.chance(0.3) ? 'video' : 'voice';
  // Drawn for each call, even a timed out one, which ends after a fixed 45 seconds instead.
  const ring = rng.int(4, 22) * 1000;
  // The earning starts at zero here; seedCreators passes the finished call to creditCall
  // afterwards.
  const base = {
    id,
    type,
    status,
    creatorEarningMinor: 0,
    requestedAt,
    callerName: rng.pick(CALLERS),
    callerAvatar: noPicture(rng),
  };
  switch (status) {
    case 'connected': {
      // Mostly short calls, some long ones.
      const duration = rng.chance(0.2) ? rng.int(900, 2400) : rng.int(70, 840);
      // One draw is split into three reasons: below 0.6 the caller hung up, from 0.6 to 0.85 the
      // creator did, and the remaining 15 percent ran out of balance.
      const reason = rng.next();
      return {
        ...base,
        durationSeconds: duration,
        billedSeconds: duration,
        endReason:
          reason < 0.6 ? 'caller_hung_up' : reason < 0.85 ? 'creator_hung_up' : 'insufficient_balance',
        connectedAt: requestedAt + ring,
        endedAt: requestedAt + ring + duration * 1000,
      };
    }
    case 'ended': {
      // Connected, but dropped inside the free first seconds: nothing billed.
      const duration = rng.int(3, 12);
      return {
        ...base,
        durationSeconds: duration,
        billedSeconds: 0,
        endReason: rng.chance(0.5) ? 'network_lost' : 'caller_hung_up',
        connectedAt: requestedAt + ring,
        endedAt: requestedAt + ring + duration * 1000,
      };
    }
    case 'declined':
      return {
        ...base,
        durationSeconds: 0,
        billedSeconds: 0,
        endReason: 'creator_declined',
        connectedAt: null,
        endedAt: requestedAt + ring,
      };
    case 'timed_out':
      return {
        ...base,
        durationSeconds: 0,
        billedSeconds: 0,
        endReason: 'no_answer',
        connectedAt: null,
        endedAt: requestedAt + 45000,
      };
    case 'cancelled':
      return {
        ...base,
        durationSeconds: 0,
        billedSeconds: 0,
        endReason: 'caller_cancelled',
        connectedAt: null,
        endedAt: requestedAt + ring,
      };
  }
}

interface PayoutSeed {
  daysAgo: number;
  amountMinor: number;
  status: PayoutStatus;
  method: 'upi' | 'bank';
  /**
   * Left out, the payout has no processing time; 0 means it was processed one to five hours after
   * the request.
   */
  processedAfterDays?: number;
  adminNote?: string;
}

// Newest first; the older ones went to the bank account used before the switch to UPI.
const PAYOUTS: readonly PayoutSeed[] = [
  { daysAgo: 2, amountMinor: 60000, status: 'pending', method: 'upi' },
  { daysAgo: 5, amountMinor: 50000, status: 'approved', method: 'upi' },
  { daysAgo: 9, amountMinor: 75000, status: 'paid', method: 'upi', processedAfterDays: 2 },
  {
    daysAgo: 13,
    amountMinor: 55000,
    status: 'cancelled',
    method: 'upi',
    processedAfterDays: 0,
    adminNote: 'Cancelled at the creator’s request.',
  },
  { daysAgo: 17, amountMinor: 100000, status: 'paid', method: 'upi', processedAfterDays: 3 },
  {
    daysAgo: 21,
    amountMinor: 90000,
    status: 'rejected',
    method: 'upi',
    processedAfterDays: 1,
    adminNote: 'The UPI ID on file could not be verified. Update your payout details and request again.',
  },
  { daysAgo: 26, amountMinor: 80000, status: 'paid', method: 'upi', processedAfterDays: 2 },
  { daysAgo: 31, amountMinor: 65000, status: 'paid', method: 'upi', processedAfterDays: 3 },
  { daysAgo: 36, amountMinor: 50000, status: 'cancelled', method: 'bank', processedAfterDays: 0 },
  { daysAgo: 41, amountMinor: 70000, status: 'paid', method: 'bank', processedAfterDays: 3 },
  { daysAgo: 47, amountMinor: 60000, status: 'paid', method: 'bank', processedAfterDays: 2 },
  { daysAgo: 53, amountMinor: 50000, status: 'paid', method: 'bank', processedAfterDays: 3 },
];

/**
 * Makes the payout records from the newest-first table, then reverses them so the oldest comes
 * first. That matches requestPayout, which appends new payouts at the end.
 */
function buildPayouts(rng: Prng, now: number): PayoutRecord[] {
  const today = istStartOfDay(now);
  // Counts down while mapping, so the twelve rows get 5012 to 5001 and a newer payout has the
  // higher id.
  let id = 5012;
  return PAYOUTS.map((seed) => {
    // Requests fall between 10:00 and 20:00 on their day.
    const requestedAt = today - seed.daysAgo * DAY_MS + rng.int(10 * 60, 20 * 60) * MINUTE_MS;
    // A payout requested nine days ago at 12:00, processed after two days with a draw of 90, gets
    // seven days ago at 13:30. The cap keeps a processing time at least a minute in the past.
    const processedAt =
      seed.processedAfterDays === undefined
        ? null
        : Math.min(
            now - MINUTE_MS,
            requestedAt + seed.processedAfterDays * DAY_MS + rng.int(60, 300) * MINUTE_MS,
          );
    // With a null key, a seeded payout never matches the key of a client's request, so it cannot
    // be replayed. Only paid ones draw the twelve digits of a reference.
    return {
      id: id--,
      amountMinor: seed.amountMinor,
      status: seed.status,
      payoutMethod: seed.method,
      payoutReference: seed.status === 'paid' ? `UTR${rng.digits(12)}` : null,
      adminNote: seed.adminNote ?? null,
      requestedAt,
      processedAt,
      idempotencyKey: null,
    };
  }).reverse();
}

export interface SeedAccounts {
  demoEmail: string;
  emptyEmail: string;
}

/** The demo creator with sixty days of history, and a creator with none. */
export function seedCreators(now: number, accounts: SeedAccounts): CreatorRecord[] {
  const rng = new Prng(SEED);
  const demo: CreatorRecord = {
    id: DEMO_CREATOR_ID,
    email: accounts.demoEmail,
    name: 'Ananya Rao',
    displayName: 'Ananya Rao',
    avatar: null,
    city: 'Bengaluru',
    status: 'active',
    verified: true,
    creatorSince: istStartOfMonth(now, -14) + 9 * DAY_MS + 11 * 60 * MINUTE_MS,
    perMinuteRateMinor: 2000,
    videoPerMinuteRateMinor: 3500,
    payoutShareBps: 7000,
    videoPayoutShareBps: 6500,
    payoutMethod: 'upi',
    payoutDetails: {
      accountName: 'Ananya Rao',
      upiId: 'ananya.rao@okaxis',
      accountNumber: null,
      ifsc: null,
      bankName: null,
    },
    payoutSettings: {
      enabled: true,
      minWithdrawalMinor: MIN_WITHDRAWAL_MINOR,
      processingDays: 3,
      supportEmail: SUPPORT_EMAIL,
    },
    compensationModel: 'incentive_plan',
    incentiveReason: 'plan_assigned',
    plan: demoPlan(),
    scheduledPlan: { name: 'Creator Growth', version: 4, effectiveFrom: istDate(istStartOfMonth(now, 1)) },
    managerName: 'Priya Menon',
    calls: [],
    payouts: [],
    entries: [],
  };

  // Expands the counts into a list of 140 statuses before shuffling, so the totals are exact and
  // only their order is random.
  const statuses = rng.shuffle(
    STATUS_COUNTS.flatMap(([status, count]) => Array<CallStatus>(count).fill(status)),
  );
  // Raised before use, so the first id handed out is 90001.
  let entryId = 90000;
  callTimes(rng, now).forEach((requestedAt, index) => {
    const call = buildCall(rng, 10001 + index, requestedAt, statuses[index] as CallStatus);
    // The call is in the list before creditCall runs with the same creator.
    insertInOrder(demo.calls, call, (c) => c.requestedAt);
    creditCall(demo, call, () => ++entryId);
  });
  // Set directly, without the minimum and balance checks of requestPayout, so amounts in the table
  // have to be chosen to suit the seeded earnings.
  demo.payouts = buildPayouts(rng, now);

  // Uses no draws, so changing this creator leaves the demo figures alone. With payouts disabled,
  // a new withdrawal request is refused as paused before the missing payout method is noticed.
  const empty: CreatorRecord = {
    id: EMPTY_CREATOR_ID,
    email: accounts.emptyEmail,
    name: 'Kabir Mehta',
    displayName: 'Kabir Mehta',
    avatar: null,
    city: 'Pune',
    status: 'active',
    verified: false,
    creatorSince: istStartOfDay(now) - 2 * DAY_MS + 15 * 60 * MINUTE_MS,
    perMinuteRateMinor: 1500,
    videoPerMinuteRateMinor: 2500,
    payoutShareBps: 6500,
    videoPayoutShareBps: 6000,
    payoutMethod: null,
    payoutDetails: null,
    payoutSettings: {
      enabled: false,
      minWithdrawalMinor: MIN_WITHDRAWAL_MINOR,
      processingDays: 3,
      supportEmail: SUPPORT_EMAIL,
    },
    compensationModel: 'revenue_share',
    incentiveReason: 'no_plan_assigned',
    plan: null,
    scheduledPlan: null,
    managerName: null,
    calls: [],
    payouts: [],
    entries: [],
  };
  return [demo, empty];
}
