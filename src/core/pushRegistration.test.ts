/*
 * Covers the path of a push token to the backend and of an earning push to the open app. The
 * registrar and the token flow run mostly against a fake repository; one block uses the real one
 * over a loopback server to see the headers sent. Foreground pushes are delivered through the
 * memory platform and observed at the earning event hub. Many cases are about failures, since
 * these functions swallow errors instead of passing them on.
 */
import { CreatorRepository } from '../features/creator/data/creatorRepository';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/registry';
import { ApiClient } from './apiClient';
import { DeviceIdentity } from './deviceIdentity';
import { type EarningEvent, EarningEventHub } from './earningEvents';
import { creatorFcmBackgroundHandler } from './earningNotifications';
import {
  CreatorDeviceRegistrar,
  listenForegroundEarningPushes,
  registerCreatorPush,
} from './pushRegistration';
import { Session } from './session';
import { LoopbackServer } from './testing/loopbackServer';
import { TokenStore } from './tokenStore';

let platform: MemoryPlatform;

// A new platform per test starts listeners, token and counters from nothing. It must also be
// installed, because the tests call registerCreatorPush and listenForegroundEarningPushes without
// a messaging argument, and both then fall back to the current platform.
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
});

/**
 * The tuple types fix the argument order, app version before token, and the assertions read the
 * recorded calls by that position.
 */
function fakeRepository() {
  return {
    registerDevice: jest.fn<Promise<void>, [string | undefined, string]>(async () => {}),
    unregisterDevice: jest.fn<Promise<void>, []>(async () => {}),
  };
}

describe('CreatorDeviceRegistrar', () => {
  test('sends the app version as version name + build number', async () => {
    const repository = fakeRepository();
    platform.packageInfo.info = { versionName: '1.4.0', buildNumber: '27' };

    await new CreatorDeviceRegistrar(repository, platform.packageInfo).register('tok-1');

    expect(repository.registerDevice.mock.calls).toEqual([['1.4.0+27', 'tok-1']]);
  });

  // Reading the version has its own catch, so a failure there costs only the version. If it
  // reached the catch in register, the token would not be sent at all.
  test('registers without an app version when the package information cannot be read', async () => {
    const repository = fakeRepository();
    platform.packageInfo.failure = new Error('no package manager');

    await new CreatorDeviceRegistrar(repository, platform.packageInfo).register('tok-1');

    expect(repository.registerDevice.mock.calls).toEqual([[undefined, 'tok-1']]);
  });

  test('swallows backend failures of both operations', async () => {
    const repository = fakeRepository();
    repository.registerDevice.mockRejectedValue(new Error('offline'));
    repository.unregisterDevice.mockRejectedValue(new Error('offline'));
    const registrar = new CreatorDeviceRegistrar(repository, platform.packageInfo);

    await expect(registrar.register('tok-1')).resolves.toBeUndefined();
    await expect(registrar.unregister()).resolves.toBeUndefined();
    // Shows that the backend call was really attempted and its failure swallowed, not that the
    // call was skipped.
    expect(repository.unregisterDevice).toHaveBeenCalledTimes(1);
  });
});

describe('registerCreatorPush', () => {
  test('asks for permission, registers the token, then every refreshed token', async () => {
    const repository = fakeRepository();
    const push = platform.pushMessaging;
    push.token = 'tok-1';

    await registerCreatorPush(new CreatorDeviceRegistrar(repository, platform.packageInfo));
    await push.refreshToken('tok-2');

    expect(push.permissionRequests).toBe(1);
    expect(repository.registerDevice.mock.calls.map(([, token]) => token)).toEqual(['tok-1', 'tok-2']);
  });

  // Both values are falsy, so the immediate registration is skipped, but the refresh subscription
  // that follows it is still made. That is how a token arriving later gets registered.
  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s registers nothing now but the first refreshed token', async (_case, token) => {
    const repository = fakeRepository();
    platform.pushMessaging.token = token;

    await registerCreatorPush(new CreatorDeviceRegistrar(repository, platform.packageInfo));
    expect(repository.registerDevice).not.toHaveBeenCalled();
    await platform.pushMessaging.refreshToken('tok-late');

    expect(repository.registerDevice.mock.calls.map(([, t]) => t)).toEqual(['tok-late']);
  });

  // The second column names the failure switch on the memory messaging; "as const" keeps it a
  // literal type, so it can index the object below.
  test.each([
    ['the permission request', 'permissionFails'],
    ['reading the token', 'tokenFails'],
  ] as const)('a failure in %s skips the rest, refresh subscription included', async (_case, flag) => {
    const repository = fakeRepository();
    platform.pushMessaging[flag] = true;

    await expect(
      registerCreatorPush(new CreatorDeviceRegistrar(repository, platform.packageInfo)),
    ).resolves.toBeUndefined();

    expect(repository.registerDevice).not.toHaveBeenCalled();
    // Subscribing is the last step inside the try, so an earlier failure leaves no listener behind
    // and a later refresh would register nothing.
    expect(platform.pushMessaging.tokenRefreshListeners.size).toBe(0);
  });

  // Nothing removes duplicates: after two calls, one refreshed token would be registered twice.
  test('each call adds one more refresh subscription', async () => {
    const registrar = new CreatorDeviceRegistrar(fakeRepository(), platform.packageInfo);

    await registerCreatorPush(registrar);
    await registerCreatorPush(registrar);

    expect(platform.pushMessaging.tokenRefreshListeners.size).toBe(2);
  });
});

describe('a token refresh after sign-out', () => {
  let server: LoopbackServer;

  beforeAll(async () => {
    server = await LoopbackServer.start();
  });
  afterAll(() => server.close());

  test('still reaches the registration endpoint, now without a bearer token', async () => {
    // Session and API client share this one store, which is why signing in or out changes the
    // header of later requests.
    const tokenStore = new TokenStore(platform.secureStorage);
    const session = new Session(tokenStore);
    const repository = new CreatorRepository(
      new ApiClient(tokenStore, { baseUrl: server.baseUrl }),
      new DeviceIdentity(platform.preferences),
    );
    platform.pushMessaging.token = 'tok-1';
    await session.signIn('bearer-1');
    await registerCreatorPush(new CreatorDeviceRegistrar(repository, platform.packageInfo));
    // Sign-out ends the session but not the refresh subscription made above, so the next refresh
    // still triggers a registration.
    await session.signOut();
    // Whatever the backend answers, nothing reaches the user.
    server.respond = () => ({ status: 401, json: { success: false, message: 'Unauthenticated' } });

    await platform.pushMessaging.refreshToken('tok-2');

    const registrations = server.requests.filter((r) => r.path === '/creator/devices');
    expect(registrations.map((r) => (r.body as { push_token: string }).push_token)).toEqual([
      'tok-1',
      'tok-2',
    ]);
    // The same endpoint is called both times; only the header differs, following the sign-in state
    // at the moment of each request.
    expect(registrations[0]?.headers.authorization).toBe('Bearer bearer-1');
    expect(registrations[1]?.headers.authorization).toBeUndefined();
  });
});

describe('listenForegroundEarningPushes', () => {
  // Push data carries its numbers as text; the event turns "185" and "2500" into 185 and 2500, as
  // the first test expects.
  const earned = (callId: string, kind = 'creator_call_earned') => ({
    data: { kind, call_id: callId, duration_seconds: '185', amount_minor: '2500' },
  });
  let received: EarningEvent[];
  let stopHub: () => void;

  beforeEach(() => {
    received = [];
    // The hub is one shared instance that outlives a test, so each subscription is stopped
    // afterwards; otherwise old listeners would pile up on it.
    stopHub = EarningEventHub.instance.subscribe((event) => received.push(event));
  });
  afterEach(() => stopHub());

  // The hub delivers after emit returns.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  test('emits each call once and posts no system notification', async () => {
    listenForegroundEarningPushes();

    await platform.pushMessaging.deliverForeground(earned('call-1'));
    // The second push for call-1 finds its id already claimed and is dropped. The push for call-2
    // shows that claims are per call, not per kind.
    await platform.pushMessaging.deliverForeground(earned('call-1'));
    await platform.pushMessaging.deliverForeground(earned('call-2'));
    await settle();

    expect(received.map((e) => [e.callId, e.durationSeconds, e.amountMinor])).toEqual([
      ['call-1', 185, 2500],
      ['call-2', 185, 2500],
    ]);
    expect(platform.localNotifications.posted).toEqual([]);
  });

  // Another kind and missing data both stop at the kind check, since missing data leaves the kind
  // undefined. The empty call id passes that check and is dropped later.
  test.each([
    ['another kind', earned('call-1', 'creator_payout_paid')],
    ['an empty call id', earned('')],
    ['no data', {}],
  ])('ignores a message with %s', async (_case, message) => {
    listenForegroundEarningPushes();

    await platform.pushMessaging.deliverForeground(message);
    await settle();

    expect(received).toEqual([]);
  });

  test('does not announce a call the background handler already announced', async () => {
    listenForegroundEarningPushes();

    // Runs first and claims call-1 while posting its system notification. The foreground listener
    // asks for the same claim, is refused, and emits nothing, so the call is announced once in
    // total.
    await creatorFcmBackgroundHandler(earned('call-1'));
    await platform.pushMessaging.deliverForeground(earned('call-1'));
    await settle();

    expect(platform.localNotifications.posted).toHaveLength(1);
    expect(received).toEqual([]);
  });

  test('gives the subscription, or nothing when subscribing fails', () => {
    const unsubscribe = listenForegroundEarningPushes();
    expect(platform.pushMessaging.foregroundListeners.size).toBe(1);
    unsubscribe?.();
    expect(platform.pushMessaging.foregroundListeners.size).toBe(0);

    // A refused subscription comes back as undefined instead of an exception, so callers have to
    // allow for having nothing to unsubscribe.
    platform.pushMessaging.subscribeFails = true;
    expect(listenForegroundEarningPushes()).toBeUndefined();
  });
});
