/*
 * Turns a payout details update into the record to store, or into a refusal naming the field.
 * Input is first trimmed and normalised, then checked for form, then merged with the stored
 * record, and last tested for what the chosen method needs. Nothing is written here: the caller
 * gets the outcome and stores it.
 */
import type { PayoutDetailsRecord } from './model';

export const PAYOUT_METHODS = ['upi', 'bank', 'paypal', 'manual'] as const;
export type PayoutMethod = (typeof PAYOUT_METHODS)[number];

export interface PayoutDetailsInput {
  account_name: string | null;
  upi_id: string | null;
  account_number: string | null;
  ifsc: string | null;
  bank_name: string | null;
}

export type PayoutDetailsOutcome =
  { ok: true; details: PayoutDetailsRecord } | { ok: false; field: string; message: string };

const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const ACCOUNT_NUMBER = /^[0-9]{9,18}$/;
const MAX_NAME = 100;

/**
 * Null and blank text both become null, so the later steps have one value for "nothing sent".
 */
function clean(value: string | null): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function refuse(field: string, message: string): PayoutDetailsOutcome {
  return { ok: false, field: `payout_details.${field}`, message };
}

/**
 * The details to store after an update. A blank UPI ID or account number keeps the stored one
 * (the app never shows them back); the other fields take what was sent, blank clearing them.
 */
export function applyPayoutDetails(
  stored: PayoutDetailsRecord | null,
  method: PayoutMethod,
  input: PayoutDetailsInput,
): PayoutDetailsOutcome {
  const accountName = clean(input.account_name);
  const newUpi = clean(input.upi_id);
  // Inner spaces go before the check: "5010 0123 4543 21" is tested as 14 digits.
  const newAccount = clean(input.account_number)?.replace(/\s+/g, '') ?? null;
  const ifsc = clean(input.ifsc)?.toUpperCase() ?? null;
  const bankName = clean(input.bank_name);

  // Only newly sent values are checked for form; stored ones are merged in afterwards as they are.
  if (accountName !== null && accountName.length > MAX_NAME)
    return refuse('account_name', 'Account name is too long.');
  if (bankName !== null && bankName.length > MAX_NAME) return refuse('bank_name', 'Bank name is too long.');
  if (newUpi !== null && !UPI_ID.test(newUpi)) return refuse('upi_id', 'Enter a valid UPI ID.');
  if (newAccount !== null && !ACCOUNT_NUMBER.test(newAccount)) {
    return refuse('account_number', 'Enter a valid account number.');
  }
  if (ifsc !== null && !IFSC.test(ifsc)) return refuse('ifsc', 'Enter a valid IFSC.');

  const details: PayoutDetailsRecord = {
    accountName,
    upiId: newUpi ?? stored?.upiId ?? null,
    accountNumber: newAccount ?? stored?.accountNumber ?? null,
    ifsc,
    bankName,
  };
  // The merged record is tested, not the input, so a stored UPI ID or account number is enough.
  // The IFSC has no such fallback and must come with each bank update. The other two methods need
  // nothing.
  if (method === 'upi' && details.upiId === null)
    return refuse('upi_id', 'UPI ID is required for UPI payouts.');
  if (method === 'bank' && details.accountNumber === null) {
    return refuse('account_number', 'Account number and IFSC are required for bank payouts.');
  }
  if (method === 'bank' && details.ifsc === null) {
    return refuse('ifsc', 'Account number and IFSC are required for bank payouts.');
  }
  return { ok: true, details };
}
