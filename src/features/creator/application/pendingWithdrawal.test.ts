/*
 * Pins down the rules that keep one withdrawal from being paid twice: what a stored intent may
 * look like, what the next request does while one is pending, how the payouts list shows that it
 * was made, and which failures leave it open. The rules depend on their arguments alone, so the
 * current time is passed in as an offset from AT and neither clock nor storage is faked. Most
 * tests are tables in which a row's first column is its title.
 */
import { AppException } from '../../../core/apiClient';
import { CreatorPayout } from '../domain/creatorModels';
import {
  creatorKeyOf,
  decodePendingWithdrawal,
  earlierWithdrawalMade,
  encodePendingWithdrawal,
  intentStaysUnknown,
  outcomeIsUnknown,
  PENDING_CHECK_AGE_MS,
  pendingWithdrawalPreference,
  planWithdrawal,
  type PendingWithdrawal,
} from './pendingWithdrawal';

const AT = Date.parse('2026-12-20T10:00:00Z');
/**
 * Payouts 7 and 6 count as listed before the request, so in the tables below a payout with id 8 is
 * a new one.
 */
const EARLIER: PendingWithdrawal = {
  amountMinor: 60_000,
  key: 'key-lost',
  at: AT,
  seenPayoutIds: ['7', '6'],
};

describe('the stored intent', () => {
  test.each([
    ['with the ids seen before it', EARLIER],
    ['kept before ids were', { amountMinor: 60_000, key: 'key-lost', at: AT }],
    ['with no payouts seen', { ...EARLIER, seenPayoutIds: [] }],
  ])('reads back what was written: %s', (_, pending) => {
    expect(decodePendingWithdrawal(encodePendingWithdrawal(pending))).toEqual(pending);
  });

  // Each JSON object here spoils one field and keeps the others valid, so only that field's check
  // can turn it down. 2 ** 60 is a whole number but lies above 2 ** 53 - 1. JSON null and an array
  // both have `typeof` 'object', so each needs a check of its own.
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
    [
      'seen ids that are numbers',
      JSON.stringify({ amount_minor: 1, key: 'k', at: AT, seen_payout_ids: [7] }),
    ],
    [
      'seen ids that are no list',
      JSON.stringify({ amount_minor: 1, key: 'k', at: AT, seen_payout_ids: '7' }),
    ],
  ])('%s gives no intent', (_, text) => {
    expect(decodePendingWithdrawal(text)).toBeUndefined();
  });

  test('each creator has a place of their own, whatever their id holds', () => {
    // An id is percent-encoded before it joins the prefix: 'a/b' ends up as 'a%2Fb'. The set has
    // five entries only if no two ids share a place.
    const places = ['17', '18', '1.7', 'a/b', 'email:x@y.test'].map(pendingWithdrawalPreference);
    expect(new Set(places).size).toBe(5);
    // The final dot matters: the prefix without it is the place of the older, phone-wide intent,
    // which no creator's place may equal.
    for (const place of places) expect(place.startsWith('zarvio.creator.pending_withdrawal.')).toBe(true);
    expect(creatorKeyOf({ id: '17', email: 'x@y.test' })).toBe('17');
    expect(creatorKeyOf({ id: undefined, email: 'x@y.test' })).not.toBe(
      creatorKeyOf({ id: undefined, email: 'z@y.test' }),
    );
  });
});

describe('planWithdrawal', () => {
  const DAY = PENDING_CHECK_AGE_MS;
  // The limit is exclusive: DAY - 1 milliseconds away still resends, DAY exactly is checked first.
  // The distance is taken without its sign, so a clock a day behind counts like one a day ahead.
  test.each([
    ['nothing pending', undefined, 60_000, AT, 'fresh'],
    ['the same amount while pending', EARLIER, 60_000, AT + 1000, 'resend'],
    ['the same amount with the clock set back an hour', EARLIER, 60_000, AT - 3_600_000, 'resend'],
    ['the same amount just under a day later', EARLIER, 60_000, AT + DAY - 1, 'resend'],
    ['another amount while pending', EARLIER, 70_000, AT + 1000, 'checkEarlier'],
    ['another amount with the clock ten minutes fast', EARLIER, 70_000, AT + 600_000, 'checkEarlier'],
    // Age alone never drops an intent: an old-looking one is asked about like another amount.
    ['the same amount a day later', EARLIER, 60_000, AT + DAY, 'checkEarlier'],
    ['the same amount with the clock a day behind', EARLIER, 60_000, AT - DAY, 'checkEarlier'],
    ['another amount a year later', EARLIER, 70_000, AT + 365 * DAY, 'checkEarlier'],
    [
      'the same amount when the stored time is far in the future',
      { ...EARLIER, at: 8.64e15 },
      60_000,
      AT,
      'checkEarlier',
    ],
  ])('%s: %s', (_, pending, amount, now, expected) => {
    const plan = planWithdrawal(pending, amount, now);
    expect(plan.kind).toBe(expected);
    // Identity is checked, not just equal content: the plan carries the pending intent itself, so
    // its key goes out again unchanged. The check of `kind` above keeps these conditions from
    // being skipped silently.
    if (plan.kind === 'resend') expect(plan.pending).toBe(pending);
    if (plan.kind === 'checkEarlier') expect(plan.earlier).toBe(pending);
  });
});

describe('earlierWithdrawalMade', () => {
  // The default time lies years before AT, so a row that expects true would fail if the payout's
  // time had to follow the request's.
  const payout = (id: string | undefined, amountMinor: number, requestedAt = '2020-01-01T00:00:00Z') =>
    CreatorPayout.fromJson({ id, amount_minor: amountMinor, status: 'pending', requested_at: requestedAt });

  // One payout has to meet both conditions. In the row with another amount, 8 is new but holds
  // 70,000, and 7 holds 60,000 but was listed before, so the answer is false.
  test.each([
    ['a new payout of its amount', EARLIER, [payout('8', 60_000), payout('7', 10_000)], true],
    // The backend's times and the phone's clock are never compared.
    [
      'a new payout of its amount stamped long before the phone’s time',
      EARLIER,
      [payout('8', 60_000, '2001-01-01T00:00:00Z')],
      true,
    ],
    [
      'only payouts of its amount listed before it',
      EARLIER,
      [payout('7', 60_000), payout('6', 60_000)],
      false,
    ],
    ['a new payout of another amount', EARLIER, [payout('8', 70_000), payout('7', 60_000)], false],
    ['a payout of its amount without an id', EARLIER, [payout(undefined, 60_000)], true],
    ['no payouts', EARLIER, [], false],
    [
      'an intent kept without ids, a payout of its amount',
      { ...EARLIER, seenPayoutIds: undefined },
      [payout('7', 60_000)],
      true,
    ],
    [
      'an intent kept without ids, other amounts only',
      { ...EARLIER, seenPayoutIds: undefined },
      [payout('7', 1)],
      false,
    ],
  ])('%s: %s', (_, earlier, payouts, made) => {
    expect(earlierWithdrawalMade(earlier, payouts)).toBe(made);
  });
});

describe('what a failure says about the payout', () => {
  const refusal = (statusCode: number) => new AppException('Refused.', { statusCode });
  // The booleans are the answers expected for a first request and for a repeated one. A 401 is a
  // 4xx, so a first request was definitely refused (false); on a repeat it is among the refusals
  // given before the key is read, so the intent stays open (true).
  test.each([
    ['no answer', true, true, new AppException('Could not reach the server.', { code: 'network_error' })],
    ['a 500 with an envelope', true, true, refusal(500)],
    ['a 503', true, true, refusal(503)],
    ['a 5xx without an envelope', true, true, new AppException('Something went wrong. Please try again.')],
    [
      'an unreadable 200',
      true,
      true,
      new AppException('The server returned an unexpected response.', { code: 'invalid_response' }),
    ],
    ['a thrown programming error', true, true, new TypeError('x is undefined')],
    ['a 400', false, false, refusal(400)],
    ['a 409 for a reused key', false, false, refusal(409)],
    ['a 422', false, false, refusal(422)],
    // Refused before the key is looked at: the first request may still have gone through.
    ['a 401', false, true, refusal(401)],
    ['a 403', false, true, refusal(403)],
    ['a 429', false, true, refusal(429)],
  ])('%s: unknown the first time %s, when repeated %s', (_, first, repeated, failure) => {
    expect(outcomeIsUnknown(failure)).toBe(first);
    expect(intentStaysUnknown(failure, false)).toBe(first);
    expect(intentStaysUnknown(failure, true)).toBe(repeated);
  });
});
