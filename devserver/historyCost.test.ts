/*
 * Checks that the time of a request does not grow with the length of a creator's call history. Two
 * servers run side by side, one with just its seeded calls and one filled up to 20,000. Each case
 * times the same path on both over real connections and compares the medians. The cases share the
 * servers and only read from them.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_EMAIL, listen, PASSWORD, testServer } from './testSupport';

// Many real requests: generous on a loaded machine.
jest.setTimeout(60_000);

const LONG_HISTORY = 20_000;
const ROUNDS = 41;

interface Served {
  app: FastifyInstance;
  base: string;
  token: string;
}

async function serve(extraCalls: number): Promise<Served> {
  const app = testServer();
  const base = await listen(app);
  const post = (path: string, body: unknown) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Posts at most 5000 calls at a time: 19,860 go as three batches of 5000 and one of 4860, and 0
  // sends nothing.
  for (let left = extraCalls; left > 0; left -= 5000) {
    expect((await post('/__dev/calls/bulk', { count: Math.min(left, 5000) })).status).toBe(200);
  }
  const login = await post('/api/v1/creator/auth/login', { email: DEMO_EMAIL, password: PASSWORD });
  return { app, base, token: ((await login.json()) as { data: { token: string } }).data.token };
}

let seeded: Served;
let long: Served;

beforeAll(async () => {
  seeded = await serve(0);
  // The seed already holds 140 calls, so the total comes to exactly 20,000, which each case
  // asserts before timing.
  long = await serve(LONG_HISTORY - 140);
}, 60_000);
afterAll(async () => {
  await seeded?.app.close();
  await long?.app.close();
});

async function timeOnce({ base, token }: Served, path: string): Promise<number> {
  const started = process.hrtime.bigint();
  const response = await fetch(`${base}${path}`, { headers: { authorization: `Bearer ${token}` } });
  // Reading the whole body makes its transfer part of the measured time.
  await response.arrayBuffer();
  expect(response.status).toBe(200);
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/**
 * Sorts a copy, as sort works in place. With 41 values it picks index 20, the true middle; an even
 * count would give the upper of the two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] as number;

test.each([
  ['the first page of calls', '/api/v1/creator/calls?page=1&per_page=20'],
  ['a later page of calls', '/api/v1/creator/calls?page=5&per_page=20'],
  ['the overview with its recent calls', '/api/v1/creator/overview'],
  ['a page of incentive entries', '/api/v1/creator/incentives?page=2&per_page=30'],
])('%s costs about the same with 20,000 calls as with 140', async (_case, path) => {
  const total = await fetch(`${long.base}/api/v1/creator/calls`, {
    headers: { authorization: `Bearer ${long.token}` },
  });
  expect(((await total.json()) as { meta: { pagination: { total: number } } }).meta.pagination.total).toBe(
    LONG_HISTORY,
  );
  const small: number[] = [];
  const large: number[] = [];
  // Interleaved, after a warm-up, so a busy machine slows both sides alike; medians ignore stalls.
  for (let round = 0; round < ROUNDS + 5; round++) {
    const a = await timeOnce(seeded, path);
    const b = await timeOnce(long, path);
    if (round < 5) continue;
    small.push(a);
    large.push(b);
  }
  // Sorting the history on each request roughly triples the time here; twice is the allowance.
  expect(median(large)).toBeLessThan(median(small) * 2 + 0.5);
});
