/*
 * Checks when the app lock asks again, using Jest's fake clock, which AppLockTiming reads through
 * its default Date.now. The first tests report a departure and a return by hand and compare the
 * answer around the one-minute limit. The next ones open a trip or a hand-over before departing,
 * since the purpose of an absence is settled at the departure and not at the return. The last
 * group wraps the in-memory platform with withOutsideTrips and holds a service open to see that
 * the trip lasts as long as the call. Each test builds its own timing, so no trip carries over.
 */
import { createMemoryPlatform } from '../platform/memory';
import { AppLockTiming, RELOCK_AFTER_MS, TRIP_GRACE_MS, type ReturnKind } from './appLockTiming';
import { withOutsideTrips } from './outsideTrips';

// Advancing the fake timers also advances Date.now, so time away is exact to the millisecond. Just
// differences between readings matter, not the start date.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

const SECOND = 1000;

/**
 * Any trip or hand-over must be started before this call: wentToBackground decides at once whether
 * the absence is on purpose, and nothing done during the absence changes that.
 */
function awayFor(timing: AppLockTiming, ms: number): ReturnKind {
  timing.wentToBackground();
  jest.advanceTimersByTime(ms);
  return timing.cameToForeground();
}

describe('a plain trip to the background', () => {
  // The limit itself is still short because the comparison is strict: 60,000 ms away gives 'short'
  // and 60,001 ms gives 'relock'.
  test.each([
    ['a short look elsewhere', 5 * SECOND, 'short'],
    ['exactly the limit', RELOCK_AFTER_MS, 'short'],
    ['just over the limit', RELOCK_AFTER_MS + 1, 'relock'],
    ['ten minutes', 10 * 60 * SECOND, 'relock'],
  ] as const)('%s counts as %s', (_, ms, kind) => {
    expect(awayFor(new AppLockTiming(), ms)).toBe(kind);
  });

  // Counted from the first report the absence is 40 + 30 = 70 seconds, over the limit. Had the
  // second report restarted the count, 30 seconds would give 'short'.
  test('a second background report keeps the first time', () => {
    const timing = new AppLockTiming();
    timing.wentToBackground();
    jest.advanceTimersByTime(40 * SECOND);
    timing.wentToBackground();
    jest.advanceTimersByTime(30 * SECOND);
    expect(timing.cameToForeground()).toBe('relock');
  });

  test('a return without a departure locks nothing', () => {
    expect(new AppLockTiming().cameToForeground()).toBe('short');
  });
});

describe("the app's own trips outside", () => {
  // The prompt is ended only after the return, so the departure falls inside the trip. Five
  // minutes away then gives 'trip' without the limit being looked at.
  test('away during an open prompt, however long, does not lock', () => {
    const timing = new AppLockTiming();
    const end = timing.beginTrip();
    const kind = awayFor(timing, 5 * RELOCK_AFTER_MS);
    end();
    expect(kind).toBe('trip');
  });

  // The delay runs from the hand-over to the departure, not to the return. At 3,000 ms the
  // departure still belongs to the link; at 3,001 ms it is a plain one, and two minutes away asks
  // for the lock.
  test.each([
    ['just after a link handed over', TRIP_GRACE_MS, 'trip'],
    ['later than the grace after a link', TRIP_GRACE_MS + 1, 'relock'],
  ] as const)('a departure %s counts as %s', (_, delay, kind) => {
    const timing = new AppLockTiming();
    timing.handOver();
    jest.advanceTimersByTime(delay);
    expect(awayFor(timing, 2 * RELOCK_AFTER_MS)).toBe(kind);
  });

  // Opening and ending at once brings the count back to 0. Ending a trip leaves no grace behind,
  // because only handOver stamps a time.
  test('leaving right after a prompt has closed is a plain departure', () => {
    const timing = new AppLockTiming();
    timing.beginTrip()();
    expect(awayFor(timing, RELOCK_AFTER_MS + 1)).toBe('relock');
  });

  test('the PIN screen of an older phone, away and back inside its own prompt, never loops', () => {
    const timing = new AppLockTiming();
    for (let round = 0; round < 3; round += 1) {
      const end = timing.beginTrip();
      expect(awayFor(timing, RELOCK_AFTER_MS + SECOND)).toBe('trip');
      end();
    }
  });

  // Trips are counted, not flagged: two open trips less one leaves 1, so the departure is still on
  // purpose.
  test('one trip ending while another is open keeps the other on purpose', () => {
    const timing = new AppLockTiming();
    const endShare = timing.beginTrip();
    timing.beginTrip()();
    expect(awayFor(timing, 2 * RELOCK_AFTER_MS)).toBe('trip');
    endShare();
  });

  // Each returned call remembers that it has run. Without that, the second call would take the
  // count from 1 to 0 and drop the trip still open.
  test('ending a trip twice does not end another one', () => {
    const timing = new AppLockTiming();
    const first = timing.beginTrip();
    timing.beginTrip();
    first();
    first();
    expect(timing.onTrip).toBe(true);
  });
});

describe('the platform reports its trips', () => {
  test.each([
    ['the lock prompt', 'deviceLock'],
    ['the share sheet', 'fileExport'],
    ['a link', 'urlLauncher'],
    ['the push permission dialog', 'pushMessaging'],
    ['the notification permission dialog', 'localNotifications'],
  ] as const)('%s is a trip while it is open', async (_, service) => {
    const memory = createMemoryPlatform();
    memory.deviceLock.hold();
    const timing = new AppLockTiming();
    const platform = withOutsideTrips(memory, timing);
    // The promise runs its callback at once, so release is the real resolver before anything uses
    // it; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The calls are wrapped in functions so that only the row's service runs. The spies replace
    // methods of the inner platform, beneath the wrapper, so its trip keeping still takes part.
    const calls = {
      deviceLock: () => platform.deviceLock.authenticate('Unlock'),
      fileExport: () => {
        jest.spyOn(memory.fileExport, 'deliver').mockReturnValueOnce(gate);
        return platform.fileExport.deliver({ name: 'a.csv', mimeType: 'text/csv', content: '' });
      },
      urlLauncher: () => {
        jest.spyOn(memory.urlLauncher, 'openExternal').mockReturnValueOnce(gate.then(() => true));
        return platform.urlLauncher.openExternal('https://example.com');
      },
      pushMessaging: () => {
        jest.spyOn(memory.pushMessaging, 'requestPermission').mockReturnValueOnce(gate);
        return platform.pushMessaging.requestPermission();
      },
      localNotifications: () => {
        jest.spyOn(memory.localNotifications, 'requestPermission').mockReturnValueOnce(gate);
        return platform.localNotifications.requestPermission();
      },
    };
    // Not awaited, as the call can't finish before the gate opens; the trip must already be open
    // when the call returns its promise.
    const running = calls[service]();
    expect(timing.onTrip).toBe(true);
    // Six seconds is twice the grace, so a hand-over stamped at the start can't be what keeps the
    // trip open.
    jest.advanceTimersByTime(TRIP_GRACE_MS * 2);
    expect(timing.onTrip).toBe(true);
    memory.deviceLock.answer('passed');
    release();
    await running;
    // A service may leave a grace running after it closes, so the clock goes 1 ms past it before
    // the trip must be over.
    jest.advanceTimersByTime(TRIP_GRACE_MS + 1);
    expect(timing.onTrip).toBe(false);
  });

  // A trip left open by a rejection would keep the count above 0, and every later departure would
  // count as on purpose, so the app would not lock again.
  test('a failing service still ends its trip', async () => {
    const memory = createMemoryPlatform();
    memory.fileExport.failure = new Error('no app takes the file');
    const timing = new AppLockTiming();
    const platform = withOutsideTrips(memory, timing);
    await expect(
      platform.fileExport.deliver({ name: 'a.csv', mimeType: 'text/csv', content: '' }),
    ).rejects.toThrow('no app takes the file');
    jest.advanceTimersByTime(TRIP_GRACE_MS + 1);
    expect(timing.onTrip).toBe(false);
  });

  test('the other services pass straight through', async () => {
    const memory = createMemoryPlatform();
    const platform = withOutsideTrips(memory, new AppLockTiming());
    await expect(platform.pushMessaging.getToken()).resolves.toBe('memory-push-token');
    await platform.localNotifications.post({
      id: 1,
      channelId: 'c',
      title: 't',
      body: 'b',
      priority: 'default',
      payload: '{}',
    });
    expect(memory.localNotifications.posted).toHaveLength(1);
    expect(platform.secureStorage).toBe(memory.secureStorage);
    expect(platform.deviceLock.supported).toBe(true);
  });
});
