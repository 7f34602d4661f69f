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
      ifsc: stored?.ifsc ?? '',
      bankName: stored?.bankName ?? '',
    },
  };
}

/** A stored value counts when something other than white space is left of it. */
export function hasStoredValue(value: string | undefined): boolean {
  return (value ?? '').trim() !== '';
}

/** The first rule the form breaks, or undefined; other methods than UPI and bank need nothing. */
export function payoutDetailsValidationError(
  form: PayoutDetailsForm,
  stored: PayoutDetails | undefined,
): string | undefined {
  const { method, fields } = form;
  if (method === 'upi' && fields.upiId.trim() === '' && !hasStoredValue(stored?.upiId)) {
    return t('details.upiRequired');
  }
  if (method === 'bank' && fields.accountNumber.trim() === '' && !hasStoredValue(stored?.accountNumber)) {
    return t('details.bankRequired');
  }
  if (method === 'bank' && fields.ifsc.trim() === '') return t('details.bankRequired');
  return undefined;
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** All five members, whatever the method: fields the method hides are sent as well. */
export function payoutDetailsBody(fields: PayoutDetailsFields): PayoutDetailsInput {
  return {
    account_name: trimmedOrNull(fields.accountName),
    upi_id: trimmedOrNull(fields.upiId),
    account_number: trimmedOrNull(fields.accountNumber),
    ifsc: trimmedOrNull(fields.ifsc),
    bank_name: trimmedOrNull(fields.bankName),
  };
}

/** The last failure of the editor and where it came from. */
export type EditorError = {
  readonly text: string;
  /** A failed request rather than a failed validation. */
  readonly fromRequest: boolean;
};

export type EditorErrorPlacement = {
  /** The error text of the UPI ID field. */
  readonly upiField: string | undefined;
  /** The line under the fields. */
  readonly underFields: string | undefined;
};

/**
 * Where the editor shows its error. The UPI ID field only ever shows the fixed UPI message, and
 * only while the field is still empty; a failed request must not stay invisible with the UPI
 * method, so it takes the line under the fields there too.
 */
export function editorErrorPlacement(
  form: PayoutDetailsForm,
  stored: PayoutDetails | undefined,
  error: EditorError | undefined,
): EditorErrorPlacement {
  if (error === undefined) return { upiField: undefined, underFields: undefined };
  const isUpi = form.method === 'upi';
  const upiMissing = form.fields.upiId.trim() === '' && !hasStoredValue(stored?.upiId);
  return {
    upiField: isUpi && upiMissing ? t('details.upiRequired') : undefined,
    underFields: !isUpi || error.fromRequest ? error.text : undefined,
  };
}

/** The drop-down's text for a method code, including one outside the four it offers. */
export function methodChoiceLabel(code: string): string {
  const choice = PAYOUT_METHOD_CHOICES.find((each) => each.code === code);
  return choice === undefined ? methodLabel(code) : t(choice.label);
}
