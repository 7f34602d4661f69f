/*
 * Runs runStartup against an in-memory platform and a small fake container, checking the order of
 * its steps and what still works when one of them fails. Before each test a new platform is
 * installed and its messaging and notification methods are wrapped to add labels to the shared
 * `steps`; the fake container adds its own label on restore. Start-up does not wait for device
 * registration, so tests that check it first let pending work finish with `settle`.
 */
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/registry';
import { creatorFcmBackgroundHandler } from './earningNotifications';
import { currentLanguage, setCurrentLanguage } from './i18n';
import { LANGUAGE_KEY } from './i18n/language';
import { CreatorDeviceRegistrar } from './pushRegistration';
import { runStartup } from './startup';

let platform: MemoryPlatform;
let steps: string[];

// Records the named method's calls in `steps` and keeps its behaviour.
function record<T extends object>(target: T, method: keyof T & string, label: string): void {
  // Fetched before Object.assign replaces the method; looked up later, it would be the wrapper
  // calling itself.
  const original = target[method] as (...args: unknown[]) => unknown;
  Object.assign(target, {
    [method]: (...args: unknown[]) => {
      // The label goes in before the call, so a call that fails is recorded too.
      steps.push(label);
      return original.apply(target, args);
    },
  });
}

/**
 * The signed-in answer is fixed by the argument and does not depend on restore having run. The
 * registrar is the real class over a fake API, and it takes `platform.packageInfo` when this is
 * called, so the platform must already exist.
 */
function fakeContainer(signedIn: boolean) {
  const registerDevice = jest.fn(async () => {});
  const container = {
    session: {
      restore: jest.fn(async () => {
        steps.push('session.restore');
      }),
      isSignedIn: () => signedIn,
    },
    deviceRegistrar: new CreatorDeviceRegistrar(
      { registerDevice, unregisterDevice: async () => {} },
      platform.packageInfo,
    ),
  };
  return { container, registerDevice };
}

/**
 * setImmediate fires after the queued promise callbacks have run, which lets a chain of already
 * resolved promises finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  platform = createMemoryPlatform();
  // runStartup calls `EarningNotifications.instance.initialize()` without passing a platform, so
  // the one under test has to be the installed one.
  installPlatform(platform);
  steps = [];
  record(platform.pushMessaging, 'start', 'push.start');
  record(platform.pushMessaging, 'setBackgroundHandler', 'push.setBackgroundHandler');
  record(platform.localNotifications, 'initialize', 'notifications.initialize');
  record(platform.localNotifications, 'createChannel', 'notifications.createChannel');
  record(platform.localNotifications, 'requestPermission', 'notifications.requestPermission');
  record(platform.pushMessaging, 'requestPermission', 'push.requestPermission');
  record(platform.pushMessaging, 'onForegroundMessage', 'push.onForegroundMessage');
});

test('brings the services up in order and does not wait for device registration', async () => {
  const { container, registerDevice } = fakeContainer(true);
  // A permission dialog the user has not answered yet must not hold up start-up.
  let answer = () => {};
  // This replaces the recording wrapper from beforeEach, so it has to add the label itself. The
  // promise stays open until `answer` is called.
  platform.pushMessaging.requestPermission = () => {
    steps.push('push.requestPermission');
    return new Promise<void>((resolve) => (answer = resolve));
  };

  // Resolves while the dialog is still open; if start-up awaited the registration, the test would
  // hang here.
  const result = await runStartup(platform, () => {
    steps.push('createContainer');
    return container;
  });

  expect(steps).toEqual([
    'push.start',
    'push.setBackgroundHandler',
    'notifications.initialize',
    'notifications.createChannel',
    'notifications.requestPermission',
    'createContainer',
    'session.restore',
    'push.requestPermission',
    'push.onForegroundMessage',
  ]);
  expect(result).toEqual({ container, pushAvailable: true });
  expect(platform.pushMessaging.backgroundHandler).toBe(creatorFcmBackgroundHandler);

  // Answering the dialog lets the registration carry on. Start-up handed back no promise for it,
  // hence the settle.
  answer();
  await settle();
  expect(registerDevice).toHaveBeenCalledWith('1.0.0+1', 'memory-push-token');
});

test('signed out: listens for pushes but registers nothing', async () => {
  const { container, registerDevice } = fakeContainer(false);

  await runStartup(platform, () => container);
  await settle();

  expect(steps).not.toContain('push.requestPermission');
  expect(registerDevice).not.toHaveBeenCalled();
  // The foreground listener depends only on pushes being available, not on being signed in.
  expect(platform.pushMessaging.foregroundListeners.size).toBe(1);
});

test.each([
  ['fails to start', (p: MemoryPlatform) => (p.pushMessaging.startFails = true)],
  ['reports pushes unavailable', (p: MemoryPlatform) => (p.pushMessaging.available = false)],
])('when messaging %s the app still starts, without any push wiring', async (_case, breakIt) => {
  breakIt(platform);
  // Signed in on purpose: the missing registration can then only come from pushes being
  // unavailable.
  const { container, registerDevice } = fakeContainer(true);

  const result = await runStartup(platform, () => container);
  await settle();

  expect(result.pushAvailable).toBe(false);
  expect(platform.pushMessaging.backgroundHandler).toBeUndefined();
  expect(platform.pushMessaging.foregroundListeners.size).toBe(0);
  expect(registerDevice).not.toHaveBeenCalled();
  // 'createContainer' is absent because this factory does not record itself, not because the step
  // is skipped.
  expect(steps).toEqual([
    'push.start',
    'notifications.initialize',
    'notifications.createChannel',
    'notifications.requestPermission',
    'session.restore',
  ]);
});

test('a background handler that cannot be installed, or a failing alert set-up, does not stop start-up', async () => {
  // One failure is thrown synchronously and the other is a rejected promise. runStartup catches
  // them in separate try blocks, so neither keeps the later steps from running.
  platform.pushMessaging.setBackgroundHandler = () => {
    throw new Error('already started headless');
  };
  platform.localNotifications.createChannel = () => Promise.reject(new Error('no channel'));
  const { container } = fakeContainer(false);

  // pushAvailable reports only whether messaging started, so it stays true although the background
  // handler was refused.
  await expect(runStartup(platform, () => container)).resolves.toMatchObject({ pushAvailable: true });
  expect(container.session.restore).toHaveBeenCalled();
  expect(platform.pushMessaging.foregroundListeners.size).toBe(1);
});

test('a session that cannot be restored opens signed out on a fresh container, pushes still wired', async () => {
  const broken = fakeContainer(true).container;
  broken.session.restore.mockRejectedValue(new Error('keystore unreadable'));
  const { container: fresh, registerDevice } = fakeContainer(false);
  // The factory hands out `broken` on the first call and `fresh` on the second, which runStartup
  // makes after the failed restore.
  const made = [broken, fresh];

  const result = await runStartup(platform, () => made.shift()!);
  await settle();

  expect(result).toEqual({ container: fresh, pushAvailable: true });
  // The restore is not tried again on the second container; it is used in its initial, signed-out
  // state.
  expect(fresh.session.restore).not.toHaveBeenCalled();
  expect(registerDevice).not.toHaveBeenCalled();
  expect(platform.pushMessaging.foregroundListeners.size).toBe(1);
});

describe('the language', () => {
  // The current language is shared module state that outlives a test, so it is put back to
  // English.
  afterEach(() => setCurrentLanguage('en'));

  test.each([
    ['a Hindi phone', undefined, ['hi-IN'], 'hi', 'क्रिएटर कमाई'],
    ['an English phone', undefined, ['en-GB'], 'en', 'Creator earnings'],
    ['a Hindi phone whose creator chose English', 'en', ['hi-IN'], 'en', 'Creator earnings'],
  ])('on %s is set before the alert channel is named', async (_case, chosen, phone, language, channel) => {
    // A stored choice wins over the phone: with 'en' stored, a phone on 'hi-IN' still gets
    // English. Without one, 'hi-IN' leads to 'hi'.
    if (chosen !== undefined) await platform.preferences.setItem(LANGUAGE_KEY, chosen);
    platform.phoneLocales.tags = phone;

    await runStartup(platform, () => fakeContainer(false).container);

    expect(currentLanguage()).toBe(language);
    // The channel takes its name when it is created, so on a Hindi phone this would show an
    // English name if the language were set after the alert set-up.
    expect(platform.localNotifications.channels.map((c) => c.name)).toEqual([channel]);
  });
});
