/*
 * Sends bad input to the API and checks the status, message and code of each refusal, and in
 * several tables also that nothing was stored. One server serves the whole run and two accounts
 * sign in once, so the cases share state and depend on refused requests leaving no trace. The demo
 * account covers withdrawals, devices and paging; the empty one covers payout details and paused
 * payouts. Expected answers are built by one helper, compared loosely where only message and code
 * matter and exactly where the data part matters too.
 */
import type { FastifyInstance } from 'fastify';

import {
  EMPTY_EMAIL,
  getJson,
  send,
  signIn,
  testServer,
  type OverviewJson,
  type PayoutJson,
} from './testSupport';

let app: FastifyInstance;
/**
 * These hold tokens, not email addresses. They are filled in beforeAll, after the test.each tables
 * have been evaluated, so a table row cannot contain them directly.
 */
let demo: string;
let empty: string;

beforeAll(async () => {
  app = testServer();
  demo = await signIn(app);
  empty = await signIn(app, EMPTY_EMAIL);
});
afterAll(() => app.close());

async function payoutCount(token: string): Promise<number> {
  // Uses the total from the pagination and not the length of the list, which is one page at most.
  // An answer without pagination gives -1, distinct from a real count of 0.
  return (await getJson<PayoutJson[]>(app, '/api/v1/creator/payouts', token)).meta?.pagination.total ?? -1;
}

/**
 * Leaves data out on purpose: toMatchObject then ignores it, while the exact comparisons add the
 * data they expect.
 */
function refusal(message: string, code = 'validation_failed') {
  return { success: false, message, code };
}

describe('malformed bodies', () => {
  // Each row gives a name, content type, raw body, status and expected refusal. Unparsable text is
  // 400, a wrong content type 415, and JSON that parses to something other than an object 422, as
  // is an empty body. The __proto__ row is well-formed JSON, yet is expected to be refused like
  // broken text.
  test.each([
    [
      'broken JSON',
      'application/json',
      '{"email":',
      400,
      refusal('The request body is not valid JSON.', 'invalid_json'),
    ],
    ['a JSON list', 'application/json', '[]', 422, refusal('The request body must be a JSON object.')],
    ['a JSON text', 'application/json', '"hello"', 422, refusal('The request body must be a JSON object.')],
    ['no body at all', 'application/json', '', 422, refusal('The request body must be a JSON object.')],
    [
      'a form body',
      'application/x-www-form-urlencoded',
      'email=a',
      415,
      refusal('Send the request body as JSON.', 'unsupported_media_type'),
    ],
    [
      'prototype pollution',
      'application/json',
      '{"__proto__":{"x":1}}',
      400,
      refusal('The request body is not valid JSON.', 'invalid_json'),
    ],
  ])('%s is refused in the envelope', async (_case, contentType, payload, status, expected) => {
    // Injected directly because send would stringify the payload and fix the content type, which
    // are the two things varied here.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/creator/auth/login',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ ...expected, data: null });
  });

  // The second request uses a real path with a method it does not offer: the answer is the same
  // 404, not a 405. Neither request carries a token, so the lookup is answered before any sign-in
  // is asked for.
  test('an unknown path and a wrong method get the envelope too', async () => {
    for (const [method, url] of [
      ['GET', '/api/v1/creator/nothing'],
      ['DELETE', '/api/v1/creator/overview'],
    ] as const) {
      const response = await app.inject({ method, url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({
        success: false,
        message: 'The requested resource was not found.',
        code: 'not_found',
        data: null,
      });
    }
  });
});

describe('sign-in body', () => {
  // The last column is the field reported in data. With both values missing, email is named first;
  // spaces alone count as empty; a value of the wrong type gets its own message instead of the
  // general one.
  test.each([
    [{}, 'Enter your email and password.', 'email'],
    [{ email: '', password: '' }, 'Enter your email and password.', 'email'],
    [{ email: '   ', password: 'x' }, 'Enter your email and password.', 'email'],
    [{ email: 'a@b.c' }, 'Enter your email and password.', 'password'],
    [{ email: 'a@b.c', password: '' }, 'Enter your email and password.', 'password'],
    [{ email: 42, password: 'x' }, 'email must be a string.', 'email'],
    [
      { email: 'a@b.c', password: 'x', device_name: 7 },
      'device_name must be a string or null.',
      'device_name',
    ],
  ])('%j → %s', async (body, message, field) => {
    const response = await send(app, 'POST', '/api/v1/creator/auth/login', body);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ ...refusal(message), data: { field } });
  });
});

describe('withdrawal request', () => {
  // Amounts are in hundredths of a rupee, so 60000 is ₹600, above the ₹500 minimum, and the rows
  // about the key fail for the key alone. A numeric string is not converted, and null counts as a
  // wrong type, not as missing. Both 0 and -50000 meet the at-least-1 rule, not the minimum
  // withdrawal message.
  test.each([
    [{ idempotency_key: 'k' }, 'amount_minor is required.'],
    [{ amount_minor: 60000 }, 'idempotency_key is required.'],
    [{ amount_minor: '60000', idempotency_key: 'k' }, 'amount_minor must be an integer.'],
    [{ amount_minor: 600.5, idempotency_key: 'k' }, 'amount_minor must be an integer.'],
    [{ amount_minor: null, idempotency_key: 'k' }, 'amount_minor must be an integer.'],
    [{ amount_minor: 0, idempotency_key: 'k' }, 'amount_minor must be at least 1.'],
    [{ amount_minor: -50000, idempotency_key: 'k' }, 'amount_minor must be at least 1.'],
    [{ amount_minor: 60000, idempotency_key: '' }, 'idempotency_key must not be empty.'],
    [{ amount_minor: 60000, idempotency_key: 12 }, 'idempotency_key must be a string.'],
  ])('%j → %s', async (body, message) => {
    // Counted before and after, so the check holds whatever number of payouts the seed contains.
    const before = await payoutCount(demo);
    const response = await send(app, 'POST', '/api/v1/creator/payouts/request', body, demo);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject(refusal(message));
    expect(await payoutCount(demo)).toBe(before);
  });

  // These bodies are well formed and fail on account rules instead. 49999 is one below the 50000
  // that makes ₹500. The text available+1 is a marker, since the balance is known only once the
  // test runs.
  test.each([
    ['below the minimum', 'demo', 49999, 'Minimum withdrawal is ₹500.', 'amount_below_minimum'],
    [
      'above the available balance',
      'demo',
      'available+1',
      'Amount exceeds your available balance.',
      'insufficient_balance',
    ],
    ['while payouts are paused', 'empty', 60000, 'Payouts are currently paused.', 'payouts_paused'],
  ])('an amount %s is refused', async (_case, who, amount, message, code) => {
    const token = who === 'demo' ? demo : empty;
    const available = (await getJson<OverviewJson>(app, '/api/v1/creator/overview', token)).data.earnings
      .available_minor;
    // Asks for the smallest amount that is too much: a balance of 120000 would give 120001. The
    // other rows pass their number through.
    const amountMinor = amount === 'available+1' ? available + 1 : amount;
    const before = await payoutCount(token);
    // The key includes the refusal code, so each row sends a different one and no row can be taken
    // for a repeat of another.
    const response = await send(
      app,
      'POST',
      '/api/v1/creator/payouts/request',
      { amount_minor: amountMinor, idempotency_key: `refused-${code}` },
      token,
    );
    expect(response.statusCode).toBe(422);
    // No single field is at fault here, so data is null where the shape checks name a field.
    expect(response.json()).toEqual({ ...refusal(message, code), data: null });
    expect(await payoutCount(token)).toBe(before);
  });
});

describe('payout details', () => {
  // All five keys are present and the unused ones are null. Rows change this base, so each fails
  // only for what it alters.
  const details = {
    account_name: 'Kabir Mehta',
    upi_id: null,
    account_number: null,
    ifsc: null,
    bank_name: null,
  };

  // Checks the shape before any rule about a payout method. The method is matched by exact case,
  // so UPI in capitals is refused. The generated rows leave out one key each: a missing key is an
  // error even where null would be accepted.
  test.each<[Record<string, unknown>, string]>([
    [{ payout_details: details }, 'payout_method is required.'],
    [{ payout_method: 'upi' }, 'payout_details is required.'],
    [
      { payout_method: 'crypto', payout_details: details },
      'payout_method must be one of: upi, bank, paypal, manual.',
    ],
    [
      { payout_method: 'UPI', payout_details: details },
      'payout_method must be one of: upi, bank, paypal, manual.',
    ],
    [{ payout_method: 'upi', payout_details: 'ananya@okaxis' }, 'payout_details must be an object.'],
    ...['account_name', 'upi_id', 'account_number', 'ifsc', 'bank_name'].map(
      (key): [Record<string, unknown>, string] => {
        // Drops one key through a computed name: for ifsc, rest keeps the other four and _left is
        // thrown away.
        const { [key as keyof typeof details]: _left, ...rest } = details;
        return [{ payout_method: 'paypal', payout_details: rest }, `payout_details.${key} is required.`];
      },
    ),
    [
      { payout_method: 'bank', payout_details: { ...details, ifsc: 1234 } },
      'payout_details.ifsc must be a string or null.',
    ],
  ])('%j → %s', async (body, message) => {
    const response = await send(app, 'PATCH', '/api/v1/creator/profile/payout-details', body, empty);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject(refusal(message));
  });

  // Here the shape is right and the chosen method decides what is needed. For bank, one message
  // covers both missing values and the field tells which. HDFC1001234 fails because its fifth
  // character is not 0, HDFC0123 because it has 8 characters instead of 11.
  test.each([
    ['UPI without any UPI ID', 'upi', {}, 'UPI ID is required for UPI payouts.', 'upi_id'],
    ['UPI with a blank UPI ID', 'upi', { upi_id: '   ' }, 'UPI ID is required for UPI payouts.', 'upi_id'],
    ['a UPI ID without a handle', 'upi', { upi_id: 'kabir.mehta' }, 'Enter a valid UPI ID.', 'upi_id'],
    ['a UPI ID with a space', 'upi', { upi_id: 'kabir mehta@okicici' }, 'Enter a valid UPI ID.', 'upi_id'],
    [
      'bank without an account number',
      'bank',
      { ifsc: 'HDFC0001234' },
      'Account number and IFSC are required for bank payouts.',
      'account_number',
    ],
    [
      'bank without an IFSC',
      'bank',
      { account_number: '50100123454321' },
      'Account number and IFSC are required for bank payouts.',
      'ifsc',
    ],
    [
      'an IFSC without its zero',
      'bank',
      { account_number: '50100123454321', ifsc: 'HDFC1001234' },
      'Enter a valid IFSC.',
      'ifsc',
    ],
    [
      'a short IFSC',
      'bank',
      { account_number: '50100123454321', ifsc: 'HDFC0123' },
      'Enter a valid IFSC.',
      'ifsc',
    ],
    [
      'an account number with letters',
      'bank',
      { account_number: '5010ABC54321', ifsc: 'HDFC0001234' },
      'Enter a valid account number.',
      'account_number',
    ],
  ])('%s is refused and nothing is stored', async (_case, method, fields, message, field) => {
    const response = await send(
      app,
      'PATCH',
      '/api/v1/creator/profile/payout-details',
      { payout_method: method, payout_details: { ...details, ...fields } },
      empty,
    );
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ ...refusal(message), data: { field: `payout_details.${field}` } });
    const creator = (await getJson<OverviewJson>(app, '/api/v1/creator/overview', empty)).data.creator;
    // Holds only while the empty account has never stored payout details. If one row were
    // accepted, the rows after it would fail here as well.
    expect(creator.payout_method).toBeNull();
    expect(creator.payout_details).toBeNull();
  });
});

describe('device registration', () => {
  // A full registration body from which each row removes one key.
  const device = {
    device_id: 'd-1',
    platform: 'android',
    push_token: 'fcm-token',
    push_provider: 'fcm',
    voip_token: null,
    app_version: '1.0.0+1',
    app_variant: 'creator',
  };

  test.each([
    ['device_id', 'device_id is required.'],
    ['push_token', 'push_token is required.'],
    ['app_variant', 'app_variant is required.'],
  ])('without %s → %s', async (key, message) => {
    const { [key as keyof typeof device]: _left, ...body } = device;
    const response = await send(app, 'POST', '/api/v1/creator/devices', body, demo);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject(refusal(message));
  });

  test('a push token of the wrong kind is refused', async () => {
    // The message allows null, yet leaving push_token out is refused in the table above: the key
    // must be sent even when there is no token.
    const response = await send(app, 'POST', '/api/v1/creator/devices', { ...device, push_token: 5 }, demo);
    expect(response.json()).toMatchObject(refusal('push_token must be a string or null.'));
  });
});

describe('paging parameters', () => {
  // 0 and 101 sit just outside the allowed page size. A fraction or a word fails as a non-integer
  // before any range is considered.
  test.each([
    ['/creator/calls?per_page=0', 'per_page must be between 1 and 100.'],
    ['/creator/calls?per_page=101', 'per_page must be between 1 and 100.'],
    ['/creator/payouts?per_page=abc', 'per_page must be an integer.'],
    ['/creator/payouts?page=0', 'page must be at least 1.'],
    ['/creator/calls?page=-2', 'page must be at least 1.'],
    ['/creator/calls?page=1.5', 'page must be an integer.'],
    ['/creator/incentives?per_page=0', 'per_page must be between 1 and 100.'],
  ])('%s → %s', async (url, message) => {
    // With no method given, inject sends a GET. The token gets the request past sign-in, so the
    // paging check is what answers.
    const response = await app.inject({ url: `/api/v1${url}`, headers: { authorization: `Bearer ${demo}` } });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject(refusal(message));
  });
});
