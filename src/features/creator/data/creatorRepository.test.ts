/*
 * Drives CreatorRepository through a real ApiClient against a loopback HTTP server, so the
 * expectations cover both the request that leaves and the value decoded from the reply. One server
 * and one repository are shared by the tests; a test sets server.respond before it calls the
 * repository and reads server.lastRequest afterwards. The responder and the recorded requests are
 * reset before each test, so a test that needs no particular reply gets a bare success. Bodies are
 * compared as raw text, which also pins key order, explicit nulls and number formatting.
 */
import { ApiClient, AppException } from '../../../core/apiClient';
import { DeviceIdentity } from '../../../core/deviceIdentity';
import { closedPortBaseUrl, LoopbackServer } from '../../../core/testing/loopbackServer';
import { TokenStore } from '../../../core/tokenStore';
import { MemoryPreferences, MemorySecureStorage } from '../../../platform/memory';
import { CreatorRepository, type AnswerRecorder } from './creatorRepository';

const DEVICE_ID = '0b6f3c1e-4a2d-4c8e-9f10-2b3c4d5e6f70';

let server: LoopbackServer;
let repository: CreatorRepository;

/**
 * The device id is stored before DeviceIdentity is built over the same preferences, so the device
 * requests below can be compared as exact text. Left without a recorder, the repository still asks
 * and decodes but keeps no answer.
 */
function repositoryAt(baseUrl: string, recorder?: AnswerRecorder): CreatorRepository {
  const preferences = new MemoryPreferences();
  preferences.values.set('zarvio.creator.device_id', DEVICE_ID);
  return new CreatorRepository(
    new ApiClient(new TokenStore(new MemorySecureStorage()), { baseUrl }),
    new DeviceIdentity(preferences),
    recorder,
  );
}

// The base URL is read only once start() has resolved, so the shared repository can't be built at
// declaration time.
beforeAll(async () => {
  server = await LoopbackServer.start();
  repository = repositoryAt(server.baseUrl);
});
afterAll(() => server.close());
// Emptying by length keeps the server's own array in place. The default reply carries no "data",
// which the last incentives test depends on.
beforeEach(() => {
  server.requests.length = 0;
  server.respond = () => ({ json: { success: true } });
});

describe('login', () => {
  // The space and the newline around the address go, while the spaces around the password stay,
  // since they may be part of it.
  test('sends the e-mail trimmed, the password untouched and the device name', async () => {
    server.respond = () => ({ json: { success: true, data: { token: 'tok-1' } } });
    const result = await repository.login('  asha@example.test \n', ' pass word ');
    expect(server.lastRequest).toMatchObject({ method: 'POST', path: '/creator/auth/login' });
    expect(server.lastRequest.rawBody).toBe(
      '{"email":"asha@example.test","password":" pass word ","device_name":"creator-android"}',
    );
    expect(result).toEqual({ token: 'tok-1' });
  });

  // login reads the token with asString over asMap(data) and falls back to an empty string. With
  // "data" as the text tok-1, asMap gives {}, the token is undefined and the result is ''; none of
  // these replies makes login reject.
  test.each<[string, unknown, string]>([
    ['a numeric token becomes its text', { token: 12345 }, '12345'],
    ['no token gives an empty one', {}, ''],
    ['a null token gives an empty one', { token: null }, ''],
    ['"data" not an object gives an empty token', 'tok-1', ''],
    ['"data" missing gives an empty token', undefined, ''],
  ])('%s', async (_name, data, token) => {
    server.respond = () => ({ json: { success: true, data } });
    await expect(repository.login('a@example.test', 'pw')).resolves.toEqual({ token });
  });

  // login has no catch of its own, so the server's message and code and the HTTP status must
  // arrive on the rejection itself.
  test('a refused sign-in reaches the caller', async () => {
    server.respond = () => ({
      status: 401,
      json: { success: false, message: 'These credentials do not match.', code: 'invalid_credentials' },
    });
    await expect(repository.login('a@example.test', 'wrong')).rejects.toMatchObject({
      message: 'These credentials do not match.',
      code: 'invalid_credentials',
      statusCode: 401,
    });
  });
});

describe('logout', () => {
  test('tells the backend which device signs out', async () => {
    await repository.logout(DEVICE_ID);
    expect(server.lastRequest).toMatchObject({
      method: 'POST',
      path: '/portal/auth/logout',
      rawBody: `{"device_id":"${DEVICE_ID}"}`,
    });
  });

  // Covers two kinds of failure: a 500 whose body is HTML rather than JSON, and a base URL where
  // no server answers. logout swallows both, so a sign-out that awaits it can go on.
  test('completes whatever the backend answers, even when it is unreachable', async () => {
    server.respond = () => ({ status: 500, text: '<html></html>', contentType: 'text/html' });
    await expect(repository.logout(DEVICE_ID)).resolves.toBeUndefined();
    const dead = repositoryAt(await closedPortBaseUrl());
    await expect(dead.logout(DEVICE_ID)).resolves.toBeUndefined();
  });
});

describe('reads', () => {
  test('overview decodes "data"', async () => {
    server.respond = () => ({
      json: { success: true, data: { currency: 'INR', creator: { display_name: 'Asha' } } },
    });
    const overview = await repository.overview();
    expect(server.lastRequest).toMatchObject({ method: 'GET', path: '/creator/overview', search: '' });
    expect(overview.creator.displayName).toBe('Asha');
  });

  // A list is not a map, so the decoder gets {} and falls back to its defaults: INR and no calls.
  test('overview with "data" not an object decodes as empty', async () => {
    server.respond = () => ({ json: { success: true, data: [1, 2] } });
    const overview = await repository.overview();
    expect(overview.currency).toBe('INR');
    expect(overview.recentCalls).toEqual([]);
  });

  // Page 3 becomes page=3&per_page=20 because perPage is left to its default. The stray 7 in
  // "data" is dropped without failing the page, and the two real records keep their order.
  test.each([
    ['calls', '/creator/calls'],
    ['payouts', '/creator/payouts'],
  ] as const)('%s asks for one page of 20 and reads the paging envelope', async (operation, path) => {
    server.respond = () => ({
      json: {
        success: true,
        data: [{ status: 'paid' }, 7, { status: 'pending' }],
        meta: { pagination: { current_page: 3, has_more: true, total: 45 } },
      },
    });
    const page = await repository[operation](3);
    expect(server.lastRequest).toMatchObject({ method: 'GET', path, search: 'page=3&per_page=20' });
    expect(page).toMatchObject({ currentPage: 3, hasMore: true, total: 45 });
    expect(page.items.map((item) => item.status)).toEqual(['paid', 'pending']);
  });

  // Both calls ask for page 1, so only the page size differs. With 100 the part is undefined,
  // begin() isn't called and nothing is kept; with the default 20 the recorder gets the
  // operation's name. Keeping a statement's page would replace the list shown at the next start
  // with one of another size.
  test.each(['calls', 'payouts'] as const)(
    "%s asks a statement's page of 100, and only the list's first page is kept for the next start",
    async (operation) => {
      server.respond = () => ({
        json: { success: true, data: [], meta: { pagination: { has_more: false } } },
      });
      const kept: string[] = [];
      const recording = repositoryAt(server.baseUrl, { begin: () => (part) => kept.push(part) });
      await recording[operation](1, 100);
      expect(server.lastRequest).toMatchObject({ search: 'page=1&per_page=100' });
      expect(kept).toEqual([]);
      await recording[operation](1);
      expect(kept).toEqual([operation]);
    },
  );

  // The text 'junk' is skipped, and the Bonus entry, which has no amount_minor, decodes to 0
  // instead of failing the whole answer.
  test('incentives asks for 30 entries and no page, and decodes entries and summary', async () => {
    server.respond = () => ({
      json: {
        success: true,
        data: {
          summary: { compensation_model: 'billing_paused', plan: { name: 'Gold', version: 2 } },
          entries: [{ label: 'Tier 1', amount_minor: 5000 }, 'junk', { label: 'Bonus' }],
        },
      },
    });
    const result = await repository.incentives();
    expect(server.lastRequest).toMatchObject({
      method: 'GET',
      path: '/creator/incentives',
      search: 'per_page=30',
    });
    expect(result.entries.map((entry) => [entry.label, entry.amountMinor])).toEqual([
      ['Tier 1', 5000],
      ['Bonus', 0],
    ]);
    expect(result.summary).toMatchObject({ planName: 'Gold', isBillingPaused: true });
  });

  // Runs on the default reply: both asMap calls give {}, so the entries are empty and the plan
  // name is undefined.
  test('incentives with "data" missing gives no entries and an empty summary', async () => {
    const result = await repository.incentives();
    expect(result.entries).toEqual([]);
    expect(result.summary.planName).toBeUndefined();
  });
});

describe('writes', () => {
  test('requestPayout sends the amount as an integer with the idempotency key', async () => {
    await repository.requestPayout(150000, 'key-1');
    expect(server.lastRequest).toMatchObject({
      method: 'POST',
      path: '/creator/payouts/request',
      rawBody: '{"amount_minor":150000,"idempotency_key":"key-1"}',
    });
  });

  // JSON.stringify drops undefined but writes null, so the nulls must be explicit for all five
  // keys to reach the backend.
  test('updatePayoutDetails sends all five detail keys, nulls included', async () => {
    await repository.updatePayoutDetails('upi', {
      account_name: null,
      upi_id: 'asha@okbank',
      account_number: null,
      ifsc: null,
      bank_name: null,
    });
    expect(server.lastRequest).toMatchObject({ method: 'PATCH', path: '/creator/profile/payout-details' });
    expect(server.lastRequest.rawBody).toBe(
      '{"payout_method":"upi","payout_details":{"account_name":null,"upi_id":"asha@okbank",' +
        '"account_number":null,"ifsc":null,"bank_name":null}}',
    );
  });

  // A missing version must go out as null; passed on as undefined, the app_version key would
  // vanish from the body.
  test.each<[string, string | undefined, string]>([
    ['with a version', '1.4.0+30', '"1.4.0+30"'],
    ['without a version', undefined, 'null'],
  ])('registerDevice %s', async (_name, appVersion, versionJson) => {
    await repository.registerDevice(appVersion, 'fcm-token-1');
    expect(server.lastRequest).toMatchObject({ method: 'POST', path: '/creator/devices' });
    expect(server.lastRequest.rawBody).toBe(
      `{"device_id":"${DEVICE_ID}","platform":"android","push_token":"fcm-token-1","push_provider":"fcm",` +
        `"voip_token":null,"app_version":${versionJson},"app_variant":"creator"}`,
    );
  });

  // Uses the same endpoint as registration. The null push token is what marks it as a withdrawal,
  // and the exact text also proves that app_version is absent, not null.
  test('unregisterDevice sends explicit nulls and no app version', async () => {
    await repository.unregisterDevice();
    expect(server.lastRequest).toMatchObject({ method: 'POST', path: '/creator/devices' });
    expect(server.lastRequest.rawBody).toBe(
      `{"device_id":"${DEVICE_ID}","platform":"android","push_token":null,"push_provider":null,` +
        `"voip_token":null,"app_variant":"creator"}`,
    );
  });

  test('a refusal reaches the caller unchanged', async () => {
    server.respond = () => ({
      status: 422,
      json: { success: false, message: 'Amount is below the minimum.', code: 'below_minimum' },
    });
    // The promise is held and checked twice, so a single request serves both the type check and
    // the field check.
    const failure = repository.requestPayout(100, 'key-2');
    await expect(failure).rejects.toBeInstanceOf(AppException);
    await expect(failure).rejects.toMatchObject({ code: 'below_minimum', statusCode: 422 });
  });
});
