/*
 * Exercises sign-in, bearer tokens and the version check by sending requests to a test server. One
 * server is shared by the tests and reset through the development control before each, so tokens
 * and version records left by one test do not reach the next. Most tests sign in through the
 * helper, then use, alter or revoke the token and look at the status and the JSON envelope. The
 * test of custom credentials starts a second server, since those are fixed when a server is built.
 */
import type { FastifyInstance } from 'fastify';

import {
  bearer,
  DEMO_EMAIL,
  EMPTY_EMAIL,
  getJson,
  PASSWORD,
  send,
  signIn,
  testServer,
  type CreatorJson,
  type Envelope,
  devControl,
} from './testSupport';

/**
 * The complete body of a refusal for want of a valid token. It is compared with toEqual, so an
 * extra field that told one cause from another would fail the tests.
 */
const EXPIRED = {
  success: false,
  message: 'Your session has expired. Please sign in again.',
  code: 'unauthenticated',
  data: null,
};

let app: FastifyInstance;

beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());
// Depends on the server made in beforeAll. The returned promise makes the runner wait until the
// reset is done before the test starts.
beforeEach(() => devControl(app, 'POST', '/reset'));

describe('sign-in', () => {
  test('the demo credentials give a fresh 256-bit bearer token and the creator', async () => {
    const response = await send(app, 'POST', '/api/v1/creator/auth/login', {
      email: DEMO_EMAIL,
      password: PASSWORD,
      device_name: 'creator-android',
    });
    expect(response.statusCode).toBe(200);
    const body = response.json<Envelope<{ token: string; token_type: string; creator: CreatorJson }>>();
    expect(body.success).toBe(true);
    // 64 hex digits of four bits each make the 256 bits named in the title.
    expect(body.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(body.data.token_type).toBe('Bearer');
    expect(body.data.creator.email).toBe(DEMO_EMAIL);
    // A second sign-in must give a new token rather than hand out the first again.
    expect(await signIn(app)).not.toBe(body.data.token);
  });

  test('the e-mail is matched without case or surrounding blanks', async () => {
    // Upper case, two blanks in front and one behind, so trimming and lower-casing are both needed
    // to find the account.
    await expect(signIn(app, `  ${DEMO_EMAIL.toUpperCase()} `)).resolves.toMatch(/^[0-9a-f]{64}$/);
  });

  // The blank after the password shows that the trimming of the e-mail is not applied to the
  // password. The unknown address must get the same body as a wrong password, so the answer does
  // not reveal which accounts exist.
  test.each([
    ['a wrong password', DEMO_EMAIL, 'wrong-password'],
    ['the password with a trailing blank', DEMO_EMAIL, `${PASSWORD} `],
    ['an unknown e-mail', 'someone@zarvio.test', PASSWORD],
  ])('%s is refused', async (_case, email, password) => {
    const response = await send(app, 'POST', '/api/v1/creator/auth/login', { email, password });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({
      success: false,
      message: 'These credentials do not match our records.',
      code: 'invalid_credentials',
      data: null,
    });
  });

  test('credentials come from the options and are kept only as hashes', async () => {
    const custom = testServer({
      demoEmail: 'me@zarvio.test',
      demoPassword: 'another secret',
      emptyEmail: 'x@zarvio.test',
    });
    try {
      await expect(signIn(custom, 'me@zarvio.test', 'another secret')).resolves.toMatch(/^[0-9a-f]{64}$/);
      await expect(signIn(custom, 'x@zarvio.test', 'another secret')).resolves.toMatch(/^[0-9a-f]{64}$/);
      // The default account must be gone: the options replace the built-in credentials rather than
      // add to them.
      await expect(signIn(custom, DEMO_EMAIL, PASSWORD)).rejects.toThrow('401');
      // JSON.stringify turns a Map into {}, so the creators are spread into an array first.
      // Without that, the two checks below would pass without looking at their contents.
      const stored =
        JSON.stringify(custom.devContext.accounts) + JSON.stringify([...custom.devContext.state.creators]);
      expect(stored).not.toContain('another secret');
      // Catches a password kept as hex-encoded bytes, which the plain text search above would
      // miss.
      expect(stored).not.toContain(Buffer.from('another secret').toString('hex'));
    } finally {
      await custom.close();
    }
  });
});

describe('bearer tokens', () => {
  // A new route behind the token scope needs a row here to be covered by the test below.
  const protectedRoutes: [string, string][] = [
    ['GET', '/api/v1/creator/overview'],
    ['GET', '/api/v1/creator/calls'],
    ['GET', '/api/v1/creator/payouts'],
    ['GET', '/api/v1/creator/incentives?per_page=30'],
    ['POST', '/api/v1/creator/payouts/request'],
    ['PATCH', '/api/v1/creator/profile/payout-details'],
    ['POST', '/api/v1/creator/devices'],
    ['POST', '/api/v1/portal/auth/logout'],
  ];

  // POST and PATCH send an empty object. A 401 here, not a validation error, shows that the token
  // is checked before the body.
  test.each(protectedRoutes)('%s %s needs a token, before the body is judged', async (method, url) => {
    const response = await app.inject({
      method: method as 'GET',
      url,
      payload: method === 'GET' ? undefined : {},
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual(EXPIRED);
  });

  // Each row builds its header from a token that is valid at that moment, so the refusal comes
  // from the form of the header or the altered value. In the last row the final digit becomes 1 if
  // it was 0 and 0 otherwise, so the length stays right and the token does differ.
  test.each([
    ['no scheme', (token: string) => token],
    ['another scheme', (token: string) => `Basic ${token}`],
    ['an empty bearer', () => 'Bearer '],
    ['an unknown token', () => `Bearer ${'0'.repeat(64)}`],
    ['a changed token', (token: string) => `Bearer ${token.slice(0, -1)}${token.endsWith('0') ? '1' : '0'}`],
  ])('%s is refused', async (_case, header) => {
    const token = await signIn(app);
    const response = await app.inject({
      url: '/api/v1/creator/overview',
      headers: { authorization: header(token) },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual(EXPIRED);
  });

  // Two sessions of the same creator: the first must stop working while the second goes on.
  test('sign-out revokes only the token it was sent with', async () => {
    const first = await signIn(app);
    const second = await signIn(app);
    const response = await send(app, 'POST', '/api/v1/portal/auth/logout', { device_id: 'device-1' }, first);
    expect(response.statusCode).toBe(200);
    expect(response.json<Envelope>().success).toBe(true);
    expect((await getJson(app, '/api/v1/creator/overview', first)).code).toBe('unauthenticated');
    expect((await getJson(app, '/api/v1/creator/overview', second)).success).toBe(true);
    // Signing out twice with the same token is a 401, as for any revoked token.
    expect(
      (await send(app, 'POST', '/api/v1/portal/auth/logout', { device_id: 'device-1' }, first)).statusCode,
    ).toBe(401);
  });

  test('the development control revokes every token of one creator', async () => {
    const demoA = await signIn(app);
    const demoB = await signIn(app);
    const empty = await signIn(app, EMPTY_EMAIL);
    // With no e-mail in the body the control acts on the demo creator, so it counts two tokens and
    // leaves that of the other account alone.
    const response = await send(app, 'POST', '/__dev/tokens/revoke', {});
    expect(response.json()).toEqual({ revoked: 2 });
    for (const token of [demoA, demoB]) {
      expect((await app.inject({ url: '/api/v1/creator/calls', headers: bearer(token) })).statusCode).toBe(
        401,
      );
    }
    expect((await getJson(app, '/api/v1/creator/calls', empty)).success).toBe(true);
    expect((await send(app, 'POST', '/__dev/tokens/revoke', { email: EMPTY_EMAIL })).json()).toEqual({
      revoked: 1,
    });
  });

  test('a reset signs everybody out', async () => {
    const token = await signIn(app);
    await devControl(app, 'POST', '/reset');
    expect((await app.inject({ url: '/api/v1/creator/overview', headers: bearer(token) })).statusCode).toBe(
      401,
    );
  });
});

describe('version check', () => {
  const url = '/api/v1/app/version?platform=android&variant=creator&version_code=1&version_name=1.0.0';

  test('answers without a token, and ignores a stale one', async () => {
    const token = await signIn(app);
    await send(app, 'POST', '/api/v1/portal/auth/logout', { device_id: 'd' }, token);
    // One request without a token and one with a token just revoked. Both must give 200, because
    // the route lies outside the scope that checks tokens.
    for (const headers of [{}, bearer(token)]) {
      const response = await app.inject({ url, headers });
      expect(response.statusCode).toBe(200);
      expect(response.json<Envelope<Record<string, unknown>>>().data).toMatchObject({
        latest_version_name: '1.0.0',
        latest_version_code: 1,
        force_update: false,
      });
    }
  });

  test('the record is set at run time; another app or platform has none', async () => {
    const record = {
      latest_version_name: '1.4.0',
      latest_version_code: 30,
      minimum_version_code: 28,
      force_update: false,
      download_url: 'https://downloads.zarvio.test/creator.apk',
      changelog: 'Faster charts.',
      released_at: '2026-03-01T00:00:00Z',
    };
    expect((await send(app, 'PUT', '/__dev/version', record)).statusCode).toBe(200);
    expect((await getJson(app, url)).data).toEqual(record);
    // The record was set a moment ago, so null here comes from the platform and not from an empty
    // record.
    expect(
      (await getJson(app, '/api/v1/app/version?platform=ios&variant=creator&version_code=1')).data,
    ).toBeNull();
    // Null clears the record, after which even the known platform and variant get null.
    await send(app, 'PUT', '/__dev/version', null);
    expect((await getJson(app, url)).data).toBeNull();
  });

  // The field in the error must name the parameter at fault: the first address leaves out
  // platform, the second gives letters where digits are needed.
  test.each([
    ['platform', '/api/v1/app/version?variant=creator&version_code=1'],
    ['version_code', '/api/v1/app/version?platform=android&variant=creator&version_code=abc'],
  ])('a missing or malformed %s is refused', async (field, badUrl) => {
    const response = await app.inject({ url: badUrl });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject({ success: false, code: 'validation_failed', data: { field } });
  });
});
