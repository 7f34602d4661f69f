import { AppException } from '../../../core/apiClient';
import { CreatorOverview } from '../domain/creatorModels';
import {
  afterFailedAttempt,
  amountMinorFromText,
  canRequestWithdrawal,
  initialIdempotencyKey,
  keyForAttempt,
  minimumHint,
  outcomeIsUnknown,
  withdrawalValidationError,
} from './withdrawal';

function limits(availableMinor: number, minWithdrawalMinor: number, enabled = true, currency = 'INR') {
  return CreatorOverview.fromJson({
    currency,
    earnings: { available_minor: availableMinor },
    payout_settings: { enabled, min_withdrawal_minor: minWithdrawalMinor },
  });
}

describe('amountMinorFromText', () => {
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
  ])('%j gives %d', (text, minor) => {
    expect(amountMinorFromText(text)).toBe(minor);
  });

  test.each([
    '',
    '   ',
    '1,000',
    '₹5',
    '5,00',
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

  test.each([
    ['', undefined],
    ['  ', undefined],
    ['1,000', 'Enter a valid amount.'],
    ['₹5', 'Enter a valid amount.'],
    ['5,00', 'Enter a valid amount.'],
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

describe('the idempotency key', () => {
  function keys() {
    let n = 0;
    return () => `key-${++n}`;
  }

  const refused = new AppException('Amount exceeds your available balance.', { statusCode: 422 });
  const lost = new AppException('Could not reach the server. Check your connection and try again.', {
    code: 'network_error',
  });

  /** The key of each attempt, each one failing with the failure given beside its amount. */
  function attempts(steps: readonly (readonly [number, unknown])[]): string[] {
    const next = keys();
    let state = initialIdempotencyKey(next);
    return steps.map(([amount, failure]) => {
      state = keyForAttempt(state, amount, next);
      const used = state.key;
      state = afterFailedAttempt(state, failure);
      return used;
    });
  }

  test.each([
    [
      'a refused amount retried',
      [
        [500, refused],
        [500, refused],
      ],
      ['key-2', 'key-2'],
    ],
    [
      'a lost answer retried',
      [
        [500, lost],
        [500, lost],
      ],
      ['key-2', 'key-2'],
    ],
    [
      'A, B, A after refusals: only the last amount is remembered',
      [
        [500, refused],
        [600, refused],
        [500, refused],
      ],
      ['key-2', 'key-3', 'key-4'],
    ],
    [
      'a changed amount after a lost answer keeps the key',
      [
        [500, lost],
        [600, refused],
      ],
      ['key-2', 'key-2'],
    ],
    [
      'after a lost answer, then a refusal, a changed amount gets a new key',
      [
        [500, lost],
        [600, refused],
        [700, refused],
      ],
      ['key-2', 'key-2', 'key-3'],
    ],
    [
      'lost answers in a row keep one key whatever the amounts',
      [
        [500, lost],
        [600, lost],
        [700, lost],
      ],
      ['key-2', 'key-2', 'key-2'],
    ],
  ] as const)('%s', (_, steps, expected) => {
    // key-1 is made when the sheet opens; the first attempt never sends it.
    expect(attempts(steps)).toEqual(expected);
  });

  test.each([
    ['no answer', true, lost],
    ['a time-out', true, new AppException('Could not reach the server.', { code: 'network_error' })],
    ['a 500 with an envelope', true, new AppException('Server error.', { statusCode: 500 })],
    ['a 503', true, new AppException('Unavailable.', { statusCode: 503 })],
    ['a 5xx without an envelope', true, new AppException('Something went wrong. Please try again.')],
    [
      'an unreadable 200',
      true,
      new AppException('The server returned an unexpected response.', { code: 'invalid_response' }),
    ],
    ['a thrown programming error', true, new TypeError('x is undefined')],
    ['a 400', false, new AppException('Bad request.', { statusCode: 400 })],
    [
      'a 409 for a reused key',
      false,
      new AppException('Key used for a different amount.', { statusCode: 409 }),
    ],
    ['a 422', false, refused],
    ['a 429', false, new AppException('Too many requests.', { statusCode: 429 })],
  ])('%s leaves the outcome unknown: %s', (_, unknown, failure) => {
    expect(outcomeIsUnknown(failure)).toBe(unknown);
  });
});
