/*
 * Runs a listening server over HTTP to check when failed sign-ins lock an e-mail and when issued
 * tokens stop working. The server takes its time from the shared `clock` variable, so a test
 * crosses minutes or days by assignment, without waiting. The tests share one server and its
 * state, so each starts from a fixed clock and a reset. Only the last test starts a server of its
 * own, because it sets the token lifetime as a server option.
 */
import type { FastifyInstance } from 'fastify';

import { DEFAULT_TOKEN_LIFETIME_MS } from './context';
import { DEMO_EMAIL, EMPTY_EMAIL, FIXED_NOW, listen, PASSWORD, testServer } from './testSupport';

// Real sign-ins hash passwords: generous on a loaded machine.
jest.setTimeout(60_000);

const MINUTE = 60_000;
const TOO_MANY = {
  success: false,
  message: 'Too many attempts. Try again in a few minutes.',
  code: 'too_many_attempts',
  data: null,
};
const EXPIRED = {
  success: false,
  message: 'Your session has expired. Please sign in again.',
  code: 'unauthenticated',
  data: null,
};

let clock = FIXED_NOW;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  // The server gets a function, not a value, so a later assignment to `clock` reaches it while it
  // is running.
  app = testServer({ now: () => clock });
  base = await listen(app);
});
afterAll(() => app.close());
beforeEach(async () => {
  clock = FIXED_NOW;
  // Failures and settings live in the shared server: without this, five failures in one test would
  // still lock DEMO_EMAIL in the next, since the clock goes back to the same moment.
  await dev('POST', '/reset');
});

function dev(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${base}/__dev${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

function login(email: string, password: string): Promise<Response> {
  return fetch(`${base}/api/v1/creator/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
}

/**
 * Checks the status first, so a locked e-mail shows up as 429 here and not as a missing token
 * later. The sign-in also clears earlier failures of that e-mail.
 */
async function token(email = DEMO_EMAIL): Promise<string> {
  const response = await login(email, PASSWORD);
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

const overview = (bearer: string) =>
  fetch(`${base}/api/v1/creator/overview`, { headers: { authorization: `Bearer ${bearer}` } });

async function failTimes(count: number, email = DEMO_EMAIL): Promise<void> {
  // One at a time, each expected to reach the password check. From a clean count, a `count` above
  // 5 would fail here, as the sixth attempt gets 429.
  for (let i = 0; i < count; i++) expect((await login(email, 'wrong')).status).toBe(401);
}

describe('sign-in throttle', () => {
  test('five failures within five minutes lock the e-mail, right password or not, until the window passes', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await login(DEMO_EMAIL, 'wrong')).status).toBe(401);
      // Failures fall at 0, 59, 118, 177 and 236 s, and the clock ends at 295 s, when the first
      // still counts for 5 s.
      clock += MINUTE - 1000; // all five within 4 min 55 s
    }
    for (const password of ['wrong', PASSWORD]) {
      // Padding and capitals must not open a fresh count for the same address.
      const refused = await login(`  ${DEMO_EMAIL.toUpperCase()}`, password);
      expect(refused.status).toBe(429);
      expect(await refused.json()).toEqual(TOO_MANY);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    // The first failure leaves the window five minutes after it happened.
    clock = FIXED_NOW + 5 * MINUTE - 1;
    // Refused attempts are not counted, so the two refusals above have not prolonged the lock.
    expect((await login(DEMO_EMAIL, PASSWORD)).status).toBe(429);
    clock = FIXED_NOW + 5 * MINUTE;
    // The window keeps only failures later than `now` minus five minutes. The first is now exactly
    // that old and drops out, which leaves four, one below the limit.
    expect((await login(DEMO_EMAIL, PASSWORD)).status).toBe(200);
  });

  test('failures spread wider than the window never lock', async () => {
    for (let i = 0; i < 8; i++) {
      expect((await login(DEMO_EMAIL, 'wrong')).status).toBe(401);
      // The attempt at 304 s finds the failures of 76, 152 and 228 s; the one at 0 s has left the
      // window.
      clock += 76 * 1000; // four failures in any five minutes at most
    }
    expect((await login(DEMO_EMAIL, PASSWORD)).status).toBe(200);
  });

  test('counts per e-mail, and a success clears the count', async () => {
    await failTimes(4);
    await token();
    // Had the success not cleared the count, the second of these attempts would already get 429.
    await failTimes(4);
    expect((await login(DEMO_EMAIL, PASSWORD)).status).toBe(200);
    await failTimes(5, 'someone@zarvio.test');
    expect((await login('someone@zarvio.test', PASSWORD)).status).toBe(429);
    expect((await login(EMPTY_EMAIL, PASSWORD)).status).toBe(200);
  });

  test('a hundred parallel wrong passwords get five checks, and the right one after them waits', async () => {
    const statuses = await Promise.all(
      Array.from({ length: 100 }, async () => (await login(DEMO_EMAIL, 'wrong')).status),
    );
    const counts = statuses.reduce<Record<number, number>>(
      (sum, status) => ({ ...sum, [status]: (sum[status] ?? 0) + 1 }),
      {},
    );
    // Five attempts fill the limit before their checks end. A finished wrong check moves from
    // `checking` to `failures` and still counts, so the split does not depend on timing.
    expect(counts).toEqual({ 401: 5, 429: 95 });
    expect((await login(DEMO_EMAIL, PASSWORD)).status).toBe(429);
  });

  test('the right password sent into a burst of guesses neither signs in nor clears the count', async () => {
    // Started but not awaited. The Promise.any below turns each answer other than 429 into a
    // rejection, so it resolves at the first refusal and fails the test if there is none.
    const burst = Array.from({ length: 40 }, () => login(DEMO_EMAIL, 'wrong'));
    // Once one guess is refused, five are counted, whether or not their checks have finished.
    await Promise.any(burst.map(async (r) => ((await r).status === 429 ? undefined : Promise.reject())));
    const right = await login(DEMO_EMAIL, PASSWORD);
    const statuses = await Promise.all(burst.map(async (r) => (await r).status));
    expect(right.status).toBe(429);
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    // The burst has settled by now, so a 429 shows that the five failures are still counted.
    expect((await login(DEMO_EMAIL, PASSWORD)).status).toBe(429);
  });

  test('a reset lifts a lock, so journeys can sign in again at once', async () => {
    await failTimes(5);
    expect((await login(DEMO_EMAIL, PASSWORD)).status).toBe(429);
    await dev('POST', '/reset');
    // The clock has not moved since the failures, so only the reset can have lifted the lock.
    expect((await login(DEMO_EMAIL, PASSWORD)).status).toBe(200);
  });
});

describe('token lifetime', () => {
  test('a token is accepted for thirty days, then answered with the usual 401 and forgotten', async () => {
    const bearer = await token();
    clock = FIXED_NOW + DEFAULT_TOKEN_LIFETIME_MS - 1;
    expect((await overview(bearer)).status).toBe(200);
    clock = FIXED_NOW + DEFAULT_TOKEN_LIFETIME_MS;
    const expired = await overview(bearer);
    expect(expired.status).toBe(401);
    expect(await expired.json()).toEqual(EXPIRED);
    // Turning the clock back would make a stored token valid again; the 401 shows that the expired
    // request removed it.
    clock = FIXED_NOW;
    expect((await overview(bearer)).status).toBe(401);
  });

  test('the lifetime setting applies to tokens already issued, and a reset puts back thirty days', async () => {
    const bearer = await token();
    const set = await dev('PUT', '/settings', { tokenLifetimeSeconds: 60 });
    expect(await set.json()).toEqual({ settings: { tokenLifetimeSeconds: 60 } });
    clock += 59_999;
    expect((await overview(bearer)).status).toBe(200);
    // Reaches exactly 60,000 ms after issue: the lifetime is an exclusive limit.
    clock += 1;
    expect((await overview(bearer)).status).toBe(401);

    await dev('POST', '/reset');
    expect(await (await dev('GET', '/settings')).json()).toEqual({
      settings: { tokenLifetimeSeconds: DEFAULT_TOKEN_LIFETIME_MS / 1000 },
    });
  });

  // Zero, a fraction and a number sent as text; %j keeps the quotes of '60' in the test name.
  test.each([[0], [1.5], ['60']])('a lifetime of %j seconds is refused', async (seconds) => {
    const response = await dev('PUT', '/settings', { tokenLifetimeSeconds: seconds });
    expect(response.status).toBe(422);
  });

  test('the option sets the lifetime for a server', async () => {
    const short = testServer({ now: () => clock, tokenLifetimeMs: 1000 });
    try {
      const address = await listen(short);
      // Written out because `login` is tied to the shared server's address.
      const signedIn = await fetch(`${address}/api/v1/creator/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: DEMO_EMAIL, password: PASSWORD }),
      });
      const bearer = ((await signedIn.json()) as { data: { token: string } }).data.token;
      clock += 1000;
      const response = await fetch(`${address}/api/v1/creator/calls`, {
        headers: { authorization: `Bearer ${bearer}` },
      });
      expect(response.status).toBe(401);
    } finally {
      // Runs even when an expectation fails, so the second server does not stay open.
      await short.close();
    }
  });
});
