/*
 * Tests the withdrawal form's logic: reading a typed amount into minor units, checking it against
 * the balance and minimum, enabling the button and naming the destination. Validation builds on
 * the parser, so a change to which texts parse also changes the messages shown.
 */
import { translate } from '../../../core/i18n';
import { CreatorInfo, CreatorOverview } from '../domain/creatorModels';
import {
  amountMinorFromText,
  canRequestWithdrawal,
  minimumHint,
  withdrawalDestination,
  withdrawalValidationError,
} from './withdrawal';

/**
 * Both amounts are in minor units: `limits(100_000, 50_000)` means ₹1,000 available and a minimum
 * of ₹500.
 */
function limits(availableMinor: number, minWithdrawalMinor: number, enabled = true, currency = 'INR') {
  return CreatorOverview.fromJson({
    currency,
    earnings: { available_minor: availableMinor },
    payout_settings: { enabled, min_withdrawal_minor: minWithdrawalMinor },
  });
}

describe('amountMinorFromText', () => {
  // '1,00,000' matches the Indian grouping, loses its commas and gives 100000 × 100 = 10,000,000.
  // '1e300' is finite, so it is clamped rather than refused. `toBe` tells 0 from -0, so '-0' has
  // to come out as plain zero.
  test.each([
    ['5', 500],
    ['5.', 500],
    ['.5', 50],
    ['19.99', 1999],
    // The product is taken as computed: 1.005 × 100 is 100.4999…
    ['1.005', 100],
    ['0.005', 1],
    ['0.004', 0],
    ['1e1', 1000],
    ['1E3', 100000],
    ['  250  ', 25000],
    ['+5', 500],
    ['-5', -500],
    ['-0', 0],
    ['1e300', Number.MAX_SAFE_INTEGER],
    ['-1e300', Number.MIN_SAFE_INTEGER],
    ['1,000', 100_000],
    ['100,000.50', 10_000_050],
    ['1,000,000', 100_000_000],
    ['1,00,000', 10_000_000],
    ['12,34,567.8', 123_456_780],
    ['₹5', 500],
    ['₹ 1,000', 100_000],
    ['  ₹1,000.  ', 100_000],
    ['₹-5', -500],
  ])('%j gives %d', (text, minor) => {
    expect(amountMinorFromText(text)).toBe(minor);
  });

  // `Number` alone would accept some of these, such as '' and '0x10'; the patterns refuse them
  // first. '1e400' does match the decimal pattern but overflows to Infinity, which the finite
  // check catches. '1,000e3' fails because grouped text allows no exponent.
  test.each([
    '',
    '   ',
    '5,00',
    '1,00,0.5.5',
    '1,0000',
    '10,00',
    '1,000,00',
    ',100',
    '100,',
    '1,,000',
    '1,000e3',
    '₹',
    '₹₹5',
    '-₹5',
    '5₹',
    'Rs 5',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e400',
    '0x10',
    'abc',
    '5 5',
    '.',
    'e5',
  ])('%j gives no amount', (text) => {
    expect(amountMinorFromText(text)).toBeUndefined();
  });
});

describe('withdrawalValidationError', () => {
  const overview = limits(100_000, 50_000);

  // The checks run in order: empty, unreadable, below the minimum, above the balance. '-5' parses
  // to -500 and so gets the minimum message. Both limits are inclusive: '500' and '1000' pass,
  // while 49,999 and 100,001 minor units do not.
  test.each([
    ['', undefined],
    ['  ', undefined],
    ['1,000', undefined],
    ['₹500', undefined],
    ['₹1,000.01', 'Amount exceeds your available balance.'],
    ['5,00', 'Enter a valid amount.'],
    ['1,00,0.5.5', 'Enter a valid amount.'],
    ['NaN', 'Enter a valid amount.'],
    ['Infinity', 'Enter a valid amount.'],
    ['-5', 'Minimum withdrawal is ₹500.'],
    ['499.99', 'Minimum withdrawal is ₹500.'],
    ['500', undefined],
    ['1000', undefined],
    ['1000.01', 'Amount exceeds your available balance.'],
    ['1e300', 'Amount exceeds your available balance.'],
  ])('%j → %j', (text, message) => {
    expect(withdrawalValidationError(text, overview)).toBe(message);
  });

  // Zero is neither below a minimum of 0 nor above the balance of 100, so no separate rule stops
  // it.
  test('with a minimum of 0, an amount of 0 passes', () => {
    expect(withdrawalValidationError('0', limits(100, 0))).toBeUndefined();
    expect(minimumHint(0)).toBe('0.00');
  });

  test('the minimum message uses the overview’s currency', () => {
    expect(withdrawalValidationError('1', limits(100_000, 50_000, true, 'USD'))).toBe(
      'Minimum withdrawal is USD 500.',
    );
  });
});

describe('canRequestWithdrawal', () => {
  // The balance is compared with `>=`, so 50,000 against 50,000 enables the button and 49,999 does
  // not. Paused payouts disable it whatever the balance.
  test.each([
    ['no overview', undefined, false],
    ['balance above the minimum', limits(60_000, 50_000), true],
    ['balance exactly the minimum', limits(50_000, 50_000), true],
    ['balance one paisa short', limits(49_999, 50_000), false],
    ['payouts paused', limits(60_000, 50_000, false), false],
  ])('%s: %s', (_, overview, enabled) => {
    expect(canRequestWithdrawal(overview)).toBe(enabled);
  });
});

test.each([
  [500, '5.00'],
  [50_000, '500.00'],
  [12_345, '123.45'],
])('the hint for a minimum of %d minor units is %s', (minor, hint) => {
  expect(minimumHint(minor)).toBe(hint);
});

// An absent UPI ID or account number is masked as an empty string and then replaced by the dash.
// For 'paypal' a stored UPI ID is ignored and the method's name is returned.
describe('withdrawalDestination', () => {
  test.each([
    ['upi', { upi_id: 'meera@okbank' }, 'UPI me•••@okbank'],
    ['upi', undefined, 'UPI —'],
    ['bank', { account_number: '123456789012' }, 'Bank account •••• 9012'],
    ['bank', { account_number: 'XXXX4321' }, 'Bank account •••• 4321'],
    ['bank', {}, 'Bank account —'],
    ['paypal', { upi_id: 'meera@okbank' }, 'PayPal'],
    ['manual', undefined, 'Manual'],
    ['wire_transfer', undefined, 'Wire Transfer'],
  ])('%s with %j goes to %j', (method, details, destination) => {
    const creator = CreatorInfo.fromJson({ payout_method: method, payout_details: details });
    // The translator is an argument here, so the test fixes the language to English itself.
    expect(withdrawalDestination(creator, (key, params) => translate('en', key, params))).toBe(destination);
  });
});
