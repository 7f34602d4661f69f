/*
 * Drives an AppLock through cold start, prompts, returns from the background and changes of the
 * setting, checking its state and how many prompts the phone was shown. Preferences and prompts
 * live in memory, so a test stores the setting first, then starts the lock, then answers or holds
 * the prompt. Time is faked and moves when a test advances it, while promises still need flushing
 * before the state is read. Prompt counts add up over a whole test, the cold-start prompt
 * included.
 */
import { createMemoryPlatform, MemoryPreferences } from '../platform/memory';
import { NoDeviceLock } from '../platform/web/deviceLock';
import { APP_LOCK_KEY, AppLock } from './appLock';
import { AppLockTiming, RELOCK_AFTER_MS } from './appLockTiming';
import { withOutsideTrips } from './outsideTrips';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

/** An app lock over in-memory services, its prompts and share sheet reported as trips. */
async function setup({ enabled = true, signedIn = true, holdPrompts = false } = {}) {
  const memory = createMemoryPlatform();
  // Has to come before start, which opens the prompt by itself as soon as the setting is read.
  if (holdPrompts) memory.deviceLock.hold();
  if (enabled) await memory.preferences.setItem(APP_LOCK_KEY, 'true');
  // One timing shared by the wrapped platform and the lock: a trip reported by the first must be
  // seen by the second on return.
  const timing = new AppLockTiming();
  const platform = withOutsideTrips(memory, timing);
  const lock = new AppLock(platform.preferences, platform.deviceLock, timing);
  await lock.start(signedIn);
  // start resolves without waiting for the prompt it opened, so the outcome needs these extra
  // turns to reach the state.
  await flush();
  return { lock, memory, platform, deviceLock: memory.deviceLock };
}

/**
 * Gives pending promise chains ten microtask turns. Waiting on a timer would hang here, since
 * timers are faked; a chain with more steps than that needs a higher count.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

async function awayFor(lock: AppLock, ms: number) {
  lock.wentToBackground();
  jest.advanceTimersByTime(ms);
  lock.cameToForeground();
  await flush();
}

describe('cold start', () => {
  test.each([
    ['on, signed in: covered and asked at once', true, true, true, 1],
    ['off: never covered', false, true, false, 0],
    ['on, signed out: nothing to hide', true, false, false, 0],
  ])('%s', async (_, enabled, signedIn, locked, prompts) => {
    // With the prompt held open, the locked state can be seen; an immediate pass would already
    // have lifted the cover.
    const { lock, deviceLock } = await setup({ enabled, signedIn, holdPrompts: true });
    expect(lock.getState()).toMatchObject({ ready: true, enabled, locked });
    expect(deviceLock.prompts).toHaveLength(prompts);
  });

  test('the cover stays until the setting is read', async () => {
    const memory = createMemoryPlatform();
    const lock = new AppLock(memory.preferences, memory.deviceLock, new AppLockTiming());
    expect(lock.getState().ready).toBe(false);
    const starting = lock.start(true);
    expect(lock.getState().ready).toBe(false);
    await starting;
    expect(lock.getState().ready).toBe(true);
  });

  test('a creator who signs in after the start has just proved who they are', async () => {
    const { lock } = await setup({ signedIn: false });
    // A second start returns the first call's promise and just updates the signed-in flag, so the
    // cold-start decision is not taken again, although the setting is on.
    await lock.start(true);
    lock.signedInChanged(true);
    expect(lock.getState().locked).toBe(false);
  });
});

describe('unlocking', () => {
  test.each([
    ['passed', false],
    ['no-lock', false],
    ['cancelled', true],
    ['failed', true],
  ] as const)('a prompt that %s leaves the app locked: %s', async (outcome, locked) => {
    const memory = createMemoryPlatform();
    await memory.preferences.setItem(APP_LOCK_KEY, 'true');
    memory.deviceLock.outcome = outcome;
    const lock = new AppLock(memory.preferences, memory.deviceLock, new AppLockTiming());
    await lock.start(true);
    await flush();
    expect(lock.getState()).toMatchObject({ locked, prompting: false });
  });

  test('a second tap while the prompt is open opens no second prompt', async () => {
    const memory = createMemoryPlatform();
    await memory.preferences.setItem(APP_LOCK_KEY, 'true');
    memory.deviceLock.hold();
    const lock = new AppLock(memory.preferences, memory.deviceLock, new AppLockTiming());
    await lock.start(true);
    // start has already opened the prompt and set prompting before its first await, so both of
    // these calls return at the guard.
    void lock.unlock();
    void lock.unlock();
    expect(memory.deviceLock.prompts).toHaveLength(1);
    expect(lock.getState()).toMatchObject({ locked: true, prompting: true });
    memory.deviceLock.answer('passed');
    await flush();
    expect(lock.getState()).toMatchObject({ locked: false, prompting: false });
  });

  test('signing out from the cover takes the cover away', async () => {
    const memory = createMemoryPlatform();
    await memory.preferences.setItem(APP_LOCK_KEY, 'true');
    // A failed prompt leaves the cover up, so there is something for the sign-out to remove.
    memory.deviceLock.outcome = 'failed';
    const lock = new AppLock(memory.preferences, memory.deviceLock, new AppLockTiming());
    await lock.start(true);
    await flush();
    lock.signedInChanged(false);
    expect(lock.getState().locked).toBe(false);
  });
});

describe('back from the background', () => {
  // The limit itself still counts as a short absence; one millisecond more relocks. The counts
  // include the cold-start prompt, so 1 means that the return asked nothing.
  test.each([
    ['a minute exactly stays open', RELOCK_AFTER_MS, false, 1],
    ['longer than a minute locks and asks', RELOCK_AFTER_MS + 1, true, 2],
  ])('%s', async (_, ms, locked, prompts) => {
    const { lock, deviceLock } = await setup();
    deviceLock.hold();
    await awayFor(lock, ms);
    expect(lock.getState().locked).toBe(locked);
    expect(deviceLock.prompts).toHaveLength(prompts);
  });

  test('the switch off: never locks', async () => {
    const { lock, deviceLock } = await setup();
    await lock.setEnabled(false);
    await awayFor(lock, 10 * RELOCK_AFTER_MS);
    expect(lock.getState().locked).toBe(false);
    expect(deviceLock.prompts).toHaveLength(1);
  });

  test("the older phones' PIN screen takes the app away and back without a loop of prompts", async () => {
    const { lock, deviceLock } = await setup();
    deviceLock.hold();
    await awayFor(lock, 2 * RELOCK_AFTER_MS);
    expect(deviceLock.prompts).toHaveLength(2);

    // The PIN screen is an activity of its own; its answer may arrive before the return…
    lock.wentToBackground();
    jest.advanceTimersByTime(2 * RELOCK_AFTER_MS);
    // The lock is still locked and no longer prompting when the app returns, so a return taken as
    // an ordinary one would open a third prompt.
    deviceLock.answer('cancelled');
    await flush();
    lock.cameToForeground();
    await flush();
    expect(deviceLock.prompts).toHaveLength(2);

    // …or after it.
    deviceLock.hold();
    void lock.unlock();
    lock.wentToBackground();
    jest.advanceTimersByTime(2 * RELOCK_AFTER_MS);
    lock.cameToForeground();
    await flush();
    // Here the prompt was still open during the return; its late answer must not set off another
    // one either.
    deviceLock.answer('cancelled');
    await flush();
    expect(deviceLock.prompts).toHaveLength(3);
    expect(lock.getState()).toMatchObject({ locked: true, prompting: false });

    // A plain return later asks again.
    await awayFor(lock, 1000);
    // One second is far too short to relock, but the app was still locked from the cancelled
    // prompt, and that alone makes a return ask.
    expect(deviceLock.prompts).toHaveLength(4);
  });

  test('a long stay in the share sheet does not lock', async () => {
    const { lock, memory, platform, deviceLock } = await setup();
    let shared: () => void = () => undefined;
    jest
      .spyOn(memory.fileExport, 'deliver')
      .mockReturnValueOnce(new Promise<void>((resolve) => (shared = resolve)));
    // Not awaited yet: the promise stays pending until shared is called, which keeps the share
    // sheet open across the whole absence.
    const delivering = platform.fileExport.deliver({ name: 's.csv', mimeType: 'text/csv', content: '' });
    await awayFor(lock, 5 * RELOCK_AFTER_MS);
    shared();
    await delivering;
    expect(lock.getState().locked).toBe(false);
    expect(deviceLock.prompts).toHaveLength(1);
  });
});

describe('the setting', () => {
  test('kept in the preferences for the next start', async () => {
    const { lock, memory } = await setup({ enabled: false });
    await lock.setEnabled(true);
    expect(lock.getState().enabled).toBe(true);
    memory.deviceLock.hold();
    // A second lock over the same preferences plays the next process, because a lock reads the
    // setting just once.
    const next = new AppLock(memory.preferences, memory.deviceLock, new AppLockTiming());
    await next.start(true);
    expect(next.getState()).toMatchObject({ enabled: true, locked: true, prompting: true });
  });

  test('a failed write puts the switch back', async () => {
    const preferences = new MemoryPreferences();
    // Only the first write rejects. setEnabled swallows the error, so the caller sees the failure
    // as the switch going back from true to false.
    jest.spyOn(preferences, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const lock = new AppLock(preferences, createMemoryPlatform().deviceLock, new AppLockTiming());
    await lock.start(true);
    await lock.setEnabled(true);
    expect(lock.getState().enabled).toBe(false);
  });

  test('in the browser it is never on, whatever was stored', async () => {
    const preferences = new MemoryPreferences();
    // Stored before the start to show that an unsupported device lock wins: the read answers false
    // without looking, and setEnabled returns before changing anything.
    await preferences.setItem(APP_LOCK_KEY, 'true');
    const lock = new AppLock(preferences, new NoDeviceLock(), new AppLockTiming());
    expect(lock.available).toBe(false);
    await lock.start(true);
    await lock.setEnabled(true);
    expect(lock.getState()).toMatchObject({ enabled: false, locked: false });
  });
});
