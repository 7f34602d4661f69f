/*
 * Checks the development controls under /__dev from the outside: a test changes something through
 * a control, then looks at the ordinary API, the request log or a push stream for the effect. Most
 * requests go by inject into one shared server, which a reset before each test brings back to its
 * seed. The push stream tests start a listening server of their own, and the production test
 * builds its own as well, because both need other options. Tests sign in for themselves, and those
 * that pin exact log contents depend on the order in which they sign in, clear the log and send.
 */
import type { FastifyInstance } from 'fastify';

import type { RequestLogEntry as LoggedRequest } from './requestLog';

import {
  bearer,
  getJson,
  listen,
  overviewOf,
  send,
  signIn,
  testServer,
  type CallJson,
  type Envelope,
  type EntryJson,
  devControl,
} from './testSupport';

let app: FastifyInstance;

beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());
// Besides the data, a reset drops faults, the log, the sign-in throttle and queued pushes, so an
// endless fault left by one test cannot reach the next. Accounts and the id counter live on, which
// is why tests compare call ids and never expect a fixed one.
beforeEach(() => devControl(app, 'POST', '/reset'));

/**
 * Reading the log goes through a control path, and those are not logged, so a test may call this
 * repeatedly without changing what it measures.
 */
async function logged(): Promise<LoggedRequest[]> {
  return (await app.inject({ url: '/__dev/requests' })).json<{ requests: LoggedRequest[] }>().requests;
}

/**
 * Hands back the response for the test of malformed faults. The other callers ignore it, so a
 * fault refused by mistake shows up there only as a later assertion that fails.
 */
const addFault = (fault: Record<string, unknown>) => send(app, 'POST', '/__dev/faults', fault);

describe('fault injection', () => {
  test('a status fault answers as told, without processing, for the given number of times', async () => {
    const token = await signIn(app);
    // An HTML body with its own content type shows that the answer is sent as given and not
    // wrapped in the API's JSON envelope.
    await addFault({
      path: '/creator/overview',
      action: 'status',
      status: 503,
      body: '<html>down</html>',
      contentType: 'text/html',
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      const response = await app.inject({ url: '/api/v1/creator/overview', headers: bearer(token) });
      expect([response.statusCode, response.headers['content-type'], response.body]).toEqual([
        503,
        'text/html',
        '<html>down</html>',
      ]);
    }
    // The two uses are spent, so the third request with the same token reaches the real handler.
    expect((await app.inject({ url: '/api/v1/creator/overview', headers: bearer(token) })).statusCode).toBe(
      200,
    );
  });

  // Each row holds a title, the pagination fields expected in the faulted answer, and the page to
  // ask for with the ids and has_more it must give. The title's first word is also the action sent
  // to the server, so rewording a title must leave that word alone.
  test.each<[string, Record<string, unknown>, { page: number; ids: 'first' | 'second'; hasMore: boolean }]>([
    [
      'no-total leaves the count out',
      { total: undefined, last_page: undefined },
      { page: 2, ids: 'second', hasMore: true },
    ],
    [
      'same-page answers page 1 again and says there is more',
      { total: 140 },
      { page: 2, ids: 'first', hasMore: true },
    ],
    [
      'more-forever says there is more past the end',
      { total: 140 },
      { page: 8, ids: 'second', hasMore: true },
    ],
  ])('the paging fault %s', async (name, pagination, asked) => {
    const token = await signIn(app);
    // For example, "no-total leaves the count out" yields the action "no-total".
    const action = name.split(' ')[0];
    type Page = { data: CallJson[]; meta: { pagination: Record<string, unknown> } };
    const pageOf = async (page: number) =>
      (await app.inject({ url: `/api/v1/creator/calls?page=${page}`, headers: bearer(token) })).json<Page>();
    // Both reference pages are fetched before the fault exists. It is good for one use on this
    // path, so a fetch after adding it would spend it and the comparison would be made against the
    // wrong answer.
    const [first, second] = [await pageOf(1), await pageOf(asked.page)];
    await addFault({ path: '/creator/calls', action, times: 1 });
    const faulted = await pageOf(asked.page);
    // For same-page the request asks for page 2 but must get the ids of page 1; the other two
    // faults leave the rows alone and alter only the pagination.
    expect(faulted.data.map((c) => c.id)).toEqual(
      (asked.ids === 'first' ? first : second).data.map((c) => c.id),
    );
    expect(faulted.meta.pagination.has_more).toBe(asked.hasMore);
    // Object.entries also yields keys whose value is undefined, so the no-total row really checks
    // that total and last_page are absent.
    for (const [key, value] of Object.entries(pagination)) expect(faulted.meta.pagination[key]).toBe(value);
    // Used once: the next page is as before.
    expect((await pageOf(asked.page)).meta.pagination).toEqual(second.meta.pagination);
  });

  test('a status fault on a write keeps the state unchanged', async () => {
    const token = await signIn(app);
    const before = (await overviewOf(app, token)).earnings;
    // No body is given, so the answer is the usual error envelope with the code injected_fault.
    // The fault covers only the payout path, which leaves the overview free to be read afterwards.
    await addFault({ path: '/creator/payouts/request', action: 'status', status: 500 });
    const response = await send(
      app,
      'POST',
      '/api/v1/creator/payouts/request',
      { amount_minor: 60000, idempotency_key: 'k' },
      token,
    );
    expect(response.statusCode).toBe(500);
    expect(response.json()).toMatchObject({ success: false, code: 'injected_fault' });
    // The log test below sends the same amount and gets 201, so unchanged earnings here mean that
    // the fault stopped the request before the payout was made.
    expect((await overviewOf(app, token)).earnings).toEqual(before);
  });

  test('"*" with a method hits every API path of that method until cleared', async () => {
    const token = await signIn(app);
    // The method is given in lower case and still matches GET requests; times -1 means the fault
    // is not used up.
    await addFault({ path: '*', method: 'get', action: 'status', status: 502, times: -1 });
    for (const url of ['/api/v1/creator/calls', '/api/v1/creator/payouts', '/api/v1/creator/overview']) {
      expect((await app.inject({ url, headers: bearer(token) })).statusCode).toBe(502);
    }
    // Writes and the controls themselves are untouched.
    expect(
      (await send(app, 'POST', '/api/v1/portal/auth/logout', { device_id: 'd' }, await signIn(app)))
        .statusCode,
    ).toBe(200);
    // After three hits the fault is still listed, since -1 does not count down; only the DELETE
    // that follows removes it.
    expect((await app.inject({ url: '/__dev/faults' })).json<{ faults: unknown[] }>().faults).toHaveLength(1);
    await devControl(app, 'DELETE', '/faults');
    expect((await app.inject({ url: '/api/v1/creator/calls', headers: bearer(token) })).statusCode).toBe(200);
  });

  test('a delay holds the request, then it is processed normally', async () => {
    const token = await signIn(app);
    await addFault({ path: '/creator/calls', action: 'delay', delayMs: 250 });
    const started = Date.now();
    const response = await app.inject({ url: '/api/v1/creator/calls', headers: bearer(token) });
    // The bound is 10 ms below the delay, so that rounding between the timer and the clock does
    // not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(response.statusCode).toBe(200);
  });

  // Each row breaks one rule: an unknown action, no path, and a count of 0, which is neither
  // endless (-1) nor at least one use. The messages are compared in full, so adding an action to
  // the server changes the first one.
  test.each([
    [
      { path: '/creator/calls', action: 'explode' },
      'action must be one of: status, delay, drop, drop-after, no-total, same-page, more-forever.',
    ],
    [{ action: 'status' }, 'path is required.'],
    [{ path: '/creator/calls', action: 'status', times: 0 }, 'times must be -1 or at least 1.'],
  ])('a malformed fault %j is refused', async (fault, message) => {
    const response = await addFault(fault);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject({ message });
  });
});

describe('request log', () => {
  test('API requests are logged in order, without prefix, with parsed query and body', async () => {
    await devControl(app, 'DELETE', '/requests');
    const token = await signIn(app);
    await app.inject({
      url: '/api/v1/creator/calls?page=2&per_page=20',
      headers: { ...bearer(token), 'X-Request-Id': 'req-1' },
    });
    await send(
      app,
      'POST',
      '/api/v1/creator/payouts/request',
      { amount_minor: 60000, idempotency_key: 'abc' },
      token,
    );
    // A control request sent on purpose: it must not appear among the three entries expected
    // below.
    await app.inject({ url: '/__dev/faults' });

    const requests = await logged();
    // The path is kept without /api/v1 and without its query string, which has a field of its own.
    expect(requests.map((r) => [r.method, r.path, r.status])).toEqual([
      ['POST', '/creator/auth/login', 200],
      ['GET', '/creator/calls', 200],
      ['POST', '/creator/payouts/request', 201],
    ]);
    // Only the ascending order is checked, not the first number, because the server is shared with
    // earlier tests.
    expect(requests.map((r) => r.seq)).toEqual([...requests.map((r) => r.seq)].sort((a, b) => a - b));
    // The cast to three entries holds because the comparison above has already fixed the length.
    const [login, calls, payout] = requests as [LoggedRequest, LoggedRequest, LoggedRequest];
    expect(login.hasToken).toBe(false);
    // Query values stay text, as they came in the URL: page is '2', not 2.
    expect(calls).toMatchObject({ query: { page: '2', per_page: '20' }, body: null, hasToken: true });
    expect(calls.headers['x-request-id']).toBe('req-1');
    expect(calls.headers.authorization).toBe('Bearer <redacted>');
    expect(payout.body).toEqual({ amount_minor: 60000, idempotency_key: 'abc' });
    // Searching the whole serialised log also covers fields that the assertions above do not name.
    expect(JSON.stringify(requests)).not.toContain(token);
  });

  // Columns are the title, whether to sign in, the body and the expected status. The bodies are
  // plain ASCII, so their JSON length equals the byte count: 5043 for the long key and 51 for the
  // request without a token.
  test.each([
    ['a body too large to keep', true, { amount_minor: 60000, idempotency_key: 'k'.repeat(5000) }, 422],
    ['a request without a token', false, { amount_minor: 60000, idempotency_key: 'no-token' }, 401],
  ])('%s keeps only its size', async (_case, withToken, body, status) => {
    const token = withToken ? await signIn(app) : undefined;
    // Clearing comes after the sign-in, otherwise the login would be a second entry and the exact
    // one-element comparison below would fail.
    await devControl(app, 'DELETE', '/requests');
    const response = await send(app, 'POST', '/api/v1/creator/payouts/request', body, token);
    expect(response.statusCode).toBe(status);
    expect(await logged()).toEqual([
      expect.objectContaining({ status, body: null, bodyBytes: JSON.stringify(body).length }),
    ]);
  });

  test('a refused sign-in keeps no body, and a small accepted one is kept whole', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/v1/creator/auth/login',
      payload: { email: 'creator@zarvio.test', password: 'wrong' },
    });
    await signIn(app);
    // The accepted sign-in keeps its e-mail and masks just the password; the refused one leaves
    // null, so nothing typed in a failed attempt is kept.
    expect((await logged()).map((r) => [r.status, r.body])).toEqual([
      [401, null],
      [200, { email: 'creator@zarvio.test', password: '<redacted>' }],
    ]);
  });

  test('passwords, push tokens and payout details never reach the log', async () => {
    const token = await signIn(app);
    await send(
      app,
      'PATCH',
      '/api/v1/creator/profile/payout-details',
      {
        payout_method: 'bank',
        payout_details: {
          account_name: 'A',
          upi_id: null,
          account_number: '50100123454321',
          ifsc: 'HDFC0001234',
          bank_name: null,
        },
      },
      token,
    );
    await send(
      app,
      'POST',
      '/api/v1/creator/devices',
      {
        device_id: 'd-1',
        platform: 'android',
        push_token: 'fcm-secret-token',
        push_provider: 'fcm',
        voip_token: null,
        app_variant: 'creator',
      },
      token,
    );
    const text = JSON.stringify(await logged());
    // Checks the values themselves wherever they might turn up, in a body, a header or a path,
    // before the masked fields are looked at one by one.
    for (const secret of ['demo-password-2026', '50100123454321', 'fcm-secret-token', token])
      expect(text).not.toContain(secret);
    // The skipped first entry is the sign-in; the order is that of the requests above.
    const [, details, device] = await logged();
    // Null stays null instead of being masked, so the log still tells whether a value was sent.
    // The ifsc is kept readable.
    expect(details?.body).toMatchObject({
      payout_details: { account_number: '<redacted>', upi_id: null, ifsc: 'HDFC0001234' },
    });
    expect(device?.body).toMatchObject({ device_id: 'd-1', push_token: '<redacted>', voip_token: null });
  });

  test('faulted, refused and malformed requests are logged too; clearing empties the log', async () => {
    await addFault({ path: '/creator/overview', action: 'status', status: 500 });
    // Sent without a token, yet the log shows 500 and not 401: the fault answers ahead of the
    // sign-in check.
    await app.inject({ url: '/api/v1/creator/overview' });
    // A lone brace is unfinished JSON, so parsing fails with 400, and the request must still leave
    // an entry, with a null fault.
    await app.inject({
      method: 'POST',
      url: '/api/v1/creator/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{',
    });
    expect((await logged()).map((r) => [r.path, r.status, r.fault])).toEqual([
      ['/creator/overview', 500, 'status'],
      ['/creator/auth/login', 400, null],
    ]);
    await devControl(app, 'DELETE', '/requests');
    expect(await logged()).toEqual([]);
  });
});

describe('reset', () => {
  test('puts data, faults, the log and the version record back to the seed', async () => {
    const token = await signIn(app);
    const seeded = await overviewOf(app, token);
    // Four things are changed before the reset, each checked after it: a payout, a call, an
    // endless fault and the version record.
    await send(
      app,
      'POST',
      '/api/v1/creator/payouts/request',
      { amount_minor: 60000, idempotency_key: 'k' },
      token,
    );
    await send(app, 'POST', '/__dev/calls/simulate', {});
    await addFault({ path: '/creator/calls', action: 'status', status: 500, times: -1 });
    await send(app, 'PUT', '/__dev/version', { latest_version_code: 99 });

    await devControl(app, 'POST', '/reset');
    const fresh = await signIn(app);
    expect(await overviewOf(app, fresh)).toEqual(seeded);
    expect((await app.inject({ url: '/api/v1/creator/calls', headers: bearer(fresh) })).statusCode).toBe(200);
    expect(
      (
        await getJson<{ latest_version_code: number }>(
          app,
          '/api/v1/app/version?platform=android&variant=creator',
        )
      ).data.latest_version_code,
    ).toBe(1);
    // Exactly the four requests made since the reset, so the earlier ones are gone and the reset
    // itself is not recorded.
    expect((await logged()).map((r) => r.path)).toEqual([
      '/creator/auth/login',
      '/creator/overview',
      '/creator/calls',
      '/app/version',
    ]);
  });
});

describe('simulated calls', () => {
  test('add a billed call now, credit the balance and build the earning push with text values', async () => {
    const token = await signIn(app);
    const before = await overviewOf(app, token);
    const response = await send(app, 'POST', '/__dev/calls/simulate', {
      durationSeconds: 185,
      amountMinor: 2500,
      callerName: 'Rhea',
    });
    const { callId, data, deliveredTo } = response.json<{
      callId: string;
      data: Record<string, unknown>;
      deliveredTo: number;
    }>();
    const after = await overviewOf(app, token);

    // No device has been registered since the reset, so the push is built and returned but reaches
    // nobody.
    expect(deliveredTo).toBe(0);
    // Numbers are sent as text, since FCM data messages carry only strings. The two totals already
    // include this call's 2500.
    expect(data).toEqual({
      kind: 'creator_call_earned',
      call_id: callId,
      call_type: 'voice',
      caller_name: 'Rhea',
      duration_seconds: '185',
      amount_minor: '2500',
      total_earned_minor: String(before.earnings.total_earned_minor + 2500),
      available_minor: String(before.earnings.available_minor + 2500),
      currency: 'INR',
    });
    expect(after.earnings.available_minor).toBe(before.earnings.available_minor + 2500);
    expect(after.period.calls).toBe(before.period.calls + 1);
    expect(after.incentives.period.tier_amount_minor).toBe(before.incentives.period.tier_amount_minor + 2500);
    // The newest call comes first. Its id is a number here and text in the push, hence the
    // conversion.
    expect(after.recent_calls[0]).toMatchObject({
      id: Number(callId),
      status: 'connected',
      duration_seconds: 185,
      billed_seconds: 185,
      creator_earning_minor: 2500,
      caller: { display_name: 'Rhea', avatar_url: null },
    });
    const calls = await getJson<CallJson[]>(app, '/api/v1/creator/calls', token);
    expect(String(calls.data[0]?.id)).toBe(callId);
    const incentives = await getJson<{ entries: EntryJson[] }>(
      app,
      '/api/v1/creator/incentives?per_page=30',
      token,
    );
    // 185 seconds are 3 minutes and 5 seconds, entered as 3 minutes.
    expect(incentives.data.entries[0]).toMatchObject({
      amount_minor: 2500,
      minutes: 3,
      label: 'Call credit',
    });
  });

  // The context's reset() leaves its IdSource in place, so the counter runs on and an id seen
  // before a reset cannot come back for a different call.
  test('call ids are never reused, even after a reset', async () => {
    const first = (await send(app, 'POST', '/__dev/calls/simulate', {})).json<{ callId: string }>().callId;
    await devControl(app, 'POST', '/reset');
    const second = (await send(app, 'POST', '/__dev/calls/simulate', {})).json<{ callId: string }>().callId;
    expect(Number(second)).toBeGreaterThan(Number(first));
  });

  test('the push goes to each device of that creator with a push token, not to unregistered ones', async () => {
    const token = await signIn(app);
    const other = await signIn(app, 'new.creator@zarvio.test');
    // With a null token the && expression gives a null provider too, so the two fields are set or
    // cleared together.
    const device = (id: string, pushToken: string | null, as: string) =>
      send(
        app,
        'POST',
        '/api/v1/creator/devices',
        {
          device_id: id,
          platform: 'android',
          push_token: pushToken,
          push_provider: pushToken && 'fcm',
          voip_token: null,
          app_variant: 'creator',
        },
        as,
      );
    await device('phone', 'tok-1', token);
    await device('tablet', 'tok-2', token);
    await device('old-phone', 'tok-3', token);
    // Registering the same device id again with a null token withdraws the earlier one.
    await device('old-phone', null, token);
    await device('someone-else', 'tok-4', other);
    // Sign-out with a device id also stops its pushes.
    const third = await signIn(app);
    await device('web', 'tok-5', third);
    await send(app, 'POST', '/api/v1/portal/auth/logout', { device_id: 'web' }, third);
    const response = await send(app, 'POST', '/__dev/calls/simulate', {});
    // Phone and tablet remain: old-phone gave up its token, someone-else belongs to the other
    // creator, and web was signed out.
    expect(response.json<{ deliveredTo: number }>().deliveredTo).toBe(2);
  });
});

describe('push stream', () => {
  let live: FastifyInstance;
  let base: string;

  beforeEach(async () => {
    // The default interval is 15 seconds, longer than the 3-second deadline of readStream; 50 ms
    // lets the idle test see a comment in time.
    live = testServer({ pushKeepAliveMs: 50 });
    // A real port is needed because inject waits for a response to end, and a push stream stays
    // open.
    base = await listen(live);
  });
  afterEach(() => live.close());

  /** Reads an SSE stream until `done` says so, with a deadline. */
  async function readStream(
    deviceId: string,
    done: (text: string) => boolean,
    whileOpen?: () => Promise<unknown>,
  ) {
    const controller = new AbortController();
    const response = await fetch(`${base}/__dev/push/${deviceId}`, {
      signal: controller.signal,
      headers: { origin: 'http://localhost:8081' },
    });
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    // Aborting makes a pending read reject, so a stream that never satisfies `done` fails the test
    // instead of hanging it.
    const deadline = setTimeout(() => controller.abort(), 3000);
    try {
      // Started without await, so that whileOpen can trigger pushes while the stream is being
      // read; the result is awaited after it.
      const reading = (async () => {
        while (!done(text)) {
          const { value, done: ended } = await reader.read();
          if (ended) break;
          // The stream option holds back a multi-byte character cut by a chunk boundary until its
          // remaining bytes arrive.
          text += decoder.decode(value, { stream: true });
        }
      })();
      await whileOpen?.();
      await reading;
    } finally {
      clearTimeout(deadline);
      // Also runs after success, since the server would otherwise keep the stream open beyond the
      // test.
      controller.abort();
    }
    return { response, text };
  }

  // Blocks end with a blank line, and only those starting with "data: " count, so keep-alive
  // comments arriving between pushes do not disturb the number of events.
  const events = (text: string) =>
    text
      .split('\n\n')
      .filter((block) => block.startsWith('data: '))
      .map((block) => JSON.parse(block.slice('data: '.length)) as Record<string, unknown>);

  test('a simulated call reaches the registered device’s open stream as one JSON event', async () => {
    const token = await signIn(live);
    await send(
      live,
      'POST',
      '/api/v1/creator/devices',
      {
        device_id: 'dev-1',
        platform: 'android',
        push_token: 'webdev-1',
        push_provider: 'fcm',
        voip_token: null,
        app_variant: 'creator',
      },
      token,
    );
    // Filled while the stream is open with the data the control reports, then compared with what
    // the stream delivered.
    let pushed: Record<string, unknown> = {};
    const { response, text } = await readStream(
      'dev-1',
      (t) => events(t).length === 1,
      async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
        pushed = (await send(live, 'POST', '/__dev/calls/simulate', {})).json<{
          data: Record<string, unknown>;
        }>().data;
      },
    );
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(events(text)).toEqual([pushed]);
    // Pins the framing too: a single data line of JSON closed by a blank line.
    expect(text).toContain(`data: ${JSON.stringify(pushed)}\n\n`);
  });

  test('pushes sent while no stream is open are delivered, in order, when it connects', async () => {
    // The repeated 2 shows that waiting pushes are queued as sent, with equal ones neither merged
    // nor dropped. The device id was not registered first; this control addresses the queue
    // directly.
    for (const n of [1, 2, 2]) {
      await send(live, 'POST', '/__dev/push/send', {
        deviceId: 'dev-2',
        data: { kind: 'creator_call_earned', call_id: String(n) },
      });
    }
    const { text } = await readStream('dev-2', (t) => events(t).length === 3);
    expect(events(text).map((e) => e.call_id)).toEqual(['1', '2', '2']);
  });

  test('an idle stream gets keep-alive comments', async () => {
    const { text } = await readStream('dev-3', (t) => t.includes(': keep-alive'));
    // In an event stream a line starting with a colon is a comment, which clients skip, so it
    // keeps the connection busy without producing an event.
    expect(text).toContain(': keep-alive\n\n');
  });
});

describe('modes and browsers', () => {
  test('in production mode the controls do not exist and no CORS headers are sent', async () => {
    const production = testServer({ mode: 'production' });
    try {
      for (const [method, url] of [
        ['POST', '/__dev/reset'],
        ['GET', '/__dev/requests'],
        ['GET', '/__dev/push/x'],
      ] as const) {
        const response = await production.inject({ method, url });
        expect(response.statusCode).toBe(404);
        // The controls answer with the API's own not_found envelope.
        expect(response.json()).toMatchObject({ success: false, code: 'not_found' });
      }
      const token = await signIn(production);
      const response = await production.inject({
        url: '/api/v1/creator/overview',
        headers: { ...bearer(token), origin: 'http://localhost:8081' },
      });
      expect(response.statusCode).toBe(200);
      // The same origin is allowed in development, so the absent header comes from the mode and
      // not from the origin.
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await production.close();
    }
  });

  // Loopback origins are accepted on differing ports. The last row merely begins with "localhost",
  // so comparing prefixes would not be enough; undefined means that the header is absent.
  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://evil.example', undefined],
    ['http://localhost.evil.example', undefined],
  ])('a preflight from %s is answered with allow-origin %s and is not logged', async (origin, allowed) => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/creator/payouts/request',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    // The status is 204 for refused origins as well; the browser blocks the call because the
    // allow-origin header is absent.
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) {
      expect(response.headers['access-control-allow-headers']).toBe(
        'Authorization, Content-Type, Accept, X-Request-Id',
      );
      expect(response.headers['access-control-allow-methods']).toBe('GET, POST, PATCH, PUT, DELETE, OPTIONS');
    }
    expect(await logged()).toEqual([]);
  });

  test('ordinary responses, errors included, carry the allowed origin', async () => {
    const response = await app.inject({
      url: '/api/v1/creator/overview',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(response.statusCode).toBe(401);
    // Without this header on errors, a browser would hide the 401 from the app, which could then
    // not read the code "unauthenticated".
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(response.json<Envelope>().code).toBe('unauthenticated');
  });
});
