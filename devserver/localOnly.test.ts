/*
 * Sends raw requests to a listening server to check which ones are refused as not coming from this
 * machine. One fault rule is planted before each test as a marker: a refused request must leave
 * `faultCount` at 1, while a reset that gets through brings it to 0. A temporary folder with a
 * single index.html stands for the web build, and the table at the end calls `isLoopbackHost`
 * directly.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { rawRequest } from './httpSupport';
import { isLoopbackHost } from './localOnly';
import { listen, testServer } from './testSupport';

let root: string;
let app: FastifyInstance;
let base: string;
let port: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'devserver-local-'));
  await writeFile(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  app = testServer({ staticDir: root });
  base = await listen(app);
  // Known only once the server listens; the tests need it to write Host and Origin headers by
  // hand.
  port = new URL(base).port;
});
afterAll(async () => {
  await app.close();
  await rm(root, { recursive: true, force: true });
});

const json = { 'content-type': 'application/json' };

/**
 * Goes through the same guard as the requests under test, but a GET needs no JSON content type and
 * a missing Origin is accepted.
 */
async function faultCount(): Promise<number> {
  const response = await rawRequest(base, { path: '/__dev/faults' });
  return (JSON.parse(response.body) as { faults: unknown[] }).faults.length;
}

beforeEach(async () => {
  // Clearing comes first so that the count is exactly 1 whatever the previous test left. Both
  // requests need the JSON content type, or they would be refused with 415 and the marker would
  // not be set.
  await rawRequest(base, { method: 'DELETE', path: '/__dev/faults', headers: json });
  await rawRequest(base, {
    method: 'POST',
    path: '/__dev/faults',
    headers: json,
    body: JSON.stringify({ path: '*', action: 'delay', delayMs: 0, times: -1 }),
  });
});

describe('development controls from another site', () => {
  test.each([
    // What a plain HTML form on a foreign page sends, in each encoding a form can use.
    ['an urlencoded form', 'application/x-www-form-urlencoded', 'a=1'],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x\r\n\r\n--x--\r\n'],
    ['a text form', 'text/plain', '{"ignored": true}'],
  ])('%s posted cross-site cannot reset the server', async (_case, contentType, body) => {
    // The Origin is judged before the content type, so these bodies give 403 and not 415.
    const response = await rawRequest(base, {
      method: 'POST',
      path: '/__dev/reset',
      headers: { 'content-type': contentType, origin: 'https://evil.example' },
      body,
    });
    expect(response.status).toBe(403);
    expect(JSON.parse(response.body)).toMatchObject({ success: false, code: 'forbidden_origin' });
    expect(await faultCount()).toBe(1);
  });

  test.each([
    ['POST', '/__dev/reset', 'text/plain'],
    ['DELETE', '/__dev/faults', undefined],
    ['PUT', '/__dev/version', 'application/x-www-form-urlencoded'],
  ])('%s %s without JSON is refused even without an Origin', async (method, url, contentType) => {
    // With no Origin to object to, the content type alone decides. A body of `null` is valid JSON,
    // but the declared type is what counts, and a missing one is refused as well.
    const response = await rawRequest(base, {
      method,
      path: url,
      headers: contentType === undefined ? {} : { 'content-type': contentType },
      body: contentType === undefined ? undefined : 'null',
    });
    expect(response.status).toBe(415);
    expect(JSON.parse(response.body)).toMatchObject({
      message: 'Send development controls that change state as JSON (Content-Type: application/json).',
      code: 'unsupported_media_type',
    });
    expect(await faultCount()).toBe(1);
  });

  // Each spelling must be recognised as a control path. `/%255F%255Fdev/reset` needs two rounds of
  // decoding, first to `/%5F%5Fdev/reset` and then to `/__dev/reset`; in
  // `/api/v1/../../__dev/reset` the two `..` segments remove `api` and `v1`; `/__DEV/reset` relies
  // on the match ignoring case.
  test.each([
    '/%5F%5Fdev/reset',
    '/%5f%5fdev/reset',
    '/__d%65v/reset',
    '/__dev/%72eset',
    '/%255F%255Fdev/reset',
    '//__dev/reset',
    '/__dev//reset',
    '/./__dev/reset',
    '/%2e/__dev/reset',
    '/app/../__dev/reset',
    '/api/v1/../../__dev/reset',
    '/__dev/reset/',
    '/__DEV/reset',
  ])(
    '%s is refused like /__dev/reset, from a foreign page, without JSON or to a foreign Host',
    async (path) => {
      // Each row isolates a reason. Browsers send the Origin `null` for pages without a usable
      // origin, such as sandboxed frames. The second row breaks two rules and must report the
      // Origin, which is checked first; the last has JSON and no Origin, so only its Host can be
      // at fault.
      const refusals = [
        [{ origin: 'null' }, 'forbidden_origin'],
        [{ origin: 'https://evil.example', 'content-type': 'text/plain' }, 'forbidden_origin'],
        [{}, 'unsupported_media_type'],
        [{ host: `attacker.example:${port}`, ...json }, 'forbidden_host'],
      ] as const;
      for (const [headers, code] of refusals) {
        const response = await rawRequest(base, { method: 'POST', path, headers });
        expect([response.status, JSON.parse(response.body)]).toEqual([
          code === 'unsupported_media_type' ? 415 : 403,
          expect.objectContaining({ success: false, code }),
        ]);
      }
      expect(await faultCount()).toBe(1);
    },
  );

  test("this machine's pages still work the controls: reads without a body, writes as JSON", async () => {
    const local = { origin: `http://127.0.0.1:${port}` };
    const read = await rawRequest(base, { path: '/__dev/faults', headers: local });
    expect(read.status).toBe(200);
    const reset = await rawRequest(base, {
      method: 'POST',
      path: '/__dev/reset',
      headers: { ...local, ...json },
    });
    expect(reset.status).toBe(200);
    // The planted fault is gone, which shows that the reset really ran and that a count of 1 in
    // the other tests means it did not.
    expect(await faultCount()).toBe(0);
  });
});

describe('a Host that is not this machine', () => {
  test.each([
    ['a control', 'GET', '/__dev/requests'],
    ['a control that changes state', 'POST', '/__dev/reset'],
    ['the web app', 'GET', '/'],
    ['an app path', 'GET', '/overview'],
  ])('is refused for %s (%s %s): a rebound name reaches nothing', async (_case, method, url) => {
    // JSON is declared and no Origin is sent, so the Host is the only possible cause. It is
    // checked before anything specific to controls, which is why the plain pages get the same
    // answer.
    const response = await rawRequest(base, {
      method,
      path: url,
      headers: { host: `attacker.example:${port}`, ...json },
    });
    expect(response.status).toBe(403);
    expect(JSON.parse(response.body)).toEqual({
      success: false,
      message: 'This server answers only requests addressed to localhost or 127.0.0.1.',
      code: 'forbidden_host',
      data: null,
    });
    expect(await faultCount()).toBe(1);
  });

  test('the same requests addressed to localhost are answered', async () => {
    // The folder has no file named overview; the index page is the expected answer for such app
    // paths.
    const page = await rawRequest(base, { path: '/overview', headers: { host: `localhost:${port}` } });
    expect([page.status, page.body]).toEqual([200, '<!doctype html><title>app</title>']);
  });
});

test.each([
  ['127.0.0.1:8787', true],
  ['localhost', true],
  ['LOCALHOST:19006', true],
  ['[::1]:8787', true],
  ['127.1.2.3', true],
  ['localhost.evil.example', false],
  ['127.0.0.1.evil.example', false],
  ['evil.example', false],
  ['10.0.2.2:8787', false],
  ['', false],
  [undefined, false],
])('isLoopbackHost(%j) is %s', (host, expected) => {
  expect(isLoopbackHost(host)).toBe(expected);
});
