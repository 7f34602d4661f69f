/*
 * Sends payout detail updates through the API and checks what is stored, kept, cleared and shown
 * back. The server is shared, but its data is reset and a new token taken before each test, so an
 * update in one test does not reach the next.
 */
import type { FastifyInstance } from 'fastify';

import {
  EMPTY_EMAIL,
  overviewOf,
  send,
  signIn,
  testServer,
  type Envelope,
  type PayoutDetailsJson,
  devControl,
} from './testSupport';

let app: FastifyInstance;
let token: string;

beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());
beforeEach(async () => {
  await devControl(app, 'POST', '/reset');
  token = await signIn(app);
});

/**
 * Each update sends all five fields; those a test does not name go out as null.
 */
const blank: PayoutDetailsJson = {
  account_name: null,
  upi_id: null,
  account_number: null,
  ifsc: null,
  bank_name: null,
};

/**
 * The default for the last parameter is read at each call, so it is the token of the current test.
 */
async function update(method: string, details: Partial<PayoutDetailsJson>, as = token) {
  const response = await send(
    app,
    'PATCH',
    '/api/v1/creator/profile/payout-details',
    { payout_method: method, payout_details: { ...blank, ...details } },
    as,
  );
  return {
    status: response.statusCode,
    body: response.json<Envelope<PayoutDetailsJson>>(),
    raw: response.body,
  };
}

test('a bank account is stored whole but only ever sent back masked', async () => {
  const saved = await update('bank', {
    account_name: ' Ananya Rao ',
    account_number: '50100123454321',
    ifsc: 'hdfc0001234',
    bank_name: 'HDFC Bank',
  });
  expect(saved.status).toBe(200);
  // The 14-digit number comes back as ten X and its last four digits. The UPI ID was sent as null,
  // so the seeded one stays; the name is trimmed and the IFSC put in capitals.
  const expected = {
    account_name: 'Ananya Rao',
    upi_id: 'ananya.rao@okaxis',
    account_number: 'XXXXXXXXXX4321',
    ifsc: 'HDFC0001234',
    bank_name: 'HDFC Bank',
  };
  expect(saved.body.data).toEqual(expected);
  // The raw text is searched, so the number would be found in any part of the answer.
  expect(saved.raw).not.toContain('50100123454321');

  const overview = await overviewOf(app, token);
  expect(overview.creator.payout_method).toBe('bank');
  expect(overview.creator.payout_details).toEqual(expected);
  expect(JSON.stringify(overview)).not.toContain('50100123454321');
});

test('a null UPI ID or account number keeps the stored one; the other fields clear', async () => {
  // Stores an account number for the two updates that follow to keep.
  await update('bank', { account_number: '50100123454321', ifsc: 'HDFC0001234', bank_name: 'HDFC Bank' });
  // Back to UPI with nothing typed: the stored UPI ID and account number stay, the bank name goes.
  const toUpi = await update('upi', { account_name: 'Ananya Rao' });
  expect(toUpi.body.data).toEqual({
    account_name: 'Ananya Rao',
    upi_id: 'ananya.rao@okaxis',
    account_number: 'XXXXXXXXXX4321',
    ifsc: null,
    bank_name: null,
  });
  // Bank again with only the IFSC typed: the stored account number is enough.
  const toBank = await update('bank', { ifsc: 'SBIN0004321' });
  expect(toBank.status).toBe(200);
  expect(toBank.body.data).toMatchObject({ account_number: 'XXXXXXXXXX4321', ifsc: 'SBIN0004321' });
});

test('a new UPI ID replaces the stored one, trimmed', async () => {
  const saved = await update('upi', { upi_id: '  ananya.r@okhdfcbank ' });
  expect(saved.body.data.upi_id).toBe('ananya.r@okhdfcbank');
  expect((await overviewOf(app, token)).creator.payout_details?.upi_id).toBe('ananya.r@okhdfcbank');
});

test.each(['paypal', 'manual'])('%s needs no details', async (method) => {
  // This creator starts with no stored details, so acceptance shows that the method itself asks
  // for none; afterwards the details are an object of nulls instead of null.
  const emptyToken = await signIn(app, EMPTY_EMAIL);
  const saved = await update(method, {}, emptyToken);
  expect(saved.status).toBe(200);
  expect((await overviewOf(app, emptyToken)).creator).toMatchObject({
    payout_method: method,
    payout_details: blank,
  });
});
