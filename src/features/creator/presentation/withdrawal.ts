import { AppException } from '../../../core/apiClient';
import { formatMoney, roundHalfAwayFromZero } from '../../../core/format';
import type { CreatorOverview } from '../domain/creatorModels';
import { t } from '../../../core/i18n';

// A decimal number as typed: optional sign, digits with an optional point and fraction, optional
// exponent. Grouping separators, currency signs and a decimal comma do not parse.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Amounts far beyond any balance are kept as exact integers: a JS number past 2^53 no longer is
 * one. Such an amount is refused by the balance or minimum check either way.
 */
const LARGEST_AMOUNT = Number.MAX_SAFE_INTEGER;
const SMALLEST_AMOUNT = Number.MIN_SAFE_INTEGER;

/**
 * The typed amount in minor units, or undefined when the text is no finite decimal number.
 * The product with 100 is rounded as computed, so 1.005 gives 100 (100.4999…) and 0.005 gives 1.
 */
export function amountMinorFromText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  const major = Number(trimmed);
  if (!Number.isFinite(major)) return undefined;
  const minor = roundHalfAwayFromZero(major * 100);
  return Math.min(Math.max(minor, SMALLEST_AMOUNT), LARGEST_AMOUNT);
}

type WithdrawalLimits = Pick<CreatorOverview, 'currency' | 'earnings' | 'payoutSettings'>;

/** Why the typed amount cannot be requested; undefined for an empty field and a valid amount. */
export function withdrawalValidationError(text: string, overview: WithdrawalLimits): string | undefined {
  if (text.trim() === '') return undefined;
  const amount = amountMinorFromText(text);
  if (amount === undefined) return t('withdrawal.invalidAmount');
  const { minWithdrawalMinor } = overview.payoutSettings;
  if (amount < minWithdrawalMinor) {
    return t('withdrawal.belowMinimum', { amount: formatMoney(minWithdrawalMinor, overview.currency) });
  }
  if (amount > overview.earnings.availableMinor) return t('withdrawal.aboveAvailable');
  return undefined;
}

/** The overview figures that decide whether the withdrawal button is enabled. */
export function canRequestWithdrawal(overview: WithdrawalLimits | undefined): boolean {
  if (overview === undefined) return false;
  const { enabled, minWithdrawalMinor } = overview.payoutSettings;
  return enabled && overview.earnings.availableMinor >= minWithdrawalMinor;
}

/** The minimum in major units with two decimals, as the field's hint: 500 minor units → "5.00". */
export function minimumHint(minWithdrawalMinor: number): string {
  return (minWithdrawalMinor / 100).toFixed(2);
}

/** The idempotency key of one opening of the withdrawal sheet. */
export type IdempotencyKeyState = {
  readonly key: string;
  /** The amount of the last attempt; undefined before the first. */
  readonly lastAmountMinor: number | undefined;
  /**
   * The last attempt failed without a definite answer: the backend may have made that payout
   * under this key, so the key must not be given up whatever the next amount is.
   */
  readonly outcomeUnknown: boolean;
};

export function initialIdempotencyKey(newKey: () => string): IdempotencyKeyState {
  return { key: newKey(), lastAmountMinor: undefined, outcomeUnknown: false };
}

/**
 * The key for an attempt with `amountMinor`: a retry of the last amount keeps its key, so the
 * backend can recognise the repeat; any other amount gets a fresh one, unless the last attempt's
 * outcome is unknown: then the key stays, and the backend refuses a changed amount instead of
 * making a second payout. Only the last amount is remembered, so A, B, A after refusals uses three.
 */
export function keyForAttempt(
  state: IdempotencyKeyState,
  amountMinor: number,
  newKey: () => string,
): IdempotencyKeyState {
  if (state.outcomeUnknown) return { ...state, lastAmountMinor: amountMinor, outcomeUnknown: false };
  if (state.lastAmountMinor === amountMinor) return state;
  return { key: newKey(), lastAmountMinor: amountMinor, outcomeUnknown: false };
}

/** The key state after the attempt it was used for failed with `failure`. */
export function afterFailedAttempt(state: IdempotencyKeyState, failure: unknown): IdempotencyKeyState {
  return { ...state, outcomeUnknown: outcomeIsUnknown(failure) };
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
