/*
 * Runs the HTTP client against a loopback server, with the token held in an in-memory store. One
 * server serves the whole run; its recorded requests and its `respond` function are reset before
 * each test, while the storage and token store are built anew. A typical test sets `respond`,
 * makes a call through `client()`, catches the rejection with `failureOf` and compares the error's
 * fields. The later groups follow a rejected token from the 401 answer to its deletion and the
 * `SessionExpired` signal, then check the headers, bodies and queries that arrive at the server.
 */
import { validate as isUuid, version as uuidVersion } from 'uuid';

import { MemorySecureStorage } from '../platform/memory';
import { ApiClient, AppException, SessionExpired } from './apiClient';
import { Session } from './session';
import { closedPortBaseUrl, LoopbackServer, type Reply } from './testing/loopbackServer';
import { TOKEN_KEY, TokenStore } from './tokenStore';

/**
 * These texts are written out here, not imported, so a change of wording in the client fails the
 * tables below.
 */
const GENERIC = 'Something went wrong. Please try again.';
const NETWORK = 'Could not reach the server. Check your connection and try again.';
const INVALID = 'The server returned an unexpected response.';

/**
 * What a caller can read from a failure. An expected value that leaves out `code` or `statusCode`
 * claims that the error carries none.
 */
type Outcome = {
  field?: string;
  message: string;
  code?: string;
  statusCode?: number;
};

/**
 * Assigned in the hooks below, so a client has to be built inside a test or hook, never while the
 * `describe` bodies are being collected.
 */
let server: LoopbackServer;
let storage: MemorySecureStorage;
let tokenStore: TokenStore;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the server keeps its own array; tests that count requests or read them
  // from index 0 rely on this.
  server.requests.length = 0;
  // Without this default a reply such as `hang` would carry over into the next test.
  server.respond = () => ({ json: { success: true } });
  // A new instance also drops spies, since `jest.spyOn` replaces a method on the one object it is
  // given.
  storage = new MemorySecureStorage();
  tokenStore = new TokenStore(storage);
});

/**
 * The options are spread last, so they win over the default `baseUrl`.
 */
function client(options: ConstructorParameters<typeof ApiClient>[1] = {}): ApiClient {
  return new ApiClient(tokenStore, { baseUrl: server.baseUrl, ...options });
}

/**
 * Turns an expected rejection into a value. Anything but an `AppException` fails the test, which
 * holds the client to its rule that callers see one error type.
 */
async function failureOf(call: Promise<unknown>): Promise<AppException> {
  try {
    await call;
  } catch (error) {
    if (error instanceof AppException) return error;
    throw new Error(`a raw ${String(error)} escaped the client`);
  }
  // Stands outside the `try`: thrown inside, it would be caught above and reported as a raw error.
  throw new Error('the call succeeded');
}

/**
 * Compares with `undefined`, not truthiness, so an empty message or code stays visible: the row
 * with both empty gives `{ message: '', code: '', statusCode: 200 }`.
 */
function outcomeOf(error: AppException): Outcome {
  return {
    message: error.message,
    ...(error.code !== undefined ? { code: error.code } : {}),
    ...(error.statusCode !== undefined ? { statusCode: error.statusCode } : {}),
    ...(error.field !== undefined ? { field: error.field } : {}),
  };
}

/** Lets the microtasks and the storage promises started by a failure settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('envelope and error outcomes', () => {
  test('a 2xx object with "success" true comes back whole', async () => {
    const body = { success: true, data: { token: 'abc' }, meta: { x: 1 } };
    server.respond = () => ({ json: body });
    await expect(client().get('/creator/overview')).resolves.toEqual(body);
  });

  // Neither the body nor the content type is JSON, as when something in front of the backend
  // answers for it.
  const html = (status: number): Reply => ({
    status,
    text: '<html><body>Oops</body></html>',
    contentType: 'text/html',
  });

  // The rows fix an order of checks. A body that is no object gives `invalid_response` on 200 but
  // the generic text on 502, both without a status. In an object only the boolean `true` counts as
  // success, and only with a 2xx status. A null or absent message or code takes its default, an
  // empty one is kept, and a wrong type turns the whole failure generic.
  test.each<[string, Reply, Outcome]>([
    [
      '200 without "success"',
      { json: { data: {} } },
      { message: 'Request failed.', code: 'api_error', statusCode: 200 },
    ],
    [
      '200 "success" as the text true',
      { json: { success: 'true' } },
      { message: 'Request failed.', code: 'api_error', statusCode: 200 },
    ],
    [
      '200 "success" as 1',
      { json: { success: 1 } },
      { message: 'Request failed.', code: 'api_error', statusCode: 200 },
    ],
    [
      '200 "success" false with message and code',
      { json: { success: false, message: 'Payouts are paused.', code: 'payouts_paused' } },
      { message: 'Payouts are paused.', code: 'payouts_paused', statusCode: 200 },
    ],
    [
      '200 null message and code take the defaults',
      { json: { success: false, message: null, code: null } },
      { message: 'Request failed.', code: 'api_error', statusCode: 200 },
    ],
    [
      '200 empty message is kept',
      { json: { success: false, message: '', code: '' } },
      { message: '', code: '', statusCode: 200 },
    ],
    ['200 message as a list', { json: { success: false, message: ['bad'] } }, { message: GENERIC }],
    ['200 code as a number', { json: { success: false, message: 'No', code: 7 } }, { message: GENERIC }],
    ['200 list body', { json: [1] }, { message: INVALID, code: 'invalid_response' }],
    ['200 JSON text body', { json: 'x' }, { message: INVALID, code: 'invalid_response' }],
    ['200 JSON null body', { json: null }, { message: INVALID, code: 'invalid_response' }],
    ['200 HTML body', html(200), { message: INVALID, code: 'invalid_response' }],
    ['200 empty body', { text: '' }, { message: INVALID, code: 'invalid_response' }],
    [
      '422 with message and code',
      {
        status: 422,
        json: { success: false, message: 'Amount is below the minimum.', code: 'validation_failed' },
      },
      { message: 'Amount is below the minimum.', code: 'validation_failed', statusCode: 422 },
    ],
    [
      '422 naming its field',
      {
        status: 422,
        json: {
          success: false,
          message: 'Enter a valid UPI ID.',
          code: 'validation_failed',
          data: { field: 'payout_details.upi_id' },
        },
      },
      {
        message: 'Enter a valid UPI ID.',
        code: 'validation_failed',
        statusCode: 422,
        field: 'payout_details.upi_id',
      },
    ],
    [
      '422 with a field that is not text',
      {
        status: 422,
        json: { success: false, message: 'No.', code: 'validation_failed', data: { field: 3 } },
      },
      { message: 'No.', code: 'validation_failed', statusCode: 422 },
    ],
    [
      '404 empty object',
      { status: 404, json: {} },
      { message: 'Request failed.', code: 'api_error', statusCode: 404 },
    ],
    [
      '503 message only',
      { status: 503, json: { message: 'Down for maintenance.' } },
      { message: 'Down for maintenance.', code: 'api_error', statusCode: 503 },
    ],
    [
      '400 object "success" true is still a failure',
      { status: 400, json: { success: true, message: 'No' } },
      { message: 'No', code: 'api_error', statusCode: 400 },
    ],
    [
      '400 message as an object',
      { status: 400, json: { success: false, message: { email: 'taken' }, code: 'x' } },
      { message: GENERIC },
    ],
    ['500 HTML body', html(500), { message: GENERIC }],
    ['502 list body', { status: 502, json: [1] }, { message: GENERIC }],
  ])('%s', async (_name, reply, expected) => {
    server.respond = () => reply;
    const error = await failureOf(client().get('/creator/overview'));
    // `toEqual` ignores undefined properties but not extra defined ones, so a generic row fails if
    // the error also carries `statusCode: 200`.
    expect(outcomeOf(error)).toEqual(expected);
  });

  test('connection refused is a network error', async () => {
    const refused = new ApiClient(tokenStore, { baseUrl: await closedPortBaseUrl() });
    const error = await failureOf(refused.get('/creator/overview'));
    expect(outcomeOf(error)).toEqual({ message: NETWORK, code: 'network_error' });
    expect(error.temporary).toBe(true);
  });

  // One body under several statuses shows that the status decides `temporary`: 429 and 503 give
  // true, 403 and 422 false. The HTML rows agree, with 500 and 408 true and 404 false.
  const refusal = { success: false, message: 'No.', code: 'nope' };
  test.each<[string, Reply, boolean]>([
    ['500 HTML body', html(500), true],
    ['503 envelope', { status: 503, json: refusal }, true],
    ['502 list body', { status: 502, json: [1] }, true],
    ['408 HTML body', html(408), true],
    ['429 envelope', { status: 429, json: refusal }, true],
    ['403 envelope', { status: 403, json: refusal }, false],
    ['422 envelope', { status: 422, json: refusal }, false],
    ['404 HTML body', html(404), false],
    ['200 refusal', { json: refusal }, false],
    ['200 body not an object', { json: [1, 2] }, false],
  ])('%s: may pass when asked again, %s', async (_name, reply, temporary) => {
    server.respond = () => reply;
    const error = await failureOf(client().get('/creator/overview'));
    expect(error.temporary).toBe(temporary);
  });

  // The second row matters because headers and part of the body have arrived by then: the time-out
  // has to cover reading the body too.
  test.each<[string, Reply]>([
    ['never answers', 'hang'],
    ['sends half an answer, then nothing', 'stall'],
  ])('a server that %s ends in a network error after the receive time-out', async (_name, reply) => {
    server.respond = () => reply;
    const started = Date.now();
    const error = await failureOf(client({ timeouts: { receiveMs: 200 } }).get('/creator/overview'));
    expect(outcomeOf(error)).toEqual({ message: NETWORK, code: 'network_error' });
    expect(error.temporary).toBe(true);
    // Far above the 200 ms limit, so a slow machine passes, yet a client that ignored the option
    // and waited much longer would fail.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  // In the second row the server had already begun to answer the POST, so `temporary` does not
  // mean that the request went unprocessed.
  test.each<[string, Reply]>([
    ['closed before any answer', 'drop'],
    ['closed in the middle of the answer', 'cut'],
  ])('a connection %s is a network error', async (_name, reply) => {
    server.respond = () => reply;
    const error = await failureOf(client().post('/creator/payouts/request', { amount: 600 }));
    expect(outcomeOf(error)).toEqual({ message: NETWORK, code: 'network_error' });
    expect(error.temporary).toBe(true);
  });

  // The token is read before anything is sent; the empty request list proves that a failed read
  // does not fall back to a call without a token.
  test('a failing token store is the generic failure and sends nothing', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('keystore unavailable'));
    expect(outcomeOf(await failureOf(client().get('/creator/overview')))).toEqual({ message: GENERIC });
    expect(server.requests).toHaveLength(0);
  });

  test('the error reads as its message', async () => {
    server.respond = () => ({ status: 422, json: { message: 'Nope', code: 'nope' } });
    const error = await failureOf(client().post('/creator/payouts/request', {}));
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('AppException');
    // The built-in `Error` would give "AppException: Nope" here, so the class needs its own
    // `toString`.
    expect(String(error)).toBe('Nope');
    expect(`${error}`).toBe('Nope');
  });
});

describe('rejected token', () => {
  let events: number;
  let unsubscribe: () => void;
  beforeEach(() => {
    events = 0;
    // The signal is one shared instance, so a listener left behind would go on counting in later
    // tests.
    unsubscribe = SessionExpired.instance.subscribe(() => {
      events += 1;
    });
  });
  afterEach(() => unsubscribe());

  const unauthenticated = { success: false, message: 'Unauthenticated.', code: 'unauthenticated' };

  test.each<[string, number, string | undefined, boolean]>([
    ['401 with a token', 401, 'tok-1', true],
    ['401 without a token (wrong password)', 401, undefined, false],
    ['401 with an empty stored token', 401, '', false],
    ['403 with a token', 403, 'tok-1', false],
  ])('%s', async (_name, status, token, expires) => {
    // An absent key and a stored empty string are separate cases; both count as having no token.
    if (token !== undefined) storage.values.set(TOKEN_KEY, token);
    // This spy still calls the real method, so the token really leaves the storage.
    const deletes = jest.spyOn(storage, 'deleteItem');
    server.respond = () => ({ status, json: unauthenticated });

    const error = await failureOf(client().get('/creator/overview'));
    // The deletion and the signal may finish after the caller has its error. Without the wait, a
    // count of zero would prove nothing.
    await settle();

    // The caller still gets the backend's own answer.
    expect(outcomeOf(error)).toEqual({
      message: 'Unauthenticated.',
      code: 'unauthenticated',
      statusCode: status,
    });
    expect(events).toBe(expires ? 1 : 0);
    expect(deletes).toHaveBeenCalledTimes(expires ? 1 : 0);
    if (expires) expect(storage.values.has(TOKEN_KEY)).toBe(false);
  });

  // The signal must not hang on the deletion, and the caller must get the 401, not the storage
  // error.
  test('a failing delete is swallowed and the signal still fires', async () => {
    storage.values.set(TOKEN_KEY, 'tok-1');
    jest.spyOn(storage, 'deleteItem').mockRejectedValue(new Error('keystore locked'));
    server.respond = () => ({ status: 401, json: unauthenticated });

    const error = await failureOf(client().get('/creator/overview'));
    await settle();
    expect(error.statusCode).toBe(401);
    expect(events).toBe(1);
  });
});

describe('SessionExpired', () => {
  // Only `early` qualifies: `gone` leaves before delivery and `late` joins after the firing. A
  // single entry also shows that the first `expire()` was not kept for later subscribers.
  test('delivers later, only to those subscribed when it fired, and drops an event nobody hears', async () => {
    const heard: string[] = [];
    SessionExpired.instance.expire(); // nobody listens: dropped
    const offEarly = SessionExpired.instance.subscribe(() => heard.push('early'));
    const offGone = SessionExpired.instance.subscribe(() => heard.push('gone'));
    SessionExpired.instance.expire();
    const offLate = SessionExpired.instance.subscribe(() => heard.push('late'));
    offGone();
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['early']);
    offEarly();
    offLate();
  });
});

describe('request headers', () => {
  test('Accept is JSON and every request gets a fresh v4 request id', async () => {
    const api = client();
    await api.get('/creator/overview');
    await api.get('/creator/overview');
    const ids = server.requests.map((r) => r.headers['x-request-id']);
    for (const id of ids) {
      // The chain gives 4 only for a valid v4 id; a missing header gives false and fails as well.
      expect(typeof id === 'string' && isUuid(id) && uuidVersion(id)).toBe(4);
    }
    expect(ids[0]).not.toBe(ids[1]);
    expect(server.lastRequest.headers.accept).toBe('application/json');
  });

  test('a request that already has a request id keeps it', async () => {
    await client().post('/creator/payouts/request', {}, { headers: { 'X-Request-Id': 'retry-7' } });
    expect(server.lastRequest.headers['x-request-id']).toBe('retry-7');
  });

  test('the token is read from storage for every request', async () => {
    const session = new Session(tokenStore);
    const api = client();

    await api.get('/creator/overview');
    expect(server.lastRequest.headers.authorization).toBeUndefined();

    await session.signIn('tok-new');
    await api.get('/creator/overview');
    expect(server.lastRequest.headers.authorization).toBe('Bearer tok-new');

    // Written past both the session and the token store, so a copy of the token cached in either,
    // or in the client, would show up as `tok-new`.
    storage.values.set(TOKEN_KEY, 'tok-other');
    await api.get('/creator/overview');
    expect(server.lastRequest.headers.authorization).toBe('Bearer tok-other');

    await session.signOut();
    await api.get('/creator/overview');
    expect(server.lastRequest.headers.authorization).toBeUndefined();
  });

  test('bodies travel as JSON with their method, queries in order', async () => {
    const api = client();
    // The null has to reach the backend as null; a client that dropped it would send only `b`.
    await api.patch('/creator/profile/payout-details', { a: null, b: 1 });
    expect(server.lastRequest).toMatchObject({
      method: 'PATCH',
      path: '/creator/profile/payout-details',
      rawBody: '{"a":null,"b":1}',
    });
    expect(server.lastRequest.headers['content-type']).toMatch(/^application\/json/);

    await api.get('/creator/calls', { query: { page: 2, per_page: 20 } });
    expect(server.lastRequest).toMatchObject({ method: 'GET', search: 'page=2&per_page=20' });
    expect(server.lastRequest.headers['content-type']).toBeUndefined();

    // The value holds a space, `&` and `=`. Unescaped, it would split and `x` would arrive as a
    // third pair.
    await api.get('/app/version', { query: { version_name: '1.0 beta&x=1', ok: true } });
    expect(server.lastRequest.query).toEqual([
      ['version_name', '1.0 beta&x=1'],
      ['ok', 'true'],
    ]);
  });
});
