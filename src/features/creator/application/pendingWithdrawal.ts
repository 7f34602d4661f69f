import { AppException } from '../../../core/apiClient';
import { parseIsoTime } from '../../../core/isoTime';
import type { CreatorPayout } from '../domain/creatorModels';

/**
 * A withdrawal whose request went out without a known answer: the backend may or may not have
 * made that payout under `key`. It outlives the sheet and a restart, so the next request can
 * neither pay twice nor go unheard.
 */
export type PendingWithdrawal = {
  readonly amountMinor: number;
  readonly key: string;
  /** When the first request for it went out, in milliseconds since the epoch (this phone's clock). */
  readonly at: number;
};

export const PENDING_WITHDRAWAL_PREFERENCE = 'zarvio.creator.pending_withdrawal';

/** After a day the backend has long answered, and the payout list says what happened. */
export const PENDING_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * The payout's time is the backend's clock, the intent's this phone's: a phone running a little
 * ahead must not make the payout look older than the request that made it.
 */
export const CLOCK_ALLOWANCE_MS = 5 * 60 * 1000;

const MAX_KEY_LENGTH = 200;

export function encodePendingWithdrawal(pending: PendingWithdrawal): string {
  return JSON.stringify({ amount_minor: pending.amountMinor, key: pending.key, at: pending.at });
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
  if (typeof json !== 'object' || json === null) return undefined;
  const { amount_minor: amountMinor, key, at } = json as Record<string, unknown>;
  if (typeof amountMinor !== 'number' || !Number.isSafeInteger(amountMinor)) return undefined;
  if (typeof key !== 'string' || key.trim() === '' || key.length > MAX_KEY_LENGTH) return undefined;
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  return { amountMinor, key, at };
}

/** Still worth asking about: younger than a day (either way, should the clock have been set back). */
export function isLive(pending: PendingWithdrawal, now: number): boolean {
  return Math.abs(now - pending.at) < PENDING_LIFETIME_MS;
}

export type WithdrawalPlan =
  /** Send `pending.amountMinor` with `pending.key`, keeping `pending` until the answer is known. */
  | { readonly kind: 'send'; readonly pending: PendingWithdrawal }
  /** Another amount while `earlier` is unknown: find out first whether it was made. */
  | { readonly kind: 'checkEarlier'; readonly earlier: PendingWithdrawal };

/**
 * What a request for `amountMinor` does. The same amount as an unknown one goes again under its
 * key, so the backend answers for the payout it may already have made; a fresh request takes a
 * new key.
 */
export function planWithdrawal(
  pending: PendingWithdrawal | undefined,
  amountMinor: number,
  now: number,
  newKey: () => string,
): WithdrawalPlan {
  if (pending !== undefined && isLive(pending, now)) {
    if (pending.amountMinor === amountMinor) return { kind: 'send', pending };
    return { kind: 'checkEarlier', earlier: pending };
  }
  return { kind: 'send', pending: freshWithdrawal(amountMinor, now, newKey) };
}

export function freshWithdrawal(amountMinor: number, now: number, newKey: () => string): PendingWithdrawal {
  return { amountMinor, key: newKey(), at: now };
}

/**
 * Whether the first page of payouts holds the earlier request: a payout of its amount, requested
 * at or after it. A payout of that amount without a readable time counts too: taking a made
 * payout for one not made would pay twice.
 */
export function earlierWithdrawalMade(
  earlier: PendingWithdrawal,
  payouts: readonly CreatorPayout[],
): boolean {
  return payouts.some((payout) => {
    if (payout.amountMinor !== earlier.amountMinor) return false;
    const requested = parseIsoTime(payout.requestedAt);
    return requested === undefined || requested.getTime() >= earlier.at - CLOCK_ALLOWANCE_MS;
  });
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
