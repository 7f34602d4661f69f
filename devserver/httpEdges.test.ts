// Raw HTTP against a listening server: clients that never finish, idle connections, too many of
// them, and request targets in absolute form.
import { connect, type Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { DevServerOptions } from './context';
import { rawRequest } from './httpSupport';
import { readRequestTarget } from './requestTarget';
import { devControl, listen, PASSWORD, signIn, testServer, DEMO_EMAIL } from './testSupport';

/**
 * `received` is a function because the text keeps growing after `open` returns. `closed` only ever
 * resolves: a reset reaches it as a close, so awaiting it needs no error handling.
 */
interface Peer {
  socket: Socket;
  /** Everything the server sent, as text. */
  received: () => string;
  /** Resolves with the milliseconds from connecting until the server (or the test) closed it. */
  closed: Promise<number>;
}

/**
 * Resolves once connected and rejects if connecting fails. A connection the server drops right
 * after accepting it still counts as opened, so callers look at `closed` and `received` to tell.
 */
function open(port: number): Promise<Peer> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    // Reading also keeps the socket flowing. Left unread, it would not see the server's end of
    // stream, and `closed` could stay pending.
    socket.on('data', (chunk: string) => (received += chunk));
    // A reset after the server has given up is a close like any other here.
    socket.on('error', () => undefined);
    // Listening starts before the connection is up, so a close that follows the connect at once is
    // not missed. The time counts from before the connect.
    const closed = new Promise<number>((done) => socket.once('close', () => done(Date.now() - started)));
    socket.once('connect', () => resolve({ socket, received: () => received, closed }));
    // After the connect has resolved the promise, a late `reject` does nothing; the listener above
    // is what keeps later errors from being thrown as unhandled.
    socket.once('error', reject);
  });
}

/**
 * Reads the status line at the very start of the text, so on a connection with several answers it
 * gives the first one's status. Null means nothing, or nothing readable, arrived.
 */
function statusOf(text: string): number | null {
  const match = /^HTTP\/1\.1 (\d{3}) /.exec(text);
  return match ? Number(match[1]) : null;
}

/**
 * Takes everything after the first blank line as one JSON document. It throws on an empty answer
 * and on a second answer behind the first, so it suits connections that got exactly one.
 */
function bodyOf(text: string): unknown {
  return JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
}

/** One whole request on its own connection; the answer read until the server closes it. */
async function exchange(
  port: number,
  head: string,
  body = '',
): Promise<{ status: number | null; body: unknown }> {
  const peer = await open(port);
  // `head` comes without its final line break; the blank line that ends the headers is added here.
  // `Connection: close` makes the server end the connection after answering, which is how the next
  // line knows the answer is whole.
  peer.socket.write(`${head}\r\nConnection: close\r\n\r\n${body}`);
  await peer.closed;
  return { status: statusOf(peer.received()), body: bodyOf(peer.received()) };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The caller owns the returned app and has to close it, or the server goes on listening after the
 * test.
 */
async function serve(options: DevServerOptions = {}): Promise<{ app: FastifyInstance; port: number }> {
  const app = testServer(options);
  return { app, port: Number(new URL(await listen(app)).port) };
}

/**
 * The heads below declare this string's `length` as Content-Length, which equals its bytes only
 * while the text is plain ASCII.
 */
const signInBody = JSON.stringify({ email: DEMO_EMAIL, password: PASSWORD });
/**
 * Ends without a line break so a caller can add headers or the blank line itself.
 */
const signInHead = (port: number) =>
  `POST /api/v1/creator/auth/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${signInBody.length}`;

describe('at the default limits', () => {
  // One slow client and a crowd of stalled ones at once: about 16 s of real time.
  test('a trickled body gets 408 after 15 s, 600 half-sent requests are all closed, and others are served meanwhile', async () => {
    const { app, port } = await serve();
    try {
      const token = await signIn(app);
      const trickler = await open(port);
      // The blank line completes the headers, so only the body is overdue here.
      trickler.socket.write(`${signInHead(port)}\r\n\r\n`);
      let sent = 0;
      // One character every 2 s brings about 7 by the 15 s limit, while the JSON punctuation and
      // keys alone take 25, so the body cannot complete in time.
      const drip = setInterval(() => {
        if (sent < signInBody.length && !trickler.socket.destroyed)
          trickler.socket.write(signInBody[sent++] ?? '');
      }, 2_000);
      // Half of them stop inside the headers, half inside the body.
      const stalled = await Promise.all(
        Array.from({ length: 600 }, async (_, i) => {
          // With the trickler these make 601 open connections, below the default cap of 1,000, so
          // none is turned away for that reason.
          const peer = await open(port);
          peer.socket.write(
            i % 2 === 0
              ? `GET /api/v1/creator/overview HTTP/1.1\r\nHost: 127.0.0.1`
              : `${signInHead(port)}\r\n\r\n{"email"`,
          );
          return peer;
        }),
      );

      const started = Date.now();
      const normal = await rawRequest(`http://127.0.0.1:${port}`, {
        path: '/api/v1/creator/overview',
        headers: { authorization: `Bearer ${token}` },
      });
      // Comparing both values in one array shows the status as well when the answer was merely
      // slow.
      expect([normal.status, Date.now() - started < 1_000]).toEqual([200, true]);

      const trickled = await trickler.closed;
      clearInterval(drip);
      // Overdue requests are looked for every second at this limit (a tenth of 15 s, capped at 1
      // s), so the close is due at about 15 to 16 s. The bounds leave room for timer drift and a
      // busy machine.
      expect(trickled).toBeGreaterThanOrEqual(14_500);
      expect(trickled).toBeLessThan(20_000);
      expect(statusOf(trickler.received())).toBe(408);
      expect(bodyOf(trickler.received())).toEqual({
        success: false,
        message: 'The request did not arrive in time.',
        code: 'request_timeout',
        data: null,
      });
      // Each peer's time runs from its own connect, so opening 600 of them one after another does
      // not blur the lower bound.
      const closedAfter = await Promise.all(stalled.map((peer) => peer.closed));
      expect(Math.max(...closedAfter)).toBeLessThan(30_000);
      expect(Math.min(...closedAfter)).toBeGreaterThanOrEqual(14_500);
      expect(stalled.every((peer) => statusOf(peer.received()) === 408)).toBe(true);

      // The sign-ins that never finished are in the log with the answer they got.
      const log = (await devControl(app, 'GET', '/requests')).json<{
        requests: { seq: number; path: string; status: number }[];
      }>();
      // `seq > 1` leaves out the completed sign-in that fetched the token. The 301 are the 300
      // odd-numbered peers that stopped in the body, plus the trickler; the even ones asked for
      // another path.
      const stalledSignIns = log.requests.filter((r) => r.path === '/creator/auth/login' && r.seq > 1);
      expect(stalledSignIns).toHaveLength(301);
      expect(stalledSignIns.every((r) => r.status === 408)).toBe(true);
    } finally {
      await app.close();
    }
  }, 40_000);
});

describe('limits set short', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    // A 600 ms limit is checked every 60 ms. The idle limit is kept well above it, so a close at
    // about 600 ms can only come from the request limit.
    ({ app, port } = await serve({ requestTimeoutMs: 600, keepAliveTimeoutMs: 2_000 }));
  });
  afterAll(() => app.close());

  test.each([
    // What each sends first, then the byte it keeps sending: always one that fits where it stopped.
    ['stops in the request line', () => 'GET /api/v1/creator/over', 'x'],
    [
      'stops in the headers',
      (p: number) => `GET /__dev/requests HTTP/1.1\r\nHost: 127.0.0.1:${p}\r\nX-Pad: `,
      'a',
    ],
    ['stops in the body', (p: number) => `${signInHead(p)}\r\n\r\n{"email":"`, 'a'],
    ['sends nothing at all', () => '', null],
  ])('a request that %s gets 408 and its connection closed', async (_case, partial, drip) => {
    const peer = await open(port);
    peer.socket.write(partial(port));
    // A byte now and then does not buy more time.
    const keepTalking = setInterval(() => {
      // At 50 ms apart the bytes would keep resetting a plain inactivity timeout, so only a limit
      // on the request as a whole can close this connection.
      if (drip !== null && !peer.socket.destroyed) peer.socket.write(drip);
    }, 50);
    const closedAfter = await peer.closed;
    clearInterval(keepTalking);
    expect(closedAfter).toBeGreaterThanOrEqual(550);
    expect(closedAfter).toBeLessThan(1_500);
    expect(statusOf(peer.received())).toBe(408);
  });

  // The requests are functions because the port is known only after `beforeAll`, while the table
  // is built earlier. The last row's 20,000 characters exceed Node's default header limit of 16
  // KiB.
  test.each([
    ['a broken request line', () => 'GET /api/v1/app/version HTTP/9.9\r\n\r\n', 400, 'bad_request'],
    [
      'a header without a colon',
      (p: number) => `GET / HTTP/1.1\r\nHost: 127.0.0.1:${p}\r\nnonsense\r\n\r\n`,
      400,
      'bad_request',
    ],
    [
      'headers of 20 KB',
      (p: number) => `GET / HTTP/1.1\r\nHost: 127.0.0.1:${p}\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'headers_too_large',
    ],
  ])('%s is answered in the envelope and the connection closed', async (_case, text, status, code) => {
    const peer = await open(port);
    peer.socket.write(text(port));
    // No `Connection: close` is sent here: the server has to end the connection by itself, or this
    // wait runs into the test's timeout.
    await peer.closed;
    expect([statusOf(peer.received()), bodyOf(peer.received())]).toEqual([
      status,
      expect.objectContaining({ success: false, code, data: null }),
    ]);
  });

  test('an idle keep-alive connection is closed after its idle time, one in use is not', async () => {
    const peer = await open(port);
    // All answers share one connection, so they are counted by their status lines.
    const answers = () => peer.received().match(/HTTP\/1\.1 200 /g)?.length ?? 0;
    // Each request well inside the idle time, the four together past it and past the request limit.
    for (let i = 1; i <= 4; i++) {
      peer.socket.write(
        `GET /api/v1/app/version?platform=android&variant=production HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`,
      );
      // Waiting for each answer keeps requests from being pipelined; the `destroyed` check ends
      // the loop if the server closes early, and the count below then fails.
      while (answers() < i && !peer.socket.destroyed) await sleep(5);
      // No pause after the fourth answer, so the idle time measured next starts right behind it.
      if (i < 4) await sleep(600);
    }
    const idleFrom = Date.now();
    expect(peer.socket.destroyed).toBe(false);
    await peer.closed;
    const idle = Date.now() - idleFrom;
    // The 2 s are made of the 1 s timeout given to Node and its 1 s grace. The 50 ms below that
    // allow for the answer being noticed slightly late.
    expect(idle).toBeGreaterThanOrEqual(1_950);
    expect(idle).toBeLessThan(2_500);
    // Clients that honour the hint let go a second before the close.
    expect(peer.received()).toContain('Keep-Alive: timeout=1\r\n');
    expect(answers()).toBe(4);
  });
});

test('connections past the cap are closed at once, unanswered, and one is let in again when another ends', async () => {
  const { app, port } = await serve({ maxConnections: 5 });
  try {
    const held = await Promise.all(Array.from({ length: 5 }, () => open(port)));
    // The system completes the connect before the server turns the connection away, so `open`
    // succeeds and the refusal shows only as a close.
    const refused = await open(port);
    refused.socket.write(
      `GET /api/v1/app/version?platform=android&variant=production HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
    );
    // Far below the 15 s request limit, so the cap closed it and not the timeout.
    expect(await refused.closed).toBeLessThan(500);
    expect(refused.received()).toBe('');

    held[0]?.socket.destroy();
    await held[0]?.closed;
    // The server counts the connection gone once it has seen the close.
    let answer = '';
    // Up to 50 tries with 20 ms between them; a try that comes too early is closed with nothing
    // received and leaves `answer` empty.
    for (let tries = 0; tries < 50 && answer === ''; tries++) {
      const peer = await open(port);
      peer.socket.write(
        `GET /api/v1/app/version?platform=android&variant=production HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      );
      await peer.closed;
      answer = peer.received();
      if (answer === '') await sleep(20);
    }
    expect(statusOf(answer)).toBe(200);
    // Letting a newcomer in must not cost the other four their connections.
    for (const peer of held) expect(peer.socket.destroyed).toBe(peer === held[0]);
  } finally {
    await app.close();
  }
});

describe('a request target in absolute form', () => {
  let app: FastifyInstance;
  let port: number;
  let token: string;
  beforeAll(async () => {
    ({ app, port } = await serve());
    token = await signIn(app);
  });
  afterAll(() => app.close());
  beforeEach(() => devControl(app, 'POST', '/reset'));

  // A function, since `port` is still unset when the tables are built; the same reason puts
  // `{host}` and `{port}` placeholders in the rows.
  const loopback = () => `127.0.0.1:${port}`;

  test.each([
    ['http://{host}/api/v1/creator/overview', '/creator/overview', {}],
    ['HTTP://LOCALHOST:{port}/api/v1/creator/overview?period=30', '/creator/overview', { period: '30' }],
    ['http://{host}/api/v1/creator/../creator/overview', '/creator/overview', {}],
    ['https://{host}/api/v1/creator/calls?page=2', '/creator/calls', { page: '2' }],
  ])('%s meets the fault of its path and is logged as that path', async (target, path, query) => {
    // The reset before each test ran after the sign-in in `beforeAll`, so the token is taken again
    // from the current state.
    token = await signIn(app);
    // A `times` of -1 is never counted down, so the fault stays until cleared.
    await devControl(app, 'POST', '/faults', { path, action: 'status', status: 503, times: -1 });
    const url = target.replace('{host}', loopback()).replace('{port}', String(port));
    const answer = await exchange(
      port,
      `GET ${url} HTTP/1.1\r\nHost: ${loopback()}\r\nAuthorization: Bearer ${token}`,
    );
    expect(answer).toEqual({ status: 503, body: expect.objectContaining({ code: 'injected_fault' }) });
    const log = (await devControl(app, 'GET', '/requests')).json<{ requests: Record<string, unknown>[] }>();
    expect(log.requests.at(-1)).toMatchObject({ method: 'GET', path, query, fault: 'status', status: 503 });
  });

  test('a sign-in in absolute form counts against the same lock as any other', async () => {
    const wrong = JSON.stringify({ email: DEMO_EMAIL, password: 'not-the-password' });
    const statuses: (number | null)[] = [];
    for (let i = 0; i < 6; i++) {
      const head =
        `POST http://${loopback()}/api/v1/creator/auth/login HTTP/1.1\r\nHost: ${loopback()}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${wrong.length}`;
      // Sent strictly one after another, because the expected statuses depend on the order.
      statuses.push((await exchange(port, head, wrong)).status);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    // Uses the ordinary origin form and the right password: the lock built up by absolute-form
    // attempts holds for both.
    const right = await exchange(port, `${signInHead(port)}`, signInBody);
    expect(right.status).toBe(429);
  });

  // Satisfies the JSON requirement with an empty body, so the rows using it are refused for their
  // host or target and not for the media type.
  const json = 'Content-Type: application/json\r\nContent-Length: 0';
  test.each([
    ['a foreign Host', 'http://{host}/__dev/reset', 'attacker.example', json, 403, 'forbidden_host'],
    [
      'a foreign name in the target',
      'http://attacker.example/__dev/reset',
      '{host}',
      json,
      403,
      'forbidden_host',
    ],
    [
      'a foreign name for the web app',
      'http://attacker.example:{port}/',
      '{host}',
      '',
      403,
      'forbidden_host',
    ],
    ['no JSON', 'http://{host}/__dev/reset', '{host}', 'Content-Length: 0', 415, 'unsupported_media_type'],
    [
      'an encoded control path',
      'http://{host}/%5F%5Fdev/reset',
      '{host}',
      'Origin: null',
      403,
      'forbidden_origin',
    ],
    [
      'a user name before the host',
      'http://attacker.example@{host}/__dev/reset',
      '{host}',
      json,
      400,
      'bad_request',
    ],
    ['a scheme other than http', 'ftp://{host}/__dev/reset', '{host}', json, 400, 'bad_request'],
    ['no host', 'http:///__dev/reset', '{host}', json, 400, 'bad_request'],
  ])('a control reached with %s is refused', async (_case, target, host, headers, status, code) => {
    // Serves as a marker: a reset that got through would clear it, so finding it afterwards proves
    // the refused control did nothing.
    await devControl(app, 'POST', '/faults', { path: '*', action: 'delay', delayMs: 0, times: -1 });
    const fill = (text: string) => text.replace('{host}', loopback()).replace('{port}', String(port));
    // An empty `headers` must add no line at all, since a blank line would end the request head.
    const head = `POST ${fill(target)} HTTP/1.1\r\nHost: ${fill(host)}${headers === '' ? '' : `\r\n${headers}`}`;
    expect(await exchange(port, head)).toEqual({
      status,
      body: expect.objectContaining({ success: false, code }),
    });
    expect((await devControl(app, 'GET', '/faults')).json<{ faults: unknown[] }>().faults).toHaveLength(1);
  });

  test('a control addressed to this machine both ways is carried out', async () => {
    await devControl(app, 'POST', '/faults', { path: '*', action: 'delay', delayMs: 0, times: -1 });
    // The target and the Host header name this machine differently, and both have to be accepted.
    const head = `POST http://localhost:${port}/__dev/reset HTTP/1.1\r\nHost: ${loopback()}\r\n${json}`;
    expect((await exchange(port, head)).status).toBe(200);
    expect((await devControl(app, 'GET', '/faults')).json<{ faults: unknown[] }>().faults).toHaveLength(0);
  });
});

// The scheme matches in any case, a missing path becomes `/`, and a double slash is kept as sent.
// An unreadable target carries no `url`.
test.each([
  ['/api/v1/x?y', { form: 'origin', url: '/api/v1/x?y' }],
  ['*', { form: 'origin', url: '*' }],
  ['http://127.0.0.1:8787', { form: 'absolute', url: '/', authority: '127.0.0.1:8787' }],
  ['Http://[::1]?a=1', { form: 'absolute', url: '/?a=1', authority: '[::1]' }],
  ['https://localhost//__dev', { form: 'absolute', url: '//__dev', authority: 'localhost' }],
  ['ws://localhost/', { form: 'unreadable' }],
  ['http://u:p@localhost/', { form: 'unreadable' }],
])('readRequestTarget(%j)', (url, target) => {
  expect(readRequestTarget(url)).toEqual(target);
});
