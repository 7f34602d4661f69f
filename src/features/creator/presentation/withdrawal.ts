import { formatMoney, methodLabel, PLACEHOLDER, roundHalfAwayFromZero } from '../../../core/format';
import { t, type TextKey, type TextParams } from '../../../core/i18n';
import { maskAccountNumber, maskUpiId } from '../../../core/masking';
import type { CreatorInfo, CreatorOverview } from '../domain/creatorModels';

// A decimal number as typed: optional sign, digits with an optional point and fraction, optional
// exponent. A decimal comma does not parse.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// The same with its whole part grouped, as amounts are written here: in thousands (100,000) or
// the Indian way (1,00,000). A comma anywhere else, such as "5,00", leaves the text unparsed.
const GROUPED_TEXT = /^[+-]?(?:\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})+,\d{3})(?:\.\d*)?$/;

// A leading rupee sign, as a creator may type the amount.
const RUPEE_SIGN = /^₹\s*/;

/**
 * Amounts far beyond any balance are kept as exact integers: a JS number past 2^53 no longer is
 * one. Such an amount is refused by the balance or minimum check either way.
 */
const LARGEST_AMOUNT = Number.MAX_SAFE_INTEGER;
const SMALLEST_AMOUNT = Number.MIN_SAFE_INTEGER;

/**
 * The typed amount in minor units, or undefined when the text is no finite decimal number
 * (grouping commas and a leading "₹" allowed).
 * The product with 100 is rounded as computed, so 1.005 gives 100 (100.4999…) and 0.005 gives 1.
 */
export function amountMinorFromText(text: string): number | undefined {
  const trimmed = text.trim().replace(RUPEE_SIGN, '');
  let number: string;
  if (DECIMAL_TEXT.test(trimmed)) number = trimmed;
  else if (GROUPED_TEXT.test(trimmed)) number = trimmed.replace(/,/g, '');
  else return undefined;
  const major = Number(number);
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

/**
 * Where a withdrawal goes, as the confirmation names it: the UPI ID or the account number
 * masked, or the method's name for methods the team settles by hand.
 */
export function withdrawalDestination(
  creator: Pick<CreatorInfo, 'payoutMethod' | 'payoutDetails'>,
  t: (key: TextKey, params: TextParams) => string,
): string {
  const { payoutMethod: method, payoutDetails: details } = creator;
  if (method === 'upi')
    return t('withdrawal.toUpi', { upiId: maskUpiId(details?.upiId ?? '') || PLACEHOLDER });
  if (method === 'bank') {
    const accountNumber = maskAccountNumber(details?.accountNumber ?? '') || PLACEHOLDER;
    return t('withdrawal.toBankAccount', { accountNumber });
  }
  return methodLabel(method);
}
