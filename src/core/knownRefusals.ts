import { currentLanguage, translate, type Language, type TextKey } from './i18n';

// Refusals the backend names by a code (and, for a form, the field) that the app can say in its
// own words. Any other refusal is shown as the backend wrote it.
const BY_CODE: Readonly<Record<string, TextKey>> = {
  invalid_credentials: 'api.invalidCredentials',
  too_many_attempts: 'api.tooManyAttempts',
  unauthenticated: 'api.sessionExpired',
};

// The payout-details editor checks required fields itself: what the backend still refuses there
// is a value of the wrong shape or length.
const BY_FIELD: Readonly<Record<string, TextKey>> = {
  'payout_details.upi_id': 'details.invalidUpi',
  'payout_details.account_number': 'details.invalidAccountNumber',
  'payout_details.ifsc': 'details.invalidIfsc',
  'payout_details.account_name': 'details.accountNameTooLong',
  'payout_details.bank_name': 'details.bankNameTooLong',
};

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The message to show for a refusal: the app's own text for a code it knows, in the language
 * shown; the backend's message as sent for any other, and in English, where the backend's
 * words are the ones the app has always shown.
 */
export function refusalMessage(
  message: string,
  code: string,
  data: unknown,
  language: Language = currentLanguage(),
): string {
  if (language === 'en') return message;
  const field = isMap(data) && typeof data['field'] === 'string' ? data['field'] : undefined;
  const key = code === 'validation_failed' && field !== undefined ? own(BY_FIELD, field) : own(BY_CODE, code);
  return key === undefined ? message : translate(language, key);
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
