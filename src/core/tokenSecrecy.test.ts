/*
 * Follows two bearer tokens through sign-in, use, expiry and sign-out, and checks that they are
 * written to secure storage and never to the preferences. The app runs its own start-up and
 * container and talks HTTP to a loopback server, where `backend` hands out tokens from `issued`
 * and honours those in `accepted`. Wrapped setItem methods log the writes to both stores. The
 * server is shared, while the token lists, logs and platform are renewed before each test.
 */
import { signOutCreator } from '../app/signOut';
import { signInCreator } from '../features/auth/presentation/signIn';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/registry';
import { SessionExpired } from './apiClient';
import { createAppContainer, type AppContainer } from './providers';
import { runStartup } from './startup';
import { LoopbackServer, type RecordedRequest, type Reply } from './testing/loopbackServer';
import { TOKEN_KEY } from './tokenStore';

// Distinct per sign-in, so a leak of either shows.
const FIRST_TOKEN = 'bearer-7f3a9c1e-first';
const SECOND_TOKEN = 'bearer-52d0b6aa-second';

type Write = { readonly key: string; readonly value: string };

let server: LoopbackServer;
let platform: MemoryPlatform;
let preferenceWrites: Write[];
let secureWrites: Write[];
let accepted: Set<string>;
let issued: string[];

/** Answers as the backend would, for the tokens it currently accepts. */
function backend(request: RecordedRequest): Reply {
  // Handled before the token check, since a login has no accepted token yet. The first login gets
  // FIRST_TOKEN, the second SECOND_TOKEN, and a further one would get an empty string.
  if (request.path === '/creator/auth/login') {
    const token = issued.shift() ?? '';
    accepted.add(token);
    return { json: { success: true, data: { token } } };
  }
  // Undefined when the header is missing or does not start with "Bearer ", which leads to the 401
  // below.
  const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
  if (request.path === '/app/version') return { json: { success: true, data: null } };
  if (token === undefined || !accepted.has(token)) {
    return { status: 401, json: { success: false, message: 'Unauthenticated.', code: 'unauthenticated' } };
  }
  // Only an accepted token gets this far; after logout the same token is answered with 401.
  if (request.path === '/portal/auth/logout') accepted.delete(token);
  // One generic success, an empty last page, serves the remaining paths.
  return { json: { success: true, data: [], meta: { pagination: { current_page: 1, has_more: false } } } };
}

beforeAll(async () => {
  server = await LoopbackServer.start();
  server.respond = backend;
});
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Emptied in place, because the server keeps pushing into this same array.
  server.requests.length = 0;
  accepted = new Set();
  issued = [FIRST_TOKEN, SECOND_TOKEN];
  platform = createMemoryPlatform();
  preferenceWrites = [];
  secureWrites = [];
  const { preferences, secureStorage } = platform;
  // Bound before the method is replaced, so the wrapper reaches the original with its own `this`.
  const setPreference = preferences.setItem.bind(preferences);
  preferences.setItem = (key, value) => {
    // Logging the writes also catches a token that is stored and later removed, which the final
    // contents would not show.
    preferenceWrites.push({ key, value });
    return setPreference(key, value);
  };
  const setSecure = secureStorage.setItem.bind(secureStorage);
  secureStorage.setItem = (key, value) => {
    secureWrites.push({ key, value });
    return setSecure(key, value);
  };
  installPlatform(platform);
});

async function until(check: () => boolean): Promise<void> {
  // Polls up to 200 times at 5 ms, so it gives up after roughly a second.
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('condition not reached');
}

/** Every request a signed-in creator's app makes, the foreground alert path included. */
async function useTheApp(container: AppContainer): Promise<void> {
  await Promise.all([
    container.repository.overview(),
    container.repository.calls(1),
    container.repository.payouts(1),
    container.repository.incentives(),
    container.repository.requestPayout(50000, 'key-1'),
    container.repository.updatePayoutDetails('upi', {
      account_name: 'Asha',
      upi_id: 'asha@upi',
      account_number: null,
      ifsc: null,
      bank_name: null,
    }),
    container.updateService.fetchLatest(1, '1.0.0'),
  ]);
  // Goes through the foreground listener that runStartup registered, so start-up must have run on
  // this `platform` first.
  await platform.pushMessaging.deliverForeground({
    data: { kind: 'creator_call_earned', call_id: 'call-1', amount_minor: '2500' },
  });
}

test('the bearer token is written to secure storage only, across sign-in, use, expiry and sign-out', async () => {
  const { container } = await runStartup(platform, (p) => createAppContainer(p, { baseUrl: server.baseUrl }));
  const expired = jest.fn();
  const unsubscribe = SessionExpired.instance.subscribe(expired);
  try {
    await signInCreator(container, 'creator@zarvio.test', 'pw');
    // Waits until the device registration has reached the server, so that it is not still to come
    // when the accepted tokens are cleared.
    await until(() => server.requests.some((r) => r.path === '/creator/devices'));
    await useTheApp(container);

    // The backend forgets the token: the next request is refused and the token deleted.
    accepted.clear();
    await expect(container.repository.overview()).rejects.toMatchObject({ statusCode: 401 });
    // The expiry notice and the deletion are polled for, not assumed to be finished once the
    // request has been refused.
    await until(() => expired.mock.calls.length > 0);
    await until(() => !platform.secureStorage.values.has(TOKEN_KEY));
    // The key is already gone, so this deletes it a second time and makes sure the flag is off
    // before the next sign-in.
    await container.session.signOut();

    await signInCreator(container, 'creator@zarvio.test', 'pw');
    await useTheApp(container);
    await signOutCreator(container);
  } finally {
    // SessionExpired.instance is shared, so the listener is removed even when an assertion above
    // fails.
    unsubscribe();
  }

  // The run did reach the backend with both tokens and did write plain preferences.
  const sent = server.requests.map((r) => r.headers.authorization);
  expect(sent).toEqual(expect.arrayContaining([`Bearer ${FIRST_TOKEN}`, `Bearer ${SECOND_TOKEN}`]));
  expect(preferenceWrites.map((w) => w.key)).toEqual(
    expect.arrayContaining(['zarvio.creator.device_id', 'zarvio.creator.shown_earning_calls']),
  );

  for (const token of [FIRST_TOKEN, SECOND_TOKEN]) {
    const leaks = preferenceWrites.filter((w) => w.key.includes(token) || w.value.includes(token));
    expect(leaks).toEqual([]);
    // Looks at the final contents as well, which covers a value that got there without passing
    // through setItem.
    expect([...platform.preferences.values.values()].join('\n')).not.toContain(token);
  }
  // An exact match: one write per sign-in, in order, and nothing else in secure storage.
  expect(secureWrites).toEqual([
    { key: TOKEN_KEY, value: FIRST_TOKEN },
    { key: TOKEN_KEY, value: SECOND_TOKEN },
  ]);
  expect(platform.secureStorage.values.has(TOKEN_KEY)).toBe(false);
});
