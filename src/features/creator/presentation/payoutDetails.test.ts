import { CreatorInfo, type PayoutDetails } from '../domain/creatorModels';
import {
  editorErrorPlacement,
  initialPayoutDetailsForm,
  methodChoiceLabel,
  payoutDetailsBody,
  payoutDetailsValidationError,
  type PayoutDetailsFields,
} from './payoutDetails';

const UPI_REQUIRED = 'UPI ID is required for UPI payouts.';
const BANK_REQUIRED = 'Account number and IFSC are required for bank payouts.';

const blank: PayoutDetailsFields = { accountName: '', upiId: '', accountNumber: '', ifsc: '', bankName: '' };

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
        ifsc: 'HDFC0001234',
        bankName: 'HDFC Bank',
      },
    });
  });

  test.each([
    [{}, 'upi'],
    [{ payout_method: 'wire_transfer' }, 'wire_transfer'],
  ])('a creator %j starts with the method %s and empty fields', (json, method) => {
    expect(initialPayoutDetailsForm(CreatorInfo.fromJson(json))).toEqual({ method, fields: blank });
  });
});

describe('payoutDetailsValidationError, first rule broken wins', () => {
  test.each([
    ['upi, nothing typed or stored', 'upi', {}, {}, UPI_REQUIRED],
    ['upi, only blanks typed', 'upi', { upiId: '   ' }, {}, UPI_REQUIRED],
    ['upi, stored only as blanks', 'upi', {}, { upiId: '  ' }, UPI_REQUIRED],
    ['upi, typed', 'upi', { upiId: 'me@upi' }, {}, undefined],
    ['upi, blank but stored', 'upi', {}, { upiId: 'me@upi' }, undefined],
    ['bank, nothing at all', 'bank', {}, {}, BANK_REQUIRED],
    ['bank, account typed, no IFSC', 'bank', { accountNumber: '1234567890' }, {}, BANK_REQUIRED],
    [
      'bank, stored account, IFSC emptied',
      'bank',
      { ifsc: ' ' },
      { accountNumber: 'XXXX4321' },
      BANK_REQUIRED,
    ],
    ['bank, IFSC but no account', 'bank', { ifsc: 'HDFC0001234' }, {}, BANK_REQUIRED],
    [
      'bank, stored account and IFSC',
      'bank',
      { ifsc: 'HDFC0001234' },
      { accountNumber: 'XXXX4321' },
      undefined,
    ],
    ['bank, a UPI ID does not help', 'bank', { upiId: 'me@upi' }, { upiId: 'me@upi' }, BANK_REQUIRED],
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
  test('sends all five members in order, trimmed, blanks as null', () => {
    const body = payoutDetailsBody({
      accountName: '  Ananya Rao ',
      upiId: '',
      accountNumber: '   ',
      ifsc: 'HDFC0001234',
      bankName: 'HDFC Bank',
    });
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

describe('editorErrorPlacement', () => {
  const validation = { text: UPI_REQUIRED, fromRequest: false };
  const refusal = { text: 'Enter a valid UPI ID.', fromRequest: true };

  test.each([
    ['no error', 'upi', {}, {}, undefined, { upiField: undefined, underFields: undefined }],
    [
      'UPI check failed, field empty',
      'upi',
      {},
      {},
      validation,
      { upiField: UPI_REQUIRED, underFields: undefined },
    ],
    [
      'UPI check failed, then typed',
      'upi',
      { upiId: 'm' },
      {},
      validation,
      { upiField: undefined, underFields: undefined },
    ],
    [
      'request refused with UPI',
      'upi',
      { upiId: 'bad' },
      {},
      refusal,
      { upiField: undefined, underFields: 'Enter a valid UPI ID.' },
    ],
    [
      'UPI message kept after switching to bank',
      'bank',
      {},
      {},
      validation,
      { upiField: undefined, underFields: UPI_REQUIRED },
    ],
    [
      'bank message after switching to UPI with a stored ID',
      'upi',
      {},
      { upiId: 'me@upi' },
      { text: BANK_REQUIRED, fromRequest: false },
      { upiField: undefined, underFields: undefined },
    ],
    [
      'request refused with PayPal',
      'paypal',
      {},
      {},
      refusal,
      { upiField: undefined, underFields: 'Enter a valid UPI ID.' },
    ],
  ])('%s', (_, method, fields, storedValues, error, placement) => {
    expect(
      editorErrorPlacement({ method, fields: { ...blank, ...fields } }, stored(storedValues), error),
    ).toEqual(placement);
  });
});

test.each([
  ['upi', 'UPI'],
  ['bank', 'Bank'],
  ['paypal', 'PayPal'],
  ['manual', 'Manual'],
  ['wire_transfer', 'Wire Transfer'],
])('the drop-down names %s as %s', (code, label) => {
  expect(methodChoiceLabel(code)).toBe(label);
});
