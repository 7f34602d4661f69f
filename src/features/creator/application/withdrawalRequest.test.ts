/*
 * Runs `sendWithdrawal` against a scripted in-memory backend and checks which idempotency keys go
 * out, which payouts are made and what stays stored. A test queues answers, sends amounts, moves
 * the clock where age matters, and then reads the results back. All sends of one `backend()` share
 * its clock, its payouts and the stored intent, so a later send depends on how the earlier ones
 * ended.
 */
import { AppException } from '../../../core/apiClient';
import { createAppContainer } from '../../../core/providers';
import { createMemoryPlatform } from '../../../platform/memory';
import type { CreatorRepository } from '../data/creatorRepository';
import { CreatorPayout, type Paged } from '../domain/creatorModels';
import { PENDING_WITHDRAWAL_PREFERENCE } from './pendingWithdrawal';
import { sendWithdrawal } from './withdrawalRequest';

const AT = Date.parse('2026-12-20T10:00:00Z');

/**
 * A network error or a 503 leaves the outcome unknown, so the intent and its key are kept for a
 * retry. The 422 is a definite answer: it settles the intent, and the next send takes a new key.
 */
const LOST = () => new AppException('Could not reach the server.', { code: 'network_error' });
const SERVER_ERROR = () => new AppException('Server error.', { statusCode: 503 });
const REFUSED = () => new AppException('Amount exceeds your available balance.', { statusCode: 422 });

/**
 * A backend that keeps the payouts it made by key, and answers each request as told: made and
 * answered, made with the answer lost, refused, or failed before doing anything.
 */
function backend() {
  // Shared by both fakes: `requestPayout` adds to it and `payouts` lists it, which is how a
  // withdrawal whose answer was lost can still be found later.
  const made: { amountMinor: number; key: string; at: number }[] = [];
  const answers: ('ok' | 'lost' | 'refused' | 'down')[] = [];
  let now = AT;
  let payoutsFail = false;
  const requestPayout = jest.fn(async (amountMinor: number, key: string) => {
    // Answers are used up in the order they were queued; once the queue is empty, every request
    // succeeds.
    const answer = answers.shift() ?? 'ok';
    if (answer === 'down') throw SERVER_ERROR();
    if (answer === 'refused') throw REFUSED();
    // A repeated key makes no second payout: 'lost' then 'ok', both with key-1, leaves a single
    // entry.
    if (!made.some((p) => p.key === key)) made.push({ amountMinor, key, at: now });
    if (answer === 'lost') throw LOST();
  });
  const payouts = jest.fn(async (): Promise<Paged<CreatorPayout>> => {
    if (payoutsFail) throw LOST();
    // Listed newest first. The copy is needed because `reverse` works in place and would reorder
    // `made`, which the tests compare in order of creation.
    const items = [...made].reverse().map((p) =>
      CreatorPayout.fromJson({
        amount_minor: p.amountMinor,
        status: 'pending',
        requested_at: new Date(p.at).toISOString(),
      }),
    );
    return { items, currentPage: 1, hasMore: false, total: items.length };
  });
  // Every clock of the app is this one: the kept intent's age is judged by it too, not by today.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  const platform = createMemoryPlatform();
  // Just these two methods exist behind the cast; a test that makes the container use another
  // repository method has to add it here.
  const repository = { requestPayout, payouts } as Partial<CreatorRepository> as CreatorRepository;
  const container = createAppContainer(platform, { repository });
  // Numbered keys let the assertions tell a reused key from a newly generated one.
  let n = 0;
  const send = (amountMinor: number) =>
    sendWithdrawal(
      container,
      amountMinor,
      () => now,
      () => `key-${++n}`,
    );
  return {
    container,
    platform,
    made,
    requestPayout,
    payouts,
    send,
    answer: (...next: typeof answers) => answers.push(...next),
    later: (ms: number) => (now += ms),
    failPayouts: (fail: boolean) => (payoutsFail = fail),
    keysSent: () => requestPayout.mock.calls.map(([, key]) => key),
    stored: () => platform.preferences.values.get(PENDING_WITHDRAWAL_PREFERENCE),
  };
}

/**
 * Turns success and failure alike into text, so a test can go on to its next send after one that
 * throws.
 */
async function outcomeOf(run: Promise<unknown>): Promise<string> {
  try {
    const outcome = (await run) as { kind: string };
    return outcome.kind;
  } catch (failure) {
    return `failed: ${(failure as Error).message}`;
  }
}

describe('sendWithdrawal', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a lost answer retried with the same amount', ['lost', 'ok'], [600, 600], ['key-1', 'key-1'], [600]],
    ['a 5xx retried with the same amount', ['down', 'ok'], [600, 600], ['key-1', 'key-1'], [600]],
    [
      'lost answers in a row with the same amount',
      ['lost', 'lost', 'ok'],
      [600, 600, 600],
      ['key-1', 'key-1', 'key-1'],
      [600],
    ],
    [
      'A, B, A after refusals: each a new request',
      ['refused', 'refused', 'refused'],
      [600, 700, 600],
      ['key-1', 'key-2', 'key-3'],
      [],
    ],
    ['a refused amount retried is a new request', ['refused', 'ok'], [600, 600], ['key-1', 'key-2'], [600]],
    [
      'a success, then the same amount again: a second withdrawal',
      ['ok', 'ok'],
      [600, 600],
      ['key-1', 'key-2'],
      [600, 600],
    ],
  ] as const)('%s', async (_, answers, amounts, keys, payouts) => {
    const app = backend();
    app.answer(...answers);
    for (const amount of amounts) {
      // The table holds major units: 600 is sent as 60000 minor units and divided by 100 again for
      // the comparison.
      await outcomeOf(app.send(amount * 100));
      app.later(1000);
    }
    expect(app.keysSent()).toEqual(keys);
    expect(app.made.map((p) => p.amountMinor / 100)).toEqual(payouts);
  });

  test('another amount after a lost answer that went through: nothing sent, the first one named', async () => {
    const app = backend();
    app.answer('lost');
    expect(await outcomeOf(app.send(60_000))).toBe('failed: Could not reach the server.');
    app.later(3000);
    // The amount differs from the stored 60_000, so the payouts are loaded first. The lost request
    // is found there, key-1 is settled, and the call returns before sending anything.
    expect(await app.send(70_000)).toEqual({ kind: 'earlierReceived', amountMinor: 60_000 });
    expect(app.requestPayout).toHaveBeenCalledTimes(1);
    expect(app.stored()).toBeUndefined();
    // Settled: the next request of any amount is a new one.
    await app.send(70_000);
    expect(app.keysSent()).toEqual(['key-1', 'key-2']);
    expect(app.made.map((p) => p.amountMinor)).toEqual([60_000, 70_000]);
  });

  test('another amount after a lost request that never arrived: the new amount goes with a new key', async () => {
    const app = backend();
    app.answer('down');
    await outcomeOf(app.send(60_000));
    // Here the payout list is empty, as 'down' threw before anything was made, so key-1 is settled
    // and 70_000 goes out under key-2.
    expect(await app.send(70_000)).toEqual({ kind: 'requested' });
    expect(app.keysSent()).toEqual(['key-1', 'key-2']);
    expect(app.made.map((p) => p.amountMinor)).toEqual([70_000]);
    expect(app.stored()).toBeUndefined();
  });

  test('another amount while the payouts cannot be loaded: nothing sent, the intent kept', async () => {
    const app = backend();
    app.answer('lost');
    await outcomeOf(app.send(60_000));
    app.failPayouts(true);
    // The failed load returns before the intent is settled, which is why the same question can be
    // asked again once the payouts load.
    expect(await app.send(70_000)).toEqual({ kind: 'checkFailed' });
    expect(app.requestPayout).toHaveBeenCalledTimes(1);
    expect(await app.container.pendingWithdrawal.current()).toMatchObject({
      amountMinor: 60_000,
      key: 'key-1',
    });
    app.failPayouts(false);
    expect(await app.send(70_000)).toEqual({ kind: 'earlierReceived', amountMinor: 60_000 });
  });

  test('the intent is stored before the request goes out, and only an answer settles it', async () => {
    const app = backend();
    let storedWhileSending: string | undefined;
    // Replaces the scripted backend for one call to read the preference mid-request; no payout is
    // made by it.
    app.requestPayout.mockImplementationOnce(async () => {
      storedWhileSending = app.stored();
      throw LOST();
    });
    await outcomeOf(app.send(60_000));
    expect(JSON.parse(storedWhileSending ?? 'null')).toEqual({ amount_minor: 60_000, key: 'key-1', at: AT });
    expect(app.stored()).toBe(storedWhileSending);
    await app.send(60_000);
    expect(app.stored()).toBeUndefined();
  });

  test('an unknown outcome reloads the balance and the list in the background', async () => {
    const app = backend();
    const invalidations = jest.spyOn(app.container.queryClient, 'invalidateQueries');
    app.answer('lost');
    await outcomeOf(app.send(60_000));
    // `sendWithdrawal` starts both reloads without awaiting them, so they get a turn of the event
    // loop before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.payouts).toHaveBeenCalledWith(1);
    expect(invalidations).toHaveBeenCalledWith(
      expect.objectContaining({ queryKey: ['creator', 'overview'] }),
    );
  });

  test('a day later a different amount is a new request without asking about the old one', async () => {
    const app = backend();
    app.answer('lost');
    await outcomeOf(app.send(60_000));
    // Exactly 24 hours is already enough: the 60_000 payout was made, yet the result below is
    // 'requested' and not 'earlierReceived'.
    app.later(24 * 60 * 60 * 1000);
    app.payouts.mockClear();
    expect(await app.send(70_000)).toEqual({ kind: 'requested' });
    expect(app.keysSent()).toEqual(['key-1', 'key-2']);
  });

  test('signing out forgets the intent; a stay signed in keeps it', async () => {
    const app = backend();
    await app.container.session.signIn('token-1');
    app.answer('lost');
    await outcomeOf(app.send(60_000));
    // Asserted before signing out, so that the empty store afterwards can be put down to
    // `signOut`.
    expect(app.stored()).toBeDefined();
    await app.container.session.signOut();
    expect(await app.container.pendingWithdrawal.current()).toBeUndefined();
    expect(app.stored()).toBeUndefined();
  });
});
