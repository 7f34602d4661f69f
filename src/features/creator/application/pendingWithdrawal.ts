import { AppException } from '../../../core/apiClient';
import type { CreatorInfo, CreatorPayout } from '../domain/creatorModels';

/**
 * A withdrawal whose request went out without a known answer: the backend may or may not have
 * made that payout under `key`. It belongs to one creator and outlives the sheet, a sign-out and
 * a restart, so the next request can neither pay twice nor go unheard.
 */
export type PendingWithdrawal = {
  readonly amountMinor: number;
  readonly key: string;
  /** When the first request for it went out, in milliseconds since the epoch (this phone's clock). */
  readonly at: number;
  /**
   * The ids of the payouts the backend listed just before the first request went out: a payout of
   * this amount that is not among them was made by this request. Absent for an intent stored
   * before ids were kept.
   */
  readonly seenPayoutIds?: readonly string[];
};

/** Who an intent belongs to: the creator's id from the overview. */
export type CreatorKey = string;

/** The creator's id; their e-mail should a backend leave the id out. */
export function creatorKeyOf(creator: Pick<CreatorInfo, 'id' | 'email'>): CreatorKey {
  return creator.id ?? `email:${creator.email ?? ''}`;
}

const PREFERENCE_PREFIX = 'zarvio.creator.pending_withdrawal';

/** Where the previous build kept the one intent of the whole phone. */
export const LEGACY_PENDING_WITHDRAWAL_PREFERENCE = PREFERENCE_PREFIX;

export function pendingWithdrawalPreference(creator: CreatorKey): string {
  return `${PREFERENCE_PREFIX}.${encodeURIComponent(creator)}`;
}

/**
 * An intent that looks this old by the phone's clock is asked about before anything is sent;
 * the clock alone never drops one.
 */
export const PENDING_CHECK_AGE_MS = 24 * 60 * 60 * 1000;

const MAX_KEY_LENGTH = 200;
const MAX_SEEN_IDS = 500;
const MAX_ID_LENGTH = 100;

export function encodePendingWithdrawal(pending: PendingWithdrawal): string {
  return JSON.stringify({
    amount_minor: pending.amountMinor,
    key: pending.key,
    at: pending.at,
    ...(pending.seenPayoutIds === undefined ? {} : { seen_payout_ids: pending.seenPayoutIds }),
  });
}

function decodeSeenIds(value: unknown): readonly string[] | undefined | null {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.length > MAX_SEEN_IDS) return null;
  const ids: string[] = [];
  for (const id of value) {
    if (typeof id !== 'string' || id.length > MAX_ID_LENGTH) return null;
    ids.push(id);
  }
  return ids;
}

/** The stored intent, or undefined for nothing stored and for anything that is not a whole one. */
export function decodePendingWithdrawal(text: string | null): PendingWithdrawal | undefined {
  if (text === null) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const { amount_minor: amountMinor, key, at, seen_payout_ids: seen } = json as Record<string, unknown>;
  if (typeof amountMinor !== 'number' || !Number.isSafeInteger(amountMinor)) return undefined;
  if (typeof key !== 'string' || key.trim() === '' || key.length > MAX_KEY_LENGTH) return undefined;
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  const seenPayoutIds = decodeSeenIds(seen);
  if (seenPayoutIds === null) return undefined;
  return seenPayoutIds === undefined ? { amountMinor, key, at } : { amountMinor, key, at, seenPayoutIds };
}

/**
 * True when the phone's clock puts the intent a day or more away, either way (the clock may have
 * been set back). Such an intent is checked against the payouts list before anything is sent,
 * as another amount would be: its key may be past what the backend still recognises.
 */
export function looksOld(pending: PendingWithdrawal, now: number): boolean {
  return !(Math.abs(now - pending.at) < PENDING_CHECK_AGE_MS);
}

export type WithdrawalPlan =
  /** Nothing pending: a new request under a new key. */
  | { readonly kind: 'fresh' }
  /** The same amount as the unknown one: it goes again under its key. */
  | { readonly kind: 'resend'; readonly pending: PendingWithdrawal }
  /** Another amount, or an intent that looks old: find out first whether it was made. */
  | { readonly kind: 'checkEarlier'; readonly earlier: PendingWithdrawal };

/**
 * What a request for `amountMinor` does. The same amount as an unknown one goes again under its
 * key, so the backend answers for the payout it may already have made.
 */
export function planWithdrawal(
  pending: PendingWithdrawal | undefined,
  amountMinor: number,
  now: number,
): WithdrawalPlan {
  if (pending === undefined) return { kind: 'fresh' };
  if (pending.amountMinor === amountMinor && !looksOld(pending, now)) return { kind: 'resend', pending };
  return { kind: 'checkEarlier', earlier: pending };
}

/** The ids a new intent keeps: those of the payouts listed just before its request. */
export function payoutIds(payouts: readonly CreatorPayout[]): readonly string[] {
  const ids: string[] = [];
  for (const payout of payouts) {
    if (payout.id !== undefined && payout.id.length <= MAX_ID_LENGTH) ids.push(payout.id);
  }
  return ids.slice(0, MAX_SEEN_IDS);
}

/**
 * Whether the payouts listed now hold the earlier request: a payout of its amount that was not
 * listed before it went out. Decided from the backend's own records only, never by comparing
 * its times with the phone's clock. A payout of that amount without an id, or an intent kept
 * without the ids, counts as made: taking a made payout for one not made would pay twice.
 */
export function earlierWithdrawalMade(
  earlier: PendingWithdrawal,
  payouts: readonly CreatorPayout[],
): boolean {
  const seen = earlier.seenPayoutIds === undefined ? undefined : new Set(earlier.seenPayoutIds);
  return payouts.some(
    (payout) =>
      payout.amountMinor === earlier.amountMinor &&
      (seen === undefined || payout.id === undefined || !seen.has(payout.id)),
  );
}

/**
 * Whether a failed request may still have been carried out. Only a refusal the backend answered
 * with a 4xx status is definite; no answer, a time-out, a 5xx, an unreadable answer or anything
 * else may hide a payout that was made.
 */
export function outcomeIsUnknown(failure: unknown): boolean {
  if (!(failure instanceof AppException)) return true;
  const status = failure.statusCode;
  return !(status !== undefined && status >= 400 && status < 500);
}

// Refused before the backend looks at the key: such an answer says nothing about a payout an
// earlier request under that key may have made.
const REFUSED_BEFORE_THE_KEY = new Set([401, 403, 408, 429]);

/**
 * Whether a failed request leaves its intent unknown. For a first request that is
 * `outcomeIsUnknown`; a repeated one is also refused for what only the repeat was (a rejected
 * token, too many requests), while the first may have gone through.
 */
export function intentStaysUnknown(failure: unknown, repeated: boolean): boolean {
  if (outcomeIsUnknown(failure)) return true;
  if (!repeated) return false;
  const status = (failure as AppException).statusCode;
  return status !== undefined && REFUSED_BEFORE_THE_KEY.has(status);
}
