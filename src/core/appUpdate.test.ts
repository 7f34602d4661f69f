/*
 * Checks the path of an update record from the backend's answer to the decision whether to offer
 * or force it. The decision is tried on ready records, the reader on raw JSON maps, and the
 * service over HTTP against a loopback server, where it joins request and reader. The last tests
 * cover which download texts count as an address, a rule the decision relies on: without an
 * address there is no update. Reading and deciding are separate steps, so a record can be read
 * without fault and still lead to 'none'.
 */
import { MemorySecureStorage } from '../platform/memory';
import { ApiClient, AppException } from './apiClient';
import {
  CreatorAppUpdateDecision,
  CreatorAppUpdateInfo,
  CreatorAppUpdateService,
  downloadAddress,
  type CreatorAppUpdateKind,
} from './appUpdate';
import { LoopbackServer } from './testing/loopbackServer';
import { TokenStore } from './tokenStore';

/**
 * On its own this record gives an optional update to any build below 30, so each row changes just
 * the fields its case is about. A minimum of 0 sets no minimum.
 */
const record = (overrides: Partial<CreatorAppUpdateInfo> = {}): CreatorAppUpdateInfo => ({
  latestVersionName: '1.4.0',
  latestVersionCode: 30,
  minimumVersionCode: 0,
  forceUpdate: false,
  downloadUrl: 'https://downloads.example.test/creator.apk',
  changelog: '',
  ...overrides,
});

describe('CreatorAppUpdateDecision.decide', () => {
  // The rows pin the order of the checks: address first, then the latest code, then force, then
  // the minimum. So build 27 with latest 27 gets 'none' even when forced, and a forced record
  // without a usable address gets 'none' too. The minimum is itself supported: 27 against 28 is
  // forced, 27 against 27 is optional. A missing latest code reads as 0, which no build of 0 or
  // more is below.
  test.each<[string, number, Partial<CreatorAppUpdateInfo>, CreatorAppUpdateKind]>([
    ['newer build, no minimum', 27, {}, 'optional'],
    ['below the minimum', 27, { minimumVersionCode: 28 }, 'forced'],
    ['at the minimum', 27, { minimumVersionCode: 27 }, 'optional'],
    ['already on the latest, even when forced', 27, { latestVersionCode: 27, forceUpdate: true }, 'none'],
    ['ahead of the latest', 31, {}, 'none'],
    ['forced for every older build', 27, { forceUpdate: true }, 'forced'],
    ['no download address, forced', 27, { downloadUrl: '', forceUpdate: true }, 'none'],
    ['no download address, below the minimum', 27, { downloadUrl: '', minimumVersionCode: 28 }, 'none'],
    [
      'a refused address, forced',
      27,
      { downloadUrl: 'http://downloads.example.test/a.apk', forceUpdate: true },
      'none',
    ],
    [
      'a refused address, below the minimum',
      27,
      { downloadUrl: 'javascript:alert(1)', minimumVersionCode: 28 },
      'none',
    ],
    ['a refused address, optional', 27, { downloadUrl: 'file:///sdcard/a.apk' }, 'none'],
    [
      'a store link, forced',
      27,
      { downloadUrl: 'market://details?id=app.zarvio.creator', forceUpdate: true },
      'forced',
    ],
    ['no latest code', 27, { latestVersionCode: 0, forceUpdate: true }, 'none'],
    ['negative minimum sets none', 27, { minimumVersionCode: -1 }, 'optional'],
  ])('%s', (_name, versionCode, overrides, kind) => {
    expect(CreatorAppUpdateDecision.decide(versionCode, record(overrides))).toBe(kind);
  });
});

describe('CreatorAppUpdateInfo.fromJson', () => {
  test('reads a full record', () => {
    expect(
      CreatorAppUpdateInfo.fromJson({
        latest_version_name: '1.4.0',
        latest_version_code: 30,
        minimum_version_code: 28,
        force_update: true,
        download_url: 'https://downloads.example.test/creator.apk',
        changelog: 'Faster payouts.',
        released_at: '2025-03-01T10:00:00Z',
      }),
    ).toEqual({
      latestVersionName: '1.4.0',
      latestVersionCode: 30,
      minimumVersionCode: 28,
      forceUpdate: true,
      downloadUrl: 'https://downloads.example.test/creator.apk',
      changelog: 'Faster payouts.',
      releasedAt: '2025-03-01T10:00:00Z',
    });
  });

  // A null is treated like an absent key, not like a value of the wrong kind. The release time has
  // no default and is left out of the record.
  test.each<[string, Record<string, unknown>]>([
    ['empty object', {}],
    [
      'all null',
      {
        latest_version_name: null,
        latest_version_code: null,
        minimum_version_code: null,
        force_update: null,
        download_url: null,
        changelog: null,
        released_at: null,
      },
    ],
  ])('%s gives the defaults', (_name, map) => {
    expect(CreatorAppUpdateInfo.fromJson(map)).toEqual({
      latestVersionName: '',
      latestVersionCode: 0,
      minimumVersionCode: 0,
      forceUpdate: false,
      downloadUrl: '',
      changelog: '',
    });
  });

  // Fractions are cut towards zero, so -2.5 becomes -2 and not -3. The force flag is the one field
  // where a wrong kind is tolerated: it reads as false, the milder outcome, instead of throwing.
  test.each<[string, Record<string, unknown>, Partial<CreatorAppUpdateInfo>]>([
    ['latest code 30.9 is cut to 30', { latest_version_code: 30.9 }, { latestVersionCode: 30 }],
    ['minimum code -2.5 is cut to -2', { minimum_version_code: -2.5 }, { minimumVersionCode: -2 }],
    ['force as the text "true" is not forced', { force_update: 'true' }, { forceUpdate: false }],
    ['force as 1 is not forced', { force_update: 1 }, { forceUpdate: false }],
  ])('%s', (_name, map, expected) => {
    expect(CreatorAppUpdateInfo.fromJson(map)).toMatchObject(expected);
  });

  // One bad field is enough to fail the whole record, even with the others absent. Numbers written
  // as text are not converted, so '30' fails where 30 would pass.
  test.each<[string, unknown]>([
    ['latest_version_code', '30'],
    ['minimum_version_code', true],
    ['latest_version_name', 140],
    ['download_url', {}],
    ['changelog', ['a']],
    ['released_at', 20250301],
  ])('%s given as %p fails with a TypeError', (key, value) => {
    expect(() => CreatorAppUpdateInfo.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('CreatorAppUpdateService.fetchLatest', () => {
  let server: LoopbackServer;
  let service: CreatorAppUpdateService;
  // One server and one service serve the whole group, so each test sets its own answer before it
  // calls; otherwise the answer of an earlier test would still apply.
  beforeAll(async () => {
    server = await LoopbackServer.start();
    service = new CreatorAppUpdateService(
      new ApiClient(new TokenStore(new MemorySecureStorage()), { baseUrl: server.baseUrl }),
    );
  });
  afterAll(() => server.close());

  // The plus sign in the version name checks the encoding, since a bare plus in a query is
  // commonly read as a blank. The address 'u' comes through as it is: the reader checks only that
  // it is text, and the decision judges it later.
  test('asks for this app and build, and reads "data"', async () => {
    server.respond = () => ({
      json: { success: true, data: { latest_version_code: 30, download_url: 'u' } },
    });
    const info = await service.fetchLatest(27, '1.3.0+27');
    expect(server.lastRequest.method).toBe('GET');
    expect(server.lastRequest.path).toBe('/app/version');
    expect(server.lastRequest.query).toEqual([
      ['platform', 'android'],
      ['variant', 'creator'],
      ['version_code', '27'],
      ['version_name', '1.3.0+27'],
    ]);
    expect(info).toMatchObject({ latestVersionCode: 30, downloadUrl: 'u' });
  });

  // An answer without a JSON object under "data" is taken as no record, not as an error, so the
  // promise resolves to undefined. A list is refused even when it holds a good record.
  test.each<[string, Record<string, unknown>]>([
    ['no "data"', { success: true }],
    ['"data" null', { success: true, data: null }],
    ['"data" a list', { success: true, data: [{ latest_version_code: 30 }] }],
    ['"data" a text', { success: true, data: '30' }],
  ])('%s gives no record', async (_name, body) => {
    server.respond = () => ({ json: body });
    await expect(service.fetchLatest(27, '1.3.0')).resolves.toBeUndefined();
  });

  // The two failures differ in origin: the reader throws the TypeError after a successful answer,
  // while the 503 is turned into an AppException by the client. A caller has to expect both.
  test('a malformed record fails with a TypeError, a refusal with AppException', async () => {
    server.respond = () => ({ json: { success: true, data: { latest_version_code: '30' } } });
    await expect(service.fetchLatest(27, '1.3.0')).rejects.toThrow(TypeError);
    server.respond = () => ({ status: 503, json: { message: 'Down' } });
    await expect(service.fetchLatest(27, '1.3.0')).rejects.toBeInstanceOf(AppException);
  });
});

describe('downloadAddress', () => {
  // Only the blanks around the text are removed; the rest, including the case of the scheme, is
  // handed on unchanged. A path is optional after the host.
  test.each([
    ['https://downloads.zarvio.app/creator.apk', 'https://downloads.zarvio.app/creator.apk'],
    ['  https://downloads.zarvio.app/creator.apk?v=2\n', 'https://downloads.zarvio.app/creator.apk?v=2'],
    ['HTTPS://downloads.zarvio.app/creator.apk', 'HTTPS://downloads.zarvio.app/creator.apk'],
    ['https://downloads.zarvio.app', 'https://downloads.zarvio.app'],
    ['market://details?id=app.zarvio.creator', 'market://details?id=app.zarvio.creator'],
    [' market://details?id=app.zarvio.creator ', 'market://details?id=app.zarvio.creator'],
  ])('opens %j as %j', (text, address) => {
    expect(downloadAddress(text)).toBe(address);
  });

  test.each([
    ['plain http', 'http://downloads.zarvio.app/creator.apk'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['script', 'javascript:alert(1)'],
    ['inline data', 'data:application/vnd.android.package-archive;base64,AAAA'],
    ['a file on the phone', 'file:///sdcard/Download/creator.apk'],
    ['a relative path', '/creator.apk'],
    ['a bare host', 'downloads.zarvio.app/creator.apk'],
    ['https without a host', 'https:///creator.apk'],
    ['a host with credentials', 'https://user@evil.test/creator.apk'],
    ['blanks inside', 'https://downloads.zarvio.app/creator 1.apk'],
    ['a store scheme with nothing after it', 'market:'],
    ['blanks only', '   '],
    ['empty', ''],
  ])('refuses %s', (_case, text) => {
    expect(downloadAddress(text)).toBeUndefined();
  });
});
