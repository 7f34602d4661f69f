/*
 * Sends the server input meant to exhaust it, deeply nested JSON and a flood of large bodies, and
 * checks that it refuses cheaply and goes on answering. One server per mode is started up front
 * and shared by the tests, so those that change state reset it. The nesting check is tried first
 * on plain texts and then through the routes. The flood comes from a worker thread, after which
 * the request log is read back for its size, speed and content.
 */
import { Worker } from 'node:worker_threads';

import type { FastifyInstance } from 'fastify';

import type { ServerMode } from './context';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './jsonDepth';
import { DEMO_EMAIL, listen, PASSWORD, testServer } from './testSupport';

// Thousands of large requests over real connections: generous on a loaded machine.
jest.setTimeout(120_000);

interface Served {
  app: FastifyInstance;
  base: string;
  token: string;
}

async function serve(mode: ServerMode): Promise<Served> {
  const app = testServer({ mode });
  const base = await listen(app);
  return { app, base, token: await signIn(base) };
}

async function signIn(base: string): Promise<string> {
  const login = await post(base, '/api/v1/creator/auth/login', { email: DEMO_EMAIL, password: PASSWORD });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/**
 * Strings and Buffers go out as they are, so a test can send JSON that it built by hand; other
 * values are serialized. An undefined body sends none.
 */
function post(base: string, path: string, body: unknown, token?: string, method = 'POST'): Promise<Response> {
  return fetch(`${base}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: typeof body === 'string' || body instanceof Buffer ? body : JSON.stringify(body),
  });
}

/**
 * Filled in beforeAll; the optional chaining in afterAll still closes whichever server did start
 * if the other failed.
 */
const served: Partial<Record<ServerMode, Served>> = {};

beforeAll(async () => {
  served.development = await serve('development');
  served.production = await serve('production');
});
afterAll(async () => {
  await served.development?.app.close();
  await served.production?.app.close();
});

/**
 * The cast hides undefined, so call this only inside a running test, once beforeAll is done.
 */
const server = (mode: ServerMode) => served[mode] as Served;

const nestedLists = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
/**
 * The innermost {"a":1} counts as a level, hence depth - 1 wrappers: depth 3 gives
 * {"a":{"a":{"a":1}}}.
 */
const nestedObjects = (depth: number) => `${'{"a":'.repeat(depth - 1)}{"a":1}${'}'.repeat(depth - 1)}`;

// The limit itself is allowed: three levels pass a limit of 3, four do not. Brackets inside a
// string do not count, so the scan has to see where strings end: an escaped quote keeps the string
// open, while an escaped backslash before a quote closes it and the brackets after it count. An
// unterminated string gives an answer, not an exception.
test.each([
  ['[[[]]]', 3, false],
  ['[[[[]]]]', 3, true],
  ['{"a":{"b":[1]},"c":[[2]]}', 3, false],
  ['["[[[[", "{{{{"]', 1, false],
  ['["\\"[[[["]', 1, false],
  ['["\\\\", [[[]]]]', 3, true],
  ['{"unterminated": "[[[[', 1, false],
])('nestsDeeperThan(%s, %i) is %s', (text, max, expected) => {
  expect(nestsDeeperThan(text, max)).toBe(expected);
});

describe('deeply nested JSON', () => {
  const TOO_DEEP = {
    success: false,
    message: 'The request body is nested too deeply.',
    code: 'validation_failed',
    data: null,
  };

  test.each([
    ['development', '/api/v1/creator/auth/login', 'POST'],
    ['development', '/api/v1/creator/payouts/request', 'POST'],
    ['development', '/__dev/version', 'PUT'],
    ['development', '/__dev/push/send', 'POST'],
    ['production', '/api/v1/creator/auth/login', 'POST'],
    ['production', '/api/v1/creator/profile/payout-details', 'PATCH'],
  ] as const)('is refused in %s mode at %s, and the server goes on answering', async (mode, path, method) => {
    const { base, token } = server(mode);
    // Arrays, objects, and a far deeper array under an ordinary key, so that neither the kind of
    // bracket nor a harmless outer level gets past the check.
    for (const body of [nestedLists(3000), nestedObjects(3000), `{"data":${nestedLists(100_000)}}`]) {
      const response = await post(base, path, body, token, method);
      // Comparing status and body together shows both when the case fails.
      expect([response.status, await response.json()]).toEqual([422, TOO_DEEP]);
    }
    // A plain request after the refusals shows that the process survived them.
    const version = await fetch(`${base}/api/v1/app/version?platform=android&variant=creator`);
    expect(version.status).toBe(200);
  });

  test('a body nested up to the limit is taken, and brackets inside texts do not count', async () => {
    const { base } = server('development');
    // The record itself is the first level.
    const deepest = JSON.parse(nestedObjects(MAX_JSON_DEPTH - 1)) as Record<string, unknown>;
    // deepest has MAX_JSON_DEPTH - 1 levels and the record adds one, which lands exactly on the
    // limit. The changelog text holds 1000 opening brackets along with quotes and backslashes, and
    // would go over the limit if they were counted.
    const record = { changelog: '[{\\"'.repeat(500), deep: deepest };
    const accepted = await post(base, '/__dev/version', record, undefined, 'PUT');
    expect(accepted.status).toBe(200);
    expect(await accepted.json()).toEqual({ version: record });

    // One more wrapper than the accepted record, so one level over the limit.
    const beyond = await post(base, '/__dev/version', { deep: { deep: deepest } }, undefined, 'PUT');
    expect(beyond.status).toBe(422);
    // Drops the version record stored above, so that later tests on this shared server do not see
    // it.
    await post(base, '/__dev/reset', {});
  });
});

// Sent from a worker thread, so that the server in this thread gets the whole of it to itself.
const FLOOD = `
const { parentPort, workerData: { base, token, count, size, email } } = require('node:worker_threads');
const filler = 'x'.repeat(size - 100);
const headers = { 'content-type': 'application/json' };
const note = Buffer.from(JSON.stringify({ note: filler }));
const login = Buffer.from(JSON.stringify({ email, password: 'wrong', note: filler }));
// Unauthenticated, judged and refused by the handler, or wrong passwords until the throttle refuses.
const kinds = [
  ['/api/v1/creator/payouts/request', note, headers],
  ['/api/v1/creator/payouts/request', note, { ...headers, authorization: 'Bearer ' + token }],
  ['/api/v1/creator/auth/login', login, headers],
];
const statuses = {};
let next = 0;
Promise.all(Array.from({ length: 8 }, async () => {
  for (let i = next++; i < count; i = next++) {
    const [path, body, h] = kinds[i % kinds.length];
    const response = await fetch(base + path, { method: 'POST', headers: h, body });
    statuses[response.status] = (statuses[response.status] || 0) + 1;
    await response.arrayBuffer();
  }
})).then(() => parentPort.postMessage(statuses));
`;

function flood(base: string, token: string, count: number, size: number): Promise<Record<string, number>> {
  const worker = new Worker(FLOOD, {
    eval: true,
    workerData: { base, token, count, size, email: DEMO_EMAIL },
  });
  // Settles on whichever comes first: the tally of statuses, after which the worker is stopped, or
  // an uncaught error in it, which fails the test instead of leaving it to time out.
  return new Promise((resolve, reject) => {
    worker.once('message', (statuses: Record<string, number>) => {
      void worker.terminate();
      resolve(statuses);
    });
    worker.once('error', reject);
  });
}

describe('request log under a flood of large bodies', () => {
  test('4,500 requests of 250 KB leave the server answering and the log quick to read', async () => {
    const { base } = server('development');
    await post(base, '/__dev/reset', {});
    const token = await signIn(base);
    // Empties the log after signing in: the small login body would be kept whole and break the
    // check below that no body is.
    await post(base, '/__dev/requests', undefined, undefined, 'DELETE');
    const statuses = await flood(base, token, 4500, 250 * 1024);
    // Each of the three kinds is sent 1500 times. The 1500 without a token get 401 and the 1500
    // with one get 422; of the wrong passwords, 5 get 401 before the throttle answers the other
    // 1495 with 429.
    expect(statuses).toEqual({ 401: 1505, 422: 1500, 429: 1495 });

    const started = performance.now();
    const response = await fetch(`${base}/__dev/requests`);
    const text = await response.text();
    expect(performance.now() - started).toBeLessThan(1000);
    expect(response.status).toBe(200);
    const { requests } = JSON.parse(text) as {
      requests: { body: unknown; bodyBytes: number | null; path: string }[];
    };
    expect(requests.length).toBeGreaterThan(0);
    // Each body's size is noted; none is kept, and no password with it.
    expect(requests.every((r) => r.body === null && (r.bodyBytes ?? 0) > 250_000)).toBe(true);
    // The flood sent over 1.1 GB, so a log that kept even a hundredth of it would go over this
    // bound.
    expect(text.length).toBeLessThan(10 * 1024 * 1024);
    expect(text).not.toContain('xxxxxxxxxx');

    // Small bodies are still kept whole.
    const payout = await post(
      base,
      '/api/v1/creator/payouts/request',
      { amount_minor: 50000, idempotency_key: 'after-the-flood' },
      token,
    );
    expect(payout.status).toBe(201);
    const after = (await (await fetch(`${base}/__dev/requests`)).json()) as { requests: { body: unknown }[] };
    expect(after.requests.at(-1)?.body).toEqual({ amount_minor: 50000, idempotency_key: 'after-the-flood' });
  });
});
