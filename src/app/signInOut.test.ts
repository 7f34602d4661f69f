/*
 * Drives sign-in and sign-out through a real app container, with an in-memory platform underneath
 * and a fake repository in place of the backend. Each test signs in, runs the flow, then reads the
 * platform's stored values and the session flag to see where it ended. The sign-out tests pin an
 * order: the backend steps need the token, so it must outlive them, and the signed-in flag may
 * fall only once the token is deleted. The last group checks that a second creator does not
 * inherit the data cached for the first.
 */
import { AppException } from '../core/apiClient';
import { createAppContainer } from '../core/providers';
import { TOKEN_KEY } from '../core/tokenStore';
import type { CreatorRepository } from '../features/creator/data/creatorRepository';
import { signInCreator, signInFailureText } from '../features/auth/presentation/signIn';
import { createMemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/registry';
import { signOutCreator } from './signOut';

/**
 * A setImmediate callback runs after the promise callbacks already queued, so awaiting this once
 * lets work that was started without an await finish.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * The cast lets a test supply just the methods it expects to be called; calling one it left out
 * throws a TypeError. The same platform is both installed in the registry and handed to the
 * container, so code that reaches it either way sees the same storage.
 */
function setUp(repository: Partial<CreatorRepository>) {
  const platform = createMemoryPlatform();
  installPlatform(platform);
  const container = createAppContainer(platform, { repository: repository as CreatorRepository });
  return { platform, container };
}

describe('sign-out', () => {
  test('unregisters, then logs out with the device id, then deletes the token and clears the flag', async () => {
    const order: string[] = [];
    const { platform, container } = setUp({
      // Looks into storage at the moment of the call, so the recorded text shows whether the token
      // was still there while the device was being unregistered.
      unregisterDevice: async () => {
        order.push(`unregister (token ${platform.secureStorage.values.has(TOKEN_KEY) ? 'kept' : 'gone'})`);
      },
      // The closure may name `container` although it is still being built here, because it runs
      // only during sign-out.
      logout: async (deviceId: string) => {
        order.push(
          `logout ${deviceId === (await container.deviceIdentity.get()) ? 'with device id' : deviceId}`,
        );
      },
    });
    await container.session.signIn('t0ken');
    await signOutCreator(container);
    expect(order).toEqual(['unregister (token kept)', 'logout with device id']);
    expect(platform.secureStorage.values.has(TOKEN_KEY)).toBe(false);
    expect(container.session.isSignedIn()).toBe(false);
  });

  test('backend failures never stop it', async () => {
    const { platform, container } = setUp({
      unregisterDevice: async () => {
        throw new AppException('Could not reach the server. Check your connection and try again.');
      },
      // A plain Error, unlike the AppException above: the catch around logout takes failures of
      // either kind.
      logout: async () => {
        throw new Error('unreachable');
      },
    });
    await container.session.signIn('t0ken');
    await signOutCreator(container);
    expect(container.session.isSignedIn()).toBe(false);
    expect(platform.secureStorage.values.size).toBe(0);
  });

  test('a storage failure reaches the caller and leaves the creator signed in', async () => {
    const { platform, container } = setUp({
      unregisterDevice: async () => undefined,
      logout: async () => undefined,
    });
    await container.session.signIn('t0ken');
    // Replaced after sign-in, so storing the token still works and the delete is what fails.
    platform.secureStorage.deleteItem = async () => {
      throw new Error('keystore unavailable');
    };
    await expect(signOutCreator(container)).rejects.toThrow('keystore unavailable');
    // The flag has to survive a failed delete; otherwise the app would look signed out with the
    // token still in storage.
    expect(container.session.isSignedIn()).toBe(true);
  });
});

describe('sign-in', () => {
  test('stores the token, sets up alerts, then registers the push token without waiting', async () => {
    const registered: string[] = [];
    const { platform, container } = setUp({
      login: async () => ({ token: 'fresh-token' }),
      registerDevice: async (_version: string | undefined, pushToken: string) => {
        registered.push(pushToken);
      },
    });
    await signInCreator(container, ' creator@zarvio.test ', 'pass word');
    expect(platform.secureStorage.values.get(TOKEN_KEY)).toBe('fresh-token');
    expect(container.session.isSignedIn()).toBe(true);
    expect(platform.localNotifications.channels.map((c) => c.id)).toContain('creator_earnings');
    // Sign-in does not wait for the push registration, so its result is looked at only after the
    // queue has drained.
    await flush();
    expect(registered).toEqual(['memory-push-token']);
  });

  test('an empty token is refused and nothing is stored', async () => {
    const { platform, container } = setUp({ login: async () => ({ token: '' }) });
    // Turns the rejection into a value, which is then given to the same function that words the
    // failure for the screen.
    const failure = await signInCreator(container, 'a', 'b').catch((e: unknown) => e);
    expect(signInFailureText(failure)).toBe('Sign-in failed. Please try again.');
    expect(platform.secureStorage.values.size).toBe(0);
    expect(container.session.isSignedIn()).toBe(false);
  });

  test.each([
    [
      'a backend refusal shows its message',
      new AppException('These credentials do not match our records.'),
      'These credentials do not match our records.',
    ],
    ['any other failure shows its text', new Error('keystore unavailable'), 'keystore unavailable'],
  ])('%s', (_name, error, text) => {
    expect(signInFailureText(error)).toBe(text);
  });
});

describe('switching creators', () => {
  test('signing in again drops what the previous creator had loaded', async () => {
    const { container } = setUp({
      calls: async () => ({ items: [], currentPage: 1, hasMore: false, total: 0 }),
    });
    // Puts data straight into the query cache without a fetch, standing for what the first creator
    // had loaded.
    container.queryClient.setQueryData(['creator', 'overview'], { currency: 'INR' });
    await container.calls.loadFirst();
    await container.session.signIn('first');
    await container.session.signOut();
    await container.session.signIn('second');
    expect(container.queryClient.getQueryData(['creator', 'overview'])).toBeUndefined();
    // The list had finished its first load before the switch, so `loading` being true again is the
    // sign that its state was reset.
    expect(container.calls.store.getState().loading).toBe(true);
  });
});
