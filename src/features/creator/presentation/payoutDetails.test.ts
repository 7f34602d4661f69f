/*
 * Pins the rules of the payout details form, from its starting values through its checks to the
 * body that is sent. Typed and stored values are kept apart throughout: a stored UPI ID or account
 * number can satisfy a rule without appearing in the form. The same rules are looked at from
 * several sides, as the first message, as a message for each field and as the marks for required
 * fields, so changing one rule can call for changes in several tables. Each row names just the
 * values that differ from an empty form.
 */
import { CreatorInfo, type PayoutDetails } from '../domain/creatorModels';
import { translate } from '../../../core/i18n';
import {
  editorErrors,
  initialPayoutDetailsForm,
  methodChoiceLabel,
  PAYOUT_METHOD_CHOICES,
  payoutDetailsBody,
  payoutDetailsFieldErrors,
  payoutDetailsValidationError,
  requiredFields,
  type PayoutDetailsFields,
} from './payoutDetails';

const UPI_REQUIRED = 'UPI ID is required for UPI payouts.';
const ACCOUNT_REQUIRED = 'Account number is required for bank payouts.';
const IFSC_REQUIRED = 'IFSC is required for bank payouts.';
const REPEAT_MISSING = 'Re-enter the account number.';
/**
 * Taken from the translations, unlike the three literal messages above, so rewording this text
 * does not break the tests, while rewording those does.
 */
const ACCOUNT_MISMATCH = translate('en', 'details.accountMismatch');

/**
 * Shared by the tests below; rows with typed values spread it into a new object, so it stays
 * empty.
 */
const blank: PayoutDetailsFields = {
  accountName: '',
  upiId: '',
  accountNumber: '',
  accountNumberAgain: '',
  ifsc: '',
  bankName: '',
};

/**
 * Names all five members so the result is a complete `PayoutDetails`; the spread comes last so
 * that a row's values replace the undefined ones.
 */
function stored(values: Partial<Record<keyof PayoutDetails, string>>): PayoutDetails {
  return {
    accountName: undefined,
    upiId: undefined,
    accountNumber: undefined,
    ifsc: undefined,
    bankName: undefined,
    ...values,
  };
}

describe('initialPayoutDetailsForm', () => {
  // Both the UPI ID and the account number are in the record, yet their fields start empty;
  // account name, IFSC and bank name are carried over.
  test('never fills in the stored UPI ID or account number', () => {
    const creator = CreatorInfo.fromJson({
      payout_method: 'bank',
      payout_details: {
        account_name: 'Ananya Rao',
        upi_id: 'ananya@okaxis',
        account_number: 'XXXXXX4321',
        ifsc: 'HDFC0001234',
        bank_name: 'HDFC Bank',
      },
    });
    expect(initialPayoutDetailsForm(creator)).toEqual({
      method: 'bank',
      fields: {
        accountName: 'Ananya Rao',
        upiId: '',
        accountNumber: '',
        accountNumberAgain: '',
        ifsc: 'HDFC0001234',
        bankName: 'HDFC Bank',
      },
    });
  });

  // A missing method falls back to `upi`, but a code the form has no rules for is kept as it came.
  test.each([
    [{}, 'upi'],
    [{ payout_method: 'wire_transfer' }, 'wire_transfer'],
  ])('a creator %j starts with the method %s and empty fields', (json, method) => {
    expect(initialPayoutDetailsForm(CreatorInfo.fromJson(json))).toEqual({ method, fields: blank });
  });
});

describe('payoutDetailsValidationError, first rule broken wins', () => {
  // For a bank payout the order is account number, its repeat, then IFSC: with nothing typed the
  // account message wins, and a number typed once asks for the repeat although the IFSC is missing
  // too. Values made of blanks count as absent, typed or stored. Codes are compared exactly, so
  // `UPI` in capitals matches no rule and passes, as do the methods without required fields.
  test.each([
    ['upi, nothing typed or stored', 'upi', {}, {}, UPI_REQUIRED],
    ['upi, only blanks typed', 'upi', { upiId: '   ' }, {}, UPI_REQUIRED],
    ['upi, stored only as blanks', 'upi', {}, { upiId: '  ' }, UPI_REQUIRED],
    ['upi, typed', 'upi', { upiId: 'me@upi' }, {}, undefined],
    ['upi, blank but stored', 'upi', {}, { upiId: 'me@upi' }, undefined],
    ['bank, nothing at all', 'bank', {}, {}, ACCOUNT_REQUIRED],
    [
      'bank, account typed twice, no IFSC',
      'bank',
      { accountNumber: '1234567890', accountNumberAgain: '1234567890' },
      {},
      IFSC_REQUIRED,
    ],
    ['bank, account typed once, no IFSC', 'bank', { accountNumber: '1234567890' }, {}, REPEAT_MISSING],
    [
      'bank, stored account, IFSC emptied',
      'bank',
      { ifsc: ' ' },
      { accountNumber: 'XXXX4321' },
      IFSC_REQUIRED,
    ],
    ['bank, IFSC but no account', 'bank', { ifsc: 'HDFC0001234' }, {}, ACCOUNT_REQUIRED],
    [
      'bank, stored account and IFSC',
      'bank',
      { ifsc: 'HDFC0001234' },
      { accountNumber: 'XXXX4321' },
      undefined,
    ],
    ['bank, a UPI ID does not help', 'bank', { upiId: 'me@upi' }, { upiId: 'me@upi' }, ACCOUNT_REQUIRED],
    ['paypal, nothing', 'paypal', {}, {}, undefined],
    ['manual, nothing', 'manual', {}, {}, undefined],
    ['a code outside the four', 'wire_transfer', {}, {}, undefined],
    ['UPI (capitals) is not upi', 'UPI', {}, {}, undefined],
  ])('%s', (_, method, fields, storedValues, message) => {
    expect(
      payoutDetailsValidationError({ method, fields: { ...blank, ...fields } }, stored(storedValues)),
    ).toBe(message);
  });
});

describe('payoutDetailsBody', () => {
  // The repeat of the account number serves the check alone and is not sent.
  test('sends all five members in order, trimmed, blanks as null', () => {
    const body = payoutDetailsBody({
      accountName: '  Ananya Rao ',
      upiId: '',
      accountNumber: '   ',
      accountNumberAgain: '   ',
      ifsc: 'HDFC0001234',
      bankName: 'HDFC Bank',
    });
    // The order needs its own check because `toEqual` ignores the order of an object's keys.
    expect(Object.keys(body)).toEqual(['account_name', 'upi_id', 'account_number', 'ifsc', 'bank_name']);
    expect(body).toEqual({
      account_name: 'Ananya Rao',
      upi_id: null,
      account_number: null,
      ifsc: 'HDFC0001234',
      bank_name: 'HDFC Bank',
    });
  });
});

describe('payoutDetailsFieldErrors: each rule on its own field', () => {
  const account = '50100123456789';
  // Here each broken rule is reported, so an empty bank form yields two messages at once. Spaces
  // inside and around the number are ignored when the two entries are compared. An empty repeat
  // gets its own message and not the mismatch one. A repeat typed alone is a mismatch even when a
  // stored number would have been enough. Under `paypal` the same leftover text is ignored.
  test.each([
    ['upi, nothing typed or stored', 'upi', {}, {}, { upiId: UPI_REQUIRED }],
    ['upi with bank fields empty', 'upi', { upiId: 'me@upi' }, {}, {}],
    ['bank, nothing at all', 'bank', {}, {}, { accountNumber: ACCOUNT_REQUIRED, ifsc: IFSC_REQUIRED }],
    [
      'bank, stored number kept, IFSC there',
      'bank',
      { ifsc: 'HDFC0001234' },
      { accountNumber: 'XXXX4321' },
      {},
    ],
    [
      'bank, typed twice alike, spaces aside',
      'bank',
      { accountNumber: account, accountNumberAgain: ' 5010 0123 4567 89 ', ifsc: 'HDFC0001234' },
      {},
      {},
    ],
    [
      'bank, typed twice unalike',
      'bank',
      { accountNumber: account, accountNumberAgain: '50100123456780', ifsc: 'HDFC0001234' },
      {},
      { accountNumberAgain: ACCOUNT_MISMATCH },
    ],
    [
      'bank, only the repeat typed over a stored number',
      'bank',
      { accountNumberAgain: account, ifsc: 'HDFC0001234' },
      { accountNumber: 'XXXX4321' },
      { accountNumberAgain: ACCOUNT_MISMATCH },
    ],
    [
      'bank, typed once without an IFSC: the empty repeat says it is empty',
      'bank',
      { accountNumber: account },
      {},
      { accountNumberAgain: REPEAT_MISSING, ifsc: IFSC_REQUIRED },
    ],
    [
      'bank, typed once over a stored number: the repeat is wanted too',
      'bank',
      { accountNumber: account, ifsc: 'HDFC0001234' },
      { accountNumber: 'XXXX4321' },
      { accountNumberAgain: REPEAT_MISSING },
    ],
    ['paypal, a repeat that differs does not count', 'paypal', { accountNumberAgain: '1' }, {}, {}],
  ])('%s', (_, method, fields, storedValues, errors) => {
    // `toEqual` treats an undefined member like an absent one, so `{}` means that no field has a
    // message.
    expect(
      payoutDetailsFieldErrors({ method, fields: { ...blank, ...fields } }, stored(storedValues)),
    ).toEqual(errors);
  });
});

describe('requiredFields: the fields marked as required', () => {
  // With no stored number the repeat is marked from the start, although the error table gives it
  // no message until a number is typed. A stored number lifts both marks; typing `5010` over it
  // brings back the one on the repeat. The IFSC stays marked in each bank row.
  test.each([
    ['upi, nothing stored', 'upi', {}, {}, ['upiId']],
    ['upi, an ID stored', 'upi', {}, { upiId: 'me@upi' }, []],
    ['bank, nothing stored', 'bank', {}, {}, ['accountNumber', 'accountNumberAgain', 'ifsc']],
    ['bank, a number stored', 'bank', {}, { accountNumber: 'XXXX4321' }, ['ifsc']],
    [
      'bank, a number stored and a new one typed',
      'bank',
      { accountNumber: '5010' },
      { accountNumber: 'XXXX4321' },
      ['accountNumberAgain', 'ifsc'],
    ],
    ['paypal', 'paypal', {}, {}, []],
  ])('%s', (_, method, fields, storedValues, marked) => {
    const required = requiredFields({ method, fields: { ...blank, ...fields } }, stored(storedValues));
    // Keeps the names whose mark is truthy, so a false mark and a missing one read alike. The
    // arrays are compared in order, which makes the order of the keys part of the expectation.
    expect(Object.keys(required).filter((name) => required[name as keyof typeof required])).toEqual(marked);
  });
});

describe('editorErrors', () => {
  // This form breaks two bank rules in all three rows, so what differs is due to the attempt
  // alone.
  const form = { method: 'bank', fields: blank };
  // The broken rules stay quiet until `validated` is true. A refused request puts its message
  // under the fields and, with `validated` false, brings up none of the field messages.
  test.each([
    ['before any save', { validated: false, requestError: undefined }, {}, undefined],
    [
      'after a save that broke the rules',
      { validated: true, requestError: undefined },
      { accountNumber: ACCOUNT_REQUIRED, ifsc: IFSC_REQUIRED },
      undefined,
    ],
    [
      'after a refused request',
      { validated: false, requestError: 'Enter a valid IFSC.' },
      {},
      'Enter a valid IFSC.',
    ],
  ])('%s', (_, attempt, fields, underFields) => {
    expect(editorErrors(form, undefined, attempt)).toEqual({ fields, underFields });
  });
});

// A code outside the four known ones is made readable from its own words, with the underscore as a
// space and each word capitalised.
test.each([
  ['upi', 'UPI'],
  ['bank', 'Bank transfer'],
  ['paypal', 'PayPal'],
  ['manual', 'Manual'],
  ['wire_transfer', 'Wire Transfer'],
])('the drop-down names %s as %s', (code, label) => {
  expect(methodChoiceLabel(code)).toBe(label);
});

test.each(['en', 'hi'] as const)(
  'in %s the drop-down names every method as the payout list does',
  (language) => {
    // Ties each choice to the `method.` text for its code: a new choice needs that text too,
    // worded the same in both languages.
    for (const { code, label } of PAYOUT_METHOD_CHOICES) {
      expect(translate(language, label)).toBe(translate(language, `method.${code}`));
    }
  },
);
