/*
 * Exercises `sendWithdrawal` against a fake backend, checking that a withdrawal whose answer was
 * lost is neither paid twice nor forgotten. `backend()` holds the payouts, the scripted answers,
 * the preferences and the locks, and each `window()` builds an app container over them with its
 * own phone clock and keys. A test queues answers, sends amounts, then compares the outcome with
 * the payouts made and the intent left in the preferences. Answers must be queued before the send
 * that consumes them, as a request that finds none queued succeeds.
 */
import { AppException } from '../../../core/apiClient';
import { createAppContainer } from '../../../core/providers';
import { createMemoryPlatform, MemoryPreferences } from '../../../platform/memory';
import { ProcessLocks } from '../../../platform/processLocks';
import { deferred } from '../../../testing/deferred';
import type { CreatorRepository } from '../data/creatorRepository';
import { CreatorPayout, type Paged } from '../domain/creatorModels';
import { pendingWithdrawalPreference } from './pendingWithdrawal';
import { sendWithdrawal } from './withdrawalRequest';

/**
 * Both the time each window's phone clock begins at and the time stamped on listed payouts;
 * `setPhoneClock` moves only the former.
 */
const AT = Date.parse('2026-12-20T10:00:00Z');
const DAY = 24 * 60 * 60 * 1000;
const A = '17';
const B = '18';

/**
 * Factories rather than shared instances, so each throw has its own error. This one has a code and
 * no HTTP status, unlike the three below, which carry the status the backend answered with.
 */
const LOST = () => new AppException('Could not reach the server.', { code: 'network_error' });
const SERVER_ERROR = () => new AppException('Server error.', { statusCode: 503 });
const REFUSED = () => new AppException('Amount exceeds your available balance.', { statusCode: 422 });
const EXPIRED = () => new AppException('Unauthenticated.', { statusCode: 401 });

type Answer = 'ok' | 'lost' | 'refused' | 'down' | 'expired';

/**
 * A backend that keeps each creator's payouts by key and stamps them with its own clock, and
 * answers each request as told: made and answered, made with the answer lost, refused, failed
 * before doing anything, or the token rejected.
 */
function backend() {
  const made: { creator: string; id: string; amountMinor: number; key: string }[] = [];
  // One queue for all windows: whichever window's request runs next takes the first answer.
  const answers: Answer[] = [];
  // Incremented before use, so the first payout made gets id 101.
  let nextId = 100;
  // Affects only the listing; requests still follow `answers`.
  let payoutsFail = false;
  // Shared by the windows, so an intent stored by one can be read by another.
  const preferences = new MemoryPreferences();
  // One lock book for every "window": the browser's locks are shared by its tabs.
  const locks = new ProcessLocks();

  // `creatorOf` is called at each use, not once, so a test can change who is signed in while
  // keeping the same container.
  function window(creatorOf: () => string) {
    let phoneNow = AT;
    const requestPayout = jest.fn(async (amountMinor: number, key: string) => {
      const answer = answers.shift() ?? 'ok';
      // These three throw before anything is recorded, so no payout exists afterwards; 'lost'
      // throws only after the payout is in `made`.
      if (answer === 'down') throw SERVER_ERROR();
      if (answer === 'refused') throw REFUSED();
      if (answer === 'expired') throw EXPIRED();
      const creator = creatorOf();
      // A key already used by this creator makes nothing new, so a resend under the same key
      // leaves one payout: 'lost' then 'ok' for ₹600 ends with a single entry.
      if (!made.some((p) => p.creator === creator && p.key === key)) {
        made.push({ creator, id: String(++nextId), amountMinor, key });
      }
      if (answer === 'lost') throw LOST();
    });
    const payouts = jest.fn(async (): Promise<Paged<CreatorPayout>> => {
      if (payoutsFail) throw LOST();
      // Newest first. `filter` returns a new array, so `reverse` leaves the order of `made` alone.
      const items = made
        .filter((p) => p.creator === creatorOf())
        .reverse()
        .map((p) =>
          CreatorPayout.fromJson({
            id: p.id,
            amount_minor: p.amountMinor,
            status: 'pending',
            // The backend's clock, which the phone's never matches.
            requested_at: new Date(AT).toISOString(),
          }),
        );
      return { items, currentPage: 1, hasMore: false, total: items.length };
    });
    const platform = createMemoryPlatform({ preferences, locks });
    const repository = { requestPayout, payouts } as Partial<CreatorRepository> as CreatorRepository;
    const container = createAppContainer(platform, { repository });
    let n = 0;
    // `n` restarts in each window, so without a prefix two windows would both produce `key-1` and
    // their requests would be taken for one.
    const prefix = `w${Math.random().toString(36).slice(2, 6)}`;
    return {
      container,
      requestPayout,
      payouts,
      // The clock is passed as a closure, so a later `setPhoneClock` reaches the next send.
      send: (amountMinor: number) =>
        sendWithdrawal(
          container,
          creatorOf(),
          amountMinor,
          () => phoneNow,
          () => `${prefix}-key-${++n}`,
        ),
      setPhoneClock: (ms: number) => (phoneNow = ms),
    };
  }

  return {
    made,
    preferences,
    window,
    answer: (...next: Answer[]) => answers.push(...next),
    failPayouts: (fail: boolean) => (payoutsFail = fail),
    madeFor: (creator: string) => made.filter((p) => p.creator === creator).map((p) => p.amountMinor),
    // The raw stored text; undefined once the intent is settled.
    stored: (creator: string) => preferences.values.get(pendingWithdrawalPreference(creator)),
  };
}

/**
 * Turns a rejection into text, so a test can carry on after a send that is expected to fail.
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
  // Columns: name, queued answers, amounts in rupees, last outcome, number of distinct keys sent,
  // payouts made in rupees.
  test.each([
    ['a lost answer retried with the same amount', ['lost', 'ok'], [600, 600], ['requested'], 1, [600]],
    ['a 5xx retried with the same amount', ['down', 'ok'], [600, 600], ['requested'], 1, [600]],
    // Asked again and lost again: the list says it was made, and nothing more is sent.
    [
      'lost answers in a row with the same amount',
      ['lost', 'lost'],
      [600, 600],
      ['earlierReceived'],
      1,
      [600],
    ],
    ['a refused amount retried is a new request', ['refused', 'ok'], [600, 600], ['requested'], 2, [600]],
    [
      'a success, then the same amount again: a second withdrawal',
      ['ok', 'ok'],
      [600, 600],
      ['requested'],
      2,
      [600, 600],
    ],
    // The repeat is refused for its token only: the first one's fate is still unknown.
    [
      'a lost answer, then a repeat with a rejected token',
      ['lost', 'expired'],
      [600, 600],
      ['earlierReceived'],
      1,
      [600],
    ],
  ] as const)('%s', async (_, answers, amounts, last, keys, payouts) => {
    const app = backend();
    const phone = app.window(() => A);
    app.answer(...answers);
    let outcome = '';
    // Sent one after the other, in minor units (600 becomes 60,000); only the last outcome is
    // kept.
    for (const amount of amounts) outcome = await outcomeOf(phone.send(amount * 100));
    expect([outcome]).toEqual(last);
    // Counts distinct keys, not requests: a resend repeats its key and adds nothing, while a new
    // request after a refusal or a success adds one.
    expect(new Set(phone.requestPayout.mock.calls.map(([, key]) => key)).size).toBe(keys);
    expect(app.madeFor(A).map((m) => m / 100)).toEqual(payouts);
    // Each row ends with a known outcome, so no intent may remain.
    expect(app.stored(A)).toBeUndefined();
  });

  test.each([
    ['right', 0],
    ['ten minutes fast', 10 * 60 * 1000],
    ['ten minutes slow', -10 * 60 * 1000],
  ])(
    'another amount after a lost answer that went through, the phone’s clock %s: only the first is made',
    async (_, skew) => {
      const app = backend();
      const phone = app.window(() => A);
      app.answer('lost');
      phone.setPhoneClock(AT + skew);
      await outcomeOf(phone.send(100_000));
      // Three seconds pass on the phone while the payout keeps its backend stamp, so with a skew
      // the two clocks disagree by ten minutes.
      phone.setPhoneClock(AT + skew + 3000);
      expect(await phone.send(90_000)).toEqual({ kind: 'earlierReceived', amountMinor: 100_000 });
      // No answer is queued for a second request, so had one gone out it would have succeeded and
      // 90,000 would show here.
      expect(app.madeFor(A)).toEqual([100_000]);
      expect(app.stored(A)).toBeUndefined();
    },
  );

  test('another amount after a request that never arrived: the new amount goes with a new key', async () => {
    const app = backend();
    const phone = app.window(() => A);
    app.answer('down');
    await outcomeOf(phone.send(60_000));
    expect(await phone.send(70_000)).toEqual({ kind: 'requested' });
    // The list read before sending shows no payout, so the 60,000 intent is settled and 70,000
    // goes out as a new request.
    expect(app.madeFor(A)).toEqual([70_000]);
    expect(app.stored(A)).toBeUndefined();
  });

  test.each([
    ['a day ahead', DAY],
    ['a day behind', -DAY],
    ['a year ahead', 365 * DAY],
  ])(
    'the phone’s clock %s after a lost answer: the same amount is checked, not paid again',
    async (_, jump) => {
      const app = backend();
      const phone = app.window(() => A);
      app.answer('lost');
      await outcomeOf(phone.send(60_000));
      phone.setPhoneClock(AT + jump);
      expect(await phone.send(60_000)).toEqual({ kind: 'earlierReceived', amountMinor: 60_000 });
      // With the clock this far off, the same amount is looked up in the list instead of being
      // resent.
      expect(phone.requestPayout).toHaveBeenCalledTimes(1);
      expect(app.madeFor(A)).toEqual([60_000]);
    },
  );

  test('an intent that looks old is kept when the list cannot be read, and nothing is sent', async () => {
    const app = backend();
    const phone = app.window(() => A);
    app.answer('lost');
    await outcomeOf(phone.send(60_000));
    phone.setPhoneClock(AT + 2 * DAY);
    app.failPayouts(true);
    // The failed listing returns before the intent is settled, so both amounts get the same answer
    // and the intent survives for the later check.
    expect(await phone.send(60_000)).toEqual({ kind: 'checkFailed' });
    expect(await phone.send(70_000)).toEqual({ kind: 'checkFailed' });
    expect(phone.requestPayout).toHaveBeenCalledTimes(1);
    expect(app.stored(A)).toBeDefined();
    app.failPayouts(false);
    expect(await phone.send(70_000)).toEqual({ kind: 'earlierReceived', amountMinor: 60_000 });
  });

  test('an old-looking intent that was not made: the amount goes with a new key', async () => {
    const app = backend();
    const phone = app.window(() => A);
    app.answer('down');
    await outcomeOf(phone.send(60_000));
    phone.setPhoneClock(AT + DAY);
    expect(await phone.send(60_000)).toEqual({ kind: 'requested' });
    const keys = phone.requestPayout.mock.calls.map(([, key]) => key);
    // Nothing was made under the first key, so the second request makes the only payout although
    // two keys were used.
    expect(new Set(keys).size).toBe(2);
    expect(app.madeFor(A)).toEqual([60_000]);
  });

  test('an earlier payout of the same amount does not pass for the lost one', async () => {
    const app = backend();
    const phone = app.window(() => A);
    // Becomes payout 101, which the next send records among the ids already seen.
    await phone.send(60_000);
    app.answer('down');
    await outcomeOf(phone.send(60_000));
    // The first ₹600 was listed before the second went out: it says nothing about the second.
    expect(await phone.send(70_000)).toEqual({ kind: 'requested' });
    expect(app.madeFor(A)).toEqual([60_000, 70_000]);
  });

  test('the intent is stored before the request goes out, with the payouts listed just before', async () => {
    const app = backend();
    const phone = app.window(() => A);
    await phone.send(50_000);
    let storedWhileSending: string | undefined;
    // Replaces one call of the fake, so it takes no queued answer and makes no payout; it only
    // captures what is stored mid-request.
    phone.requestPayout.mockImplementationOnce(async () => {
      storedWhileSending = app.stored(A);
      throw LOST();
    });
    await outcomeOf(phone.send(60_000));
    expect(JSON.parse(storedWhileSending ?? 'null')).toMatchObject({
      amount_minor: 60_000,
      seen_payout_ids: ['101'],
    });
    // An unknown outcome leaves the stored intent exactly as it was before the request.
    expect(app.stored(A)).toBe(storedWhileSending);
  });

  test('signing out, or a session the backend ended, keeps the intent for the next sign-in', async () => {
    const app = backend();
    const phone = app.window(() => A);
    await phone.container.session.signIn('token-1');
    app.answer('lost');
    await outcomeOf(phone.send(60_000));
    await phone.container.session.signOut();
    expect(app.stored(A)).toBeDefined();
    await phone.container.session.signIn('token-2');
    // The resend loses its answer too, so the outcome comes from the payouts list, which shows the
    // one payout made before signing out.
    app.answer('lost');
    expect(await phone.send(60_000)).toEqual({ kind: 'earlierReceived', amountMinor: 60_000 });
    expect(app.madeFor(A)).toEqual([60_000]);
  });

  test('two creators on one phone: neither sees, uses nor settles the other’s intent', async () => {
    const app = backend();
    let creator = A;
    const phone = app.window(() => creator);
    app.answer('lost');
    await outcomeOf(phone.send(60_000));
    await phone.container.session.signOut();
    creator = B;
    // B asks for another amount: A's unknown one is none of B's business.
    expect(await phone.send(70_000)).toEqual({ kind: 'requested' });
    app.answer('lost');
    await outcomeOf(phone.send(80_000));
    await phone.container.session.signOut();
    creator = A;
    // A's intent is resent under its old key and answered, so A still has one payout while B's
    // lost 80,000 stays pending.
    expect(await phone.send(60_000)).toEqual({ kind: 'requested' });
    expect(app.madeFor(A)).toEqual([60_000]);
    expect(app.madeFor(B)).toEqual([70_000, 80_000]);
    expect(app.stored(A)).toBeUndefined();
    expect(app.stored(B)).toBeDefined();
  });

  test('a second window asking while the first awaits its answer waits, then finds the first’s intent', async () => {
    const app = backend();
    const first = app.window(() => A);
    const second = app.window(() => A);
    // The second window made a withdrawal of its own before.
    await second.send(50_000);
    // Holds the first window's request open, and with it the lock, until the test resolves it.
    const answer = deferred<void>();
    first.requestPayout.mockImplementationOnce(async (amountMinor, key) => {
      app.made.push({ creator: A, id: '900', amountMinor, key });
      await answer.promise;
      throw LOST();
    });
    const sending = outcomeOf(first.send(120_000));
    // Gives the first window time to take the lock and reach its request before the second one
    // asks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Meant for the second window: the first one's replaced call does not draw from the queue.
    app.answer('lost');
    const asking = second.send(120_000);
    answer.resolve();
    expect(await sending).toBe('failed: Could not reach the server.');
    expect(await asking).toEqual({ kind: 'earlierReceived', amountMinor: 120_000 });
    expect(app.madeFor(A)).toEqual([50_000, 120_000]);
    // Sent again under the first window's key, never under one of its own.
    expect(second.requestPayout.mock.calls.at(-1)?.[1]).toBe(first.requestPayout.mock.calls[0]?.[1]);
  });

  test('an unknown outcome reloads the balance and the list in the background', async () => {
    const app = backend();
    const phone = app.window(() => A);
    const invalidations = jest.spyOn(phone.container.queryClient, 'invalidateQueries');
    app.answer('lost');
    await outcomeOf(phone.send(60_000));
    // These reloads are started without being awaited, so the test yields once before looking for
    // them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.payouts).toHaveBeenCalledWith(1);
    expect(invalidations).toHaveBeenCalledWith(
      expect.objectContaining({ queryKey: ['creator', 'overview'] }),
    );
  });
});
