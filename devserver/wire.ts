/*
 * Turns stored records into the JSON the API sends: snake_case names, UTC text for times, full
 * addresses for pictures and masked account numbers. The functions keep no state and leave their
 * input unchanged. A creator passes through the picture, rate and payout detail helpers, and the
 * masking happens in the last of these. Fields are listed by hand, so a new record field stays
 * unsent until it is added here.
 */
import type {
  CallRecord,
  CreatorRecord,
  IncentiveEntryRecord,
  PayoutDetailsRecord,
  PayoutRecord,
} from './model';
import { isoTime, isoTimeOrNull } from './time';

export type Json = Record<string, unknown>;

/** Pictures are served by this server, so their address depends on how it was reached. */
export function avatarUrl(origin: string, avatar: string | null): string | null {
  // The origin must come without a trailing slash, as one is added here.
  return avatar === null ? null : `${origin}/media/avatars/${avatar}.png`;
}

/** Account numbers leave the server with all but their last four digits hidden. */
export function maskAccountNumber(accountNumber: string | null): string | null {
  if (accountNumber === null) return null;
  const visible = accountNumber.slice(-4);
  // Keeps the length: 50100123454321 has 14 digits and becomes ten X followed by 4321.
  return 'X'.repeat(Math.max(0, accountNumber.length - visible.length)) + visible;
}

export function payoutDetailsWire(details: PayoutDetailsRecord): Json {
  return {
    account_name: details.accountName,
    upi_id: details.upiId,
    account_number: maskAccountNumber(details.accountNumber),
    ifsc: details.ifsc,
    bank_name: details.bankName,
  };
}

/**
 * Shares are in basis points, 10000 being the whole: a rate of 2500 at 6000 gives 1500. Halves
 * round up, so 2501 at 5000 is 1250.5 and becomes 1251.
 */
export function earningPerMinute(rateMinor: number, shareBps: number): number {
  return Math.round((rateMinor * shareBps) / 10000);
}

/**
 * Missing payout details stay null as a whole, which clients can tell apart from an object whose
 * fields are null.
 */
export function creatorWire(creator: CreatorRecord, origin: string): Json {
  return {
    id: creator.id,
    display_name: creator.displayName,
    name: creator.name,
    email: creator.email,
    avatar_url: avatarUrl(origin, creator.avatar),
    city: creator.city,
    status: creator.status,
    verified: creator.verified,
    creator_since: isoTime(creator.creatorSince),
    per_minute_rate_minor: creator.perMinuteRateMinor,
    video_per_minute_rate_minor: creator.videoPerMinuteRateMinor,
    payout_share_bps: creator.payoutShareBps,
    video_payout_share_bps: creator.videoPayoutShareBps,
    earning_per_minute_minor: earningPerMinute(creator.perMinuteRateMinor, creator.payoutShareBps),
    video_earning_per_minute_minor: earningPerMinute(
      creator.videoPerMinuteRateMinor,
      creator.videoPayoutShareBps,
    ),
    payout_method: creator.payoutMethod,
    payout_details: creator.payoutDetails === null ? null : payoutDetailsWire(creator.payoutDetails),
  };
}

export function callWire(call: CallRecord, origin: string): Json {
  return {
    id: call.id,
    type: call.type,
    status: call.status,
    duration_seconds: call.durationSeconds,
    billed_seconds: call.billedSeconds,
    creator_earning_minor: call.creatorEarningMinor,
    currency: 'INR',
    end_reason: call.endReason,
    requested_at: isoTime(call.requestedAt),
    connected_at: isoTimeOrNull(call.connectedAt),
    ended_at: isoTime(call.endedAt),
    caller: { display_name: call.callerName, avatar_url: avatarUrl(origin, call.callerAvatar) },
  };
}

/**
 * The currency is fixed, not read from the record, and processed_at stays null until the record
 * has a processing time.
 */
export function payoutWire(payout: PayoutRecord): Json {
  return {
    id: payout.id,
    amount_minor: payout.amountMinor,
    currency: 'INR',
    status: payout.status,
    payout_method: payout.payoutMethod,
    payout_reference: payout.payoutReference,
    admin_note: payout.adminNote,
    requested_at: isoTime(payout.requestedAt),
    processed_at: isoTimeOrNull(payout.processedAt),
  };
}

/**
 * The status is a constant too, and earned_on is passed on as stored, without the time conversion
 * used for posted_at.
 */
export function entryWire(entry: IncentiveEntryRecord): Json {
  return {
    id: entry.id,
    posted_at: isoTime(entry.postedAt),
    plan_name: entry.planName,
    plan_version: entry.planVersion,
    minutes: entry.minutes,
    rate_minor_per_minute: entry.rateMinorPerMinute,
    amount_minor: entry.amountMinor,
    currency: 'INR',
    earned_on: entry.earnedOn,
    label: entry.label,
    status: 'posted',
  };
}

/** Newest first; equal times by id, newest id first. */
export function newestFirst<T extends { id: number }>(items: readonly T[], time: (item: T) => number): T[] {
  // Copies first, because sort reorders in place. Ids 7 and 9 at the same time come out as 9, 7,
  // which keeps page borders steady.
  return [...items].sort((a, b) => time(b) - time(a) || b.id - a.id);
}
