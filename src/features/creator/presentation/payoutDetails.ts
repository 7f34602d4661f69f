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

/** The fields a rule or a refusal can fault, each with the message under it. */
export type FieldErrors = {
  readonly accountName?: string;
  readonly upiId?: string;
  readonly accountNumber?: string;
  readonly accountNumberAgain?: string;
  readonly ifsc?: string;
  readonly bankName?: string;
};

// Spaces typed between groups of digits do not make another number.
const withoutSpaces = (text: string) => text.replace(/\s+/g, '');

/** Which fields must be filled for a save to pass, as their labels mark them. */
export type RequiredFields = {
  readonly upiId: boolean;
  readonly accountNumber: boolean;
  readonly accountNumberAgain: boolean;
  readonly ifsc: boolean;
};

/**
 * A field is required when the save would fail with it blank: the UPI ID and the account number
 * only while nothing is stored (blank keeps the stored one), the repeat once a number is typed or
 * must be, the IFSC always.
 */
export function requiredFields(form: PayoutDetailsForm, stored: PayoutDetails | undefined): RequiredFields {
  const { method, fields } = form;
  const accountNumber = method === 'bank' && !hasStoredValue(stored?.accountNumber);
  return {
    upiId: method === 'upi' && !hasStoredValue(stored?.upiId),
    accountNumber,
    accountNumberAgain: method === 'bank' && (accountNumber || withoutSpaces(fields.accountNumber) !== ''),
    ifsc: method === 'bank',
  };
}

/** Every rule the form breaks, on the field at fault, each naming that field. */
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
  const again = withoutSpaces(fields.accountNumberAgain);
  const required = requiredFields(form, stored);
  const againError =
    again === typed
      ? undefined
      : again === '' && required.accountNumberAgain
        ? t('details.accountNumberAgainMissing')
        : t('details.accountMismatch');
  return {
    ...(typed === '' && required.accountNumber ? { accountNumber: t('details.accountNumberMissing') } : {}),
    ...(againError === undefined ? {} : { accountNumberAgain: againError }),
    ...(fields.ifsc.trim() === '' ? { ifsc: t('details.ifscMissing') } : {}),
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
  /** The request field the refusal named, as the backend spells it, when it named one. */
  readonly requestField?: string;
};

export type EditorErrors = {
  readonly fields: FieldErrors;
  /** The line under the fields. */
  readonly underFields: string | undefined;
};

// The backend's names of the details it refuses, and the fields that show each, by method.
const REFUSED_FIELDS: Readonly<Record<string, { field: keyof FieldErrors; methods?: readonly string[] }>> = {
  'payout_details.account_name': { field: 'accountName' },
  'payout_details.upi_id': { field: 'upiId', methods: ['upi'] },
  'payout_details.account_number': { field: 'accountNumber', methods: ['bank'] },
  'payout_details.ifsc': { field: 'ifsc', methods: ['bank'] },
  'payout_details.bank_name': { field: 'bankName', methods: ['bank'] },
};

/** The field on screen that a refusal names, if the current method shows it. */
function refusedField(method: string, requestField: string | undefined): keyof FieldErrors | undefined {
  const known = requestField === undefined ? undefined : REFUSED_FIELDS[requestField];
  if (known === undefined || (known.methods !== undefined && !known.methods.includes(method)))
    return undefined;
  return known.field;
}

/**
 * Where the editor shows its errors: a broken rule under the field at fault, read afresh as the
 * creator types; a refused request under the field it names, when that field is on screen; any
 * other failure, which belongs to no field, under the fields.
 */
export function editorErrors(
  form: PayoutDetailsForm,
  stored: PayoutDetails | undefined,
  attempt: EditorAttempt,
): EditorErrors {
  const rules = attempt.validated ? payoutDetailsFieldErrors(form, stored) : {};
  const field =
    attempt.requestError === undefined ? undefined : refusedField(form.method, attempt.requestField);
  if (field === undefined) return { fields: rules, underFields: attempt.requestError };
  return { fields: { [field]: attempt.requestError, ...rules }, underFields: undefined };
}

/** The drop-down's text for a method code, including one outside the four it offers. */
export function methodChoiceLabel(code: string): string {
  const choice = PAYOUT_METHOD_CHOICES.find((each) => each.code === code);
  return choice === undefined ? methodLabel(code) : t(choice.label);
}
