// Records as the server keeps them; the wire shapes are built from these in wire.ts.

export type CallType = 'voice' | 'video';
/**
 * `ended` is not the status of a normally billed call: in the seeded history only `connected`
 * calls bill and earn, although `ended` ones also have a connection time.
 */
export type CallStatus = 'connected' | 'ended' | 'declined' | 'timed_out' | 'cancelled';

export interface CallRecord {
  id: number;
  type: CallType;
  status: CallStatus;
  durationSeconds: number;
  /**
   * At most `durationSeconds` in the seeded history, and 0 unless the status is `connected`.
   */
  billedSeconds: number;
  /**
   * Amounts named Minor are hundredths of a rupee: `formatRupees` turns 1250 into "₹12.50".
   */
  creatorEarningMinor: number;
  endReason: string | null;
  /**
   * Times are numbers here; the API sends them as ISO text in UTC.
   */
  requestedAt: number;
  /**
   * Null for calls that were declined, timed out or cancelled.
   */
  connectedAt: number | null;
  endedAt: number;
  callerName: string;
  /** Name of a generated picture under /media/avatars, when the member has one. */
  callerAvatar: string | null;
}

export type PayoutStatus = 'pending' | 'approved' | 'paid' | 'rejected' | 'cancelled';

export interface PayoutRecord {
  id: number;
  amountMinor: number;
  status: PayoutStatus;
  payoutMethod: string | null;
  /**
   * In the seeded history, set for `paid` payouts and null for every other status.
   */
  payoutReference: string | null;
  adminNote: string | null;
  requestedAt: number;
  /**
   * Null while a payout is `pending` or `approved`; the other three statuses carry a time.
   */
  processedAt: number | null;
  idempotencyKey: string | null;
}

export type EntryKind = 'tier' | 'bonus' | 'call';

export interface IncentiveEntryRecord {
  id: number;
  kind: EntryKind;
  postedAt: number;
  /**
   * Name and version are copied into the entry instead of pointing at an `IncentivePlan`, so
   * giving the creator another plan leaves past entries as they were.
   */
  planName: string;
  planVersion: number;
  minutes: number;
  rateMinorPerMinute: number | null;
  amountMinor: number;
  earnedOn: string;
  label: string;
  /** The bonus rule an award belongs to. */
  bonusId: number | null;
}

export interface IncentiveTier {
  fromMinute: number;
  toMinute: number | null;
  rateMinorPerMinute: number;
}

export type BonusMetric = 'billed_minutes' | 'connected_calls';

export interface BonusRule {
  id: number;
  name: string;
  metric: BonusMetric;
  period: 'monthly';
  /**
   * A bare number whose unit follows `metric`: 100 means minutes under `billed_minutes` and calls
   * under `connected_calls`.
   */
  threshold: number;
  amountMinor: number;
}

export interface IncentivePlan {
  id: number;
  name: string;
  version: number;
  tiers: IncentiveTier[];
  bonuses: BonusRule[];
}

export interface PayoutDetailsRecord {
  accountName: string | null;
  upiId: string | null;
  accountNumber: string | null;
  ifsc: string | null;
  bankName: string | null;
}

export interface PayoutSettingsRecord {
  enabled: boolean;
  minWithdrawalMinor: number;
  processingDays: number;
  supportEmail: string;
}

export interface CreatorRecord {
  id: number;
  email: string;
  name: string;
  displayName: string;
  avatar: string | null;
  city: string;
  status: string;
  verified: boolean;
  creatorSince: number;
  perMinuteRateMinor: number;
  videoPerMinuteRateMinor: number;
  payoutShareBps: number;
  videoPayoutShareBps: number;
  payoutMethod: string | null;
  /**
   * Null as a whole or filled with fields that may each be null, so readers have to check both
   * levels.
   */
  payoutDetails: PayoutDetailsRecord | null;
  payoutSettings: PayoutSettingsRecord;
  compensationModel: string;
  incentiveReason: string;
  plan: IncentivePlan | null;
  /**
   * Carries no tiers or bonuses, unlike `plan`, so rates cannot be worked out from it.
   */
  scheduledPlan: { name: string; version: number; effectiveFrom: string } | null;
  managerName: string | null;
  /** Oldest first; lists are served newest first. */
  calls: CallRecord[];
  payouts: PayoutRecord[];
  entries: IncentiveEntryRecord[];
}

/**
 * Refers to its creator by id and is not held inside `CreatorRecord`.
 */
export interface DeviceRecord {
  deviceId: string;
  creatorId: number;
  platform: string;
  pushToken: string | null;
  pushProvider: string | null;
  appVersion: string | null;
  appVariant: string;
  updatedAt: number;
}

/** What GET /app/version answers; set freely by the development controls. */
export type VersionRecord = Record<string, unknown> | null;
