/*
 * Tests payout requests: how they reserve money, how an idempotency key turns a repeat into a
 * replay, and what happens when connections fail or requests arrive together. The first tests call
 * a shared server whose data is reset before each one. The second group listens on a real port
 * with a new server per test, because a lost answer has to reach the client as a failed fetch.
 */
import type { FastifyInstance } from 'fastify';

import {
  getJson,
  listen,
  overviewOf,
  send,
  signIn,
  testServer,
  type Envelope,
  type PayoutJson,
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
 * Gives back the raw response, because the status tells a new payout (201) from a replayed one
 * (200).
 */
function request(amountMinor: number, key: string) {
  return send(
    app,
    'POST',
    '/api/v1/creator/payouts/request',
    { amount_minor: amountMinor, idempotency_key: key },
    token,
  );
}

/**
 * 100 is the largest page the server accepts, so comparing lengths works while the creator has
 * fewer payouts than that.
 */
async function payouts(): Promise<PayoutJson[]> {
  return (await getJson<PayoutJson[]>(app, '/api/v1/creator/payouts?per_page=100', token)).data;
}

test('a request reserves the amount at once as a pending payout', async () => {
  const before = await overviewOf(app, token);
  const response = await request(60000, 'key-1');
  expect(response.statusCode).toBe(201);
  const payout = response.json<Envelope<PayoutJson>>().data;
  expect(payout).toMatchObject({
    amount_minor: 60000,
    currency: 'INR',
    status: 'pending',
    payout_method: 'upi',
    payout_reference: null,
    processed_at: null,
  });

  const after = await overviewOf(app, token);
  // The amount moves from available to pending, and the total earned stays the same.
  expect(after.earnings.available_minor).toBe(before.earnings.available_minor - 60000);
  expect(after.earnings.pending_payouts_minor).toBe(before.earnings.pending_payouts_minor + 60000);
  expect(after.earnings.total_earned_minor).toBe(before.earnings.total_earned_minor);
  expect(after.recent_payouts[0]).toEqual(payout);
  expect((await payouts())[0]).toEqual(payout);
});

test('the whole available balance can be withdrawn, and then nothing more', async () => {
  const { available_minor } = (await overviewOf(app, token)).earnings;
  expect((await request(available_minor, 'all')).statusCode).toBe(201);
  expect((await overviewOf(app, token)).earnings.available_minor).toBe(0);
  // 50000 is the seeded minimum withdrawal, so the refusal is about the empty balance and not
  // about too small an amount.
  expect((await request(50000, 'more')).json()).toMatchObject({ code: 'insufficient_balance' });
});

test('the same key and amount answer with the first payout instead of a second one', async () => {
  const first = (await request(70000, 'retry-key')).json<Envelope<PayoutJson>>().data;
  const count = (await payouts()).length;
  const again = await request(70000, 'retry-key');
  expect(again.statusCode).toBe(200);
  // The replay must carry the same payout as the first answer, and the list must not grow.
  expect(again.json<Envelope<PayoutJson>>()).toMatchObject({ success: true, data: first });
  expect(await payouts()).toHaveLength(count);
});

test('the same key with another amount is a conflict and changes nothing', async () => {
  await request(70000, 'conflict-key');
  const before = await overviewOf(app, token);
  const response = await request(80000, 'conflict-key');
  expect(response.statusCode).toBe(409);
  expect(response.json()).toMatchObject({ success: false, code: 'idempotency_conflict' });
  // The first request has already reserved its 70000; the refused one must leave all the earnings
  // figures as they were.
  expect((await overviewOf(app, token)).earnings).toEqual(before.earnings);
});

test('a key belongs to one creator: another creator with the same key gets no replay of it', async () => {
  await request(60000, 'shared-key');
  const emptyToken = await signIn(app, 'new.creator@zarvio.test');
  const response = await send(
    app,
    'POST',
    '/api/v1/creator/payouts/request',
    { amount_minor: 60000, idempotency_key: 'shared-key' },
    emptyToken,
  );
  // This creator's payouts are paused, so a request judged on its own gets that refusal. A key
  // shared between creators would have shown up as a replay instead.
  expect(response.json()).toMatchObject({ success: false, code: 'payouts_paused' });
});

describe('over real connections', () => {
  let base: string;
  let live: FastifyInstance;
  let liveToken: string;

  // A new server for each test also means that faults set in one do not carry over to the next.
  beforeEach(async () => {
    live = testServer();
    base = await listen(live);
    liveToken = await signIn(live);
  });
  afterEach(() => live.close());

  // The promise rejects when the connection is cut before an answer, which is how the tests below
  // see a lost response.
  const post = (amountMinor: number, key: string) =>
    fetch(`${base}/api/v1/creator/payouts/request`, {
      method: 'POST',
      headers: { authorization: `Bearer ${liveToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ amount_minor: amountMinor, idempotency_key: key }),
    });

  const livePayouts = async () =>
    (await getJson<PayoutJson[]>(live, '/api/v1/creator/payouts?per_page=100', liveToken)).data;

  test('a response lost after the payout was made: the retry with the same key gets that payout', async () => {
    const count = (await livePayouts()).length;
    // The request is carried out and its answer then lost. Set without a count, the fault is used
    // up by one request, so the retry below gets through.
    await send(live, 'POST', '/__dev/faults', {
      path: '/creator/payouts/request',
      method: 'POST',
      action: 'drop-after',
    });

    await expect(post(65000, 'lost-key')).rejects.toThrow();
    const afterLoss = await livePayouts();
    expect(afterLoss).toHaveLength(count + 1);

    const retry = await post(65000, 'lost-key');
    expect(retry.status).toBe(200);
    const body = (await retry.json()) as Envelope<PayoutJson>;
    // The list is newest first, so its first entry is the payout whose answer was lost.
    expect(body.data.id).toBe(afterLoss[0]?.id);
    expect(await livePayouts()).toHaveLength(count + 1);
  });

  test('a lasting drop-after loses the answer to every retry until cleared, and each retry is replayed', async () => {
    const count = (await livePayouts()).length;
    // With times at -1 the fault stays until the DELETE below removes it.
    await send(live, 'POST', '/__dev/faults', {
      path: '/creator/payouts/request',
      action: 'drop-after',
      times: -1,
    });
    // The attempts run one after another: the first makes the payout, the other two find its key.
    for (let attempt = 0; attempt < 3; attempt++) await expect(post(65000, 'lasting-key')).rejects.toThrow();
    expect(await livePayouts()).toHaveLength(count + 1);
    // Another amount under a new key is carried out as well, its answer lost all the same.
    await expect(post(70000, 'other-key')).rejects.toThrow();
    expect(await livePayouts()).toHaveLength(count + 2);

    await send(live, 'DELETE', '/__dev/faults', undefined);
    const answered = await post(65000, 'lasting-key');
    // 200 and not 201, since the payout dates from the first attempt, whose answer never arrived.
    expect(answered.status).toBe(200);
    expect(await livePayouts()).toHaveLength(count + 2);
  });

  test('a connection dropped before processing leaves no payout behind', async () => {
    const count = (await livePayouts()).length;
    await send(live, 'POST', '/__dev/faults', { path: '/creator/payouts/request', action: 'drop' });
    await expect(post(65000, 'dropped-key')).rejects.toThrow();
    expect(await livePayouts()).toHaveLength(count);
    // 201 shows that the dropped attempt did not use up the key.
    expect((await post(65000, 'dropped-key')).status).toBe(201);
  });

  test('ten simultaneous requests with one key make one payout', async () => {
    const count = (await livePayouts()).length;
    const responses = await Promise.all(Array.from({ length: 10 }, () => post(55000, 'burst-key')));
    const bodies = (await Promise.all(responses.map((r) => r.json()))) as Envelope<PayoutJson>[];
    expect(responses.every((r) => r.ok)).toBe(true);
    // One request creates the payout and the other nine are replays, all ten naming the same id.
    expect(responses.filter((r) => r.status === 201)).toHaveLength(1);
    expect(new Set(bodies.map((b) => b.data.id)).size).toBe(1);
    expect(await livePayouts()).toHaveLength(count + 1);
  });

  test('simultaneous requests with different keys never reserve more than is available', async () => {
    const { available_minor } = (await overviewOf(live, liveToken)).earnings;
    // Rounding up decides how many requests fit. From 400000 each asks for 133334, so two succeed,
    // as a third would bring the sum to 400002; from 300000 each asks for 100000 and three
    // succeed. The rest of the eight must be refused.
    const amount = Math.ceil(available_minor / 3);
    const responses = await Promise.all(Array.from({ length: 8 }, (_, i) => post(amount, `key-${i}`)));
    expect(responses.filter((r) => r.status === 201)).toHaveLength(Math.floor(available_minor / amount));
    expect((await overviewOf(live, liveToken)).earnings.available_minor).toBeGreaterThanOrEqual(0);
  });
});
