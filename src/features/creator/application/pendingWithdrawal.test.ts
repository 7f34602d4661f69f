/*
 * Tests the rules that keep a withdrawal of unknown outcome from being paid twice, as plain
 * functions fed with fixed times. A stored text must decode to a whole intent or to none. A plan
 * then either sends, under the old key or a new one, or asks for the earlier request to be checked
 * first. The payout list answers that check by amount and time, and the last table sorts failures
 * into those that may hide a payout and those that rule one out.
 */
import { AppException } from '../../../core/apiClient';
import { CreatorPayout } from '../domain/creatorModels';
import {
  CLOCK_ALLOWANCE_MS,
  decodePendingWithdrawal,
  earlierWithdrawalMade,
  encodePendingWithdrawal,
  outcomeIsUnknown,
  PENDING_LIFETIME_MS,
  planWithdrawal,
  type PendingWithdrawal,
} from './pendingWithdrawal';

const AT = Date.parse('2026-12-20T10:00:00Z');
const EARLIER: PendingWithdrawal = { amountMinor: 60_000, key: 'key-lost', at: AT };

describe('the stored intent', () => {
  test('reads back what was written', () => {
    expect(decodePendingWithdrawal(encodePendingWithdrawal(EARLIER))).toEqual(EARLIER);
  });

  // Null returns at once, '{amount' makes JSON.parse throw, and 'null' and '60000' parse to
  // something that is no object. The array passes the object test and is refused only because it
  // has no `amount_minor`. 2 ** 60 is a whole number but lies above the safe integers, where
  // neighbouring amounts can no longer be told apart.
  test.each([
    ['nothing stored', null],
    ['not JSON', '{amount'],
    ['JSON null', 'null'],
    ['a number', '60000'],
    ['an array', '[60000,"k",1]'],
    ['no amount', JSON.stringify({ key: 'k', at: AT })],
    ['an amount as text', JSON.stringify({ amount_minor: '60000', key: 'k', at: AT })],
    ['a fractional amount', JSON.stringify({ amount_minor: 600.5, key: 'k', at: AT })],
    ['an amount past the safe range', JSON.stringify({ amount_minor: 2 ** 60, key: 'k', at: AT })],
    ['an empty key', JSON.stringify({ amount_minor: 60000, key: '  ', at: AT })],
    ['a key of another type', JSON.stringify({ amount_minor: 60000, key: 42, at: AT })],
    ['an overlong key', JSON.stringify({ amount_minor: 60000, key: 'k'.repeat(5000), at: AT })],
    ['a time as text', JSON.stringify({ amount_minor: 60000, key: 'k', at: '2026-12-20' })],
  ])('%s gives no intent', (_, text) => {
    expect(decodePendingWithdrawal(text)).toBeUndefined();
  });
});

describe('planWithdrawal', () => {
  const newKey = () => 'key-new';

  // The lifetime bound is exclusive: one millisecond short of a day the old key is reused, at
  // exactly a day a new one is taken. Age is an absolute difference, so a clock at AT - 3_600_000
  // makes the intent one hour old and still asks for the check.
  test.each([
    ['nothing pending', undefined, 60_000, AT, 'send key-new'],
    ['the same amount while pending', EARLIER, 60_000, AT + 1000, 'send key-lost'],
    ['another amount while pending', EARLIER, 70_000, AT + 1000, 'check'],
    [
      'the same amount just under a day later',
      EARLIER,
      60_000,
      AT + PENDING_LIFETIME_MS - 1,
      'send key-lost',
    ],
    ['another amount a day later', EARLIER, 70_000, AT + PENDING_LIFETIME_MS, 'send key-new'],
    ['the same amount a day later', EARLIER, 60_000, AT + PENDING_LIFETIME_MS, 'send key-new'],
    ['another amount after the clock was set back an hour', EARLIER, 70_000, AT - 3_600_000, 'check'],
    ['the clock set back more than a day', EARLIER, 70_000, AT - PENDING_LIFETIME_MS, 'send key-new'],
  ])('%s: %s', (_, pending, amount, now, expected) => {
    const plan = planWithdrawal(pending, amount, now, newKey);
    expect(plan.kind === 'send' ? `send ${plan.pending.key}` : 'check').toBe(expected);
    // The string compared above carries only the key, so a plan with the right key and the wrong
    // amount would pass without this.
    if (plan.kind === 'send') expect(plan.pending.amountMinor).toBe(amount);
  });

  test('a reused intent keeps its first time, a fresh one takes now', () => {
    // `at` stays AT although five seconds have passed. Renewing it on each retry would restart the
    // day of lifetime and could move the time bound of `earlierWithdrawalMade` past a payout the
    // first request made.
    expect(planWithdrawal(EARLIER, 60_000, AT + 5000, newKey)).toEqual({ kind: 'send', pending: EARLIER });
    expect(planWithdrawal(undefined, 60_000, AT + 5000, newKey)).toEqual({
      kind: 'send',
      pending: { amountMinor: 60_000, key: 'key-new', at: AT + 5000 },
    });
  });
});

describe('earlierWithdrawalMade', () => {
  const payout = (amountMinor: number, requestedAt: string | undefined) =>
    CreatorPayout.fromJson({ amount_minor: amountMinor, status: 'pending', requested_at: requestedAt });
  const iso = (ms: number) => new Date(ms).toISOString();

  // The allowance is inclusive: a stamp exactly five minutes before AT counts, one a second older
  // does not. Amount and time must match on the same payout, so a newer 70_000 beside a day-old
  // 60_000 gives false.
  test.each([
    ['its amount, requested after it', [payout(60_000, iso(AT + 800))], true],
    ['its amount, requested at the same moment', [payout(60_000, iso(AT))], true],
    [
      'its amount, stamped a little early by a clock behind',
      [payout(60_000, iso(AT - CLOCK_ALLOWANCE_MS))],
      true,
    ],
    ['its amount, from well before', [payout(60_000, iso(AT - CLOCK_ALLOWANCE_MS - 1000))], false],
    ['another amount after it', [payout(70_000, iso(AT + 800))], false],
    ['its amount without a readable time', [payout(60_000, 'yesterday')], true],
    [
      'an older payout of its amount beside a newer one of another',
      [payout(70_000, iso(AT + 5)), payout(60_000, iso(AT - 86_400_000))],
      false,
    ],
    ['no payouts', [], false],
  ])('%s: %s', (_, payouts, made) => {
    expect(earlierWithdrawalMade(EARLIER, payouts)).toBe(made);
  });
});

test.each([
  ['no answer', true, new AppException('Could not reach the server.', { code: 'network_error' })],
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
  ['a 422', false, new AppException('Amount exceeds your available balance.', { statusCode: 422 })],
  ['a 429', false, new AppException('Too many requests.', { statusCode: 429 })],
])('%s leaves the outcome unknown: %s', (_, unknown, failure) => {
  expect(outcomeIsUnknown(failure)).toBe(unknown);
});
