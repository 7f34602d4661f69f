import { methodLabel } from '../../../core/format';
import { t, type TextKey } from '../../../core/i18n';
import type { PayoutDetailsInput } from '../data/creatorRepository';
import type { CreatorInfo, PayoutDetails } from '../domain/creatorModels';

/** The methods the editor offers, in the order of its drop-down. */
export const PAYOUT_METHOD_CHOICES = [
  { code: 'upi', label: 'details.choiceUpi' },
  { code: 'bank', label: 'details.choiceBank' },
  { code: 'paypal', label: 'details.choicePaypal' },
  { code: 'manual', label: 'details.choiceManual' },
] as const satisfies readonly { code: string; label: TextKey }[];

/** The editor's five text fields, as typed. */
export type PayoutDetailsFields = {
  readonly accountName: string;
  readonly upiId: string;
  readonly accountNumber: string;
  /** The account number typed a second time; never sent. */
  readonly accountNumberAgain: string;
  readonly ifsc: string;
  readonly bankName: string;
};

export type PayoutDetailsForm = {
  readonly method: string;
  readonly fields: PayoutDetailsFields;
};

/**
 * The editor as it opens. The stored UPI ID and account number are never filled in (they only
 * show as hints); a blank one is sent as null, which keeps the stored value.
 */
export function initialPayoutDetailsForm(creator: CreatorInfo): PayoutDetailsForm {
  const stored = creator.payoutDetails;
  return {
    method: creator.payoutMethod ?? 'upi',
    fields: {
      accountName: stored?.accountName ?? '',
      upiId: '',
      accountNumber: '',
      accountNumberAgain: '',
      ifsc: stored?.ifsc ?? '',
      bankName: stored?.bankName ?? '',
    },
  };
}

/** A stored value counts when something other than white space is left of it. */
export function hasStoredValue(value: string | undefined): boolean {
  return (value ?? '').trim() !== '';
}

/** The fields a rule can fault, each with the message under it. */
export type FieldErrors = {
  readonly upiId?: string;
  readonly accountNumber?: string;
  readonly accountNumberAgain?: string;
  readonly ifsc?: string;
};

// Spaces typed between groups of digits do not make another number.
const withoutSpaces = (text: string) => text.replace(/\s+/g, '');

/** Every rule the form breaks, on the field at fault; other methods than UPI and bank need nothing. */
export function payoutDetailsFieldErrors(
  form: PayoutDetailsForm,
  stored: PayoutDetails | undefined,
): FieldErrors {
  const { method, fields } = form;
  if (method === 'upi') {
    return fields.upiId.trim() === '' && !hasStoredValue(stored?.upiId)
      ? { upiId: t('details.upiRequired') }
      : {};
  }
  if (method !== 'bank') return {};
  const typed = withoutSpaces(fields.accountNumber);
  return {
    ...(typed === '' && !hasStoredValue(stored?.accountNumber)
      ? { accountNumber: t('details.bankRequired') }
      : {}),
    ...(fields.ifsc.trim() === '' ? { ifsc: t('details.bankRequired') } : {}),
    ...(withoutSpaces(fields.accountNumberAgain) !== typed
      ? { accountNumberAgain: t('details.accountMismatch') }
      : {}),
  };
}

/** The first rule the form breaks, in the order of the fields, or undefined. */
export function payoutDetailsValidationError(
  form: PayoutDetailsForm,
  stored: PayoutDetails | undefined,
): string | undefined {
  const errors = payoutDetailsFieldErrors(form, stored);
  return errors.upiId ?? errors.accountNumber ?? errors.accountNumberAgain ?? errors.ifsc;
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** All five members, whatever the method: fields the method hides are sent as well. The repeat is not. */
export function payoutDetailsBody(fields: PayoutDetailsFields): PayoutDetailsInput {
  return {
    account_name: trimmedOrNull(fields.accountName),
    upi_id: trimmedOrNull(fields.upiId),
    account_number: trimmedOrNull(fields.accountNumber),
    ifsc: trimmedOrNull(fields.ifsc),
    bank_name: trimmedOrNull(fields.bankName),
  };
}

/** What the editor has been through since it opened. */
export type EditorAttempt = {
  /** A save was tried: from then on each field shows what it still lacks. */
  readonly validated: boolean;
  /** The text of the last refused or failed save request, until the next one starts. */
  readonly requestError: string | undefined;
};

export type EditorErrors = {
  readonly fields: FieldErrors;
  /** The line under the fields. */
  readonly underFields: string | undefined;
};

/**
 * Where the editor shows its errors: a broken rule under the field at fault, read afresh as the
 * creator types, and a failed request, which belongs to no field, under the fields.
 */
export function editorErrors(
  form: PayoutDetailsForm,
  stored: PayoutDetails | undefined,
  attempt: EditorAttempt,
): EditorErrors {
  return {
    fields: attempt.validated ? payoutDetailsFieldErrors(form, stored) : {},
    underFields: attempt.requestError,
  };
}

/** The drop-down's text for a method code, including one outside the four it offers. */
export function methodChoiceLabel(code: string): string {
  const choice = PAYOUT_METHOD_CHOICES.find((each) => each.code === code);
  return choice === undefined ? methodLabel(code) : t(choice.label);
}
