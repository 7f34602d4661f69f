/*
 * Drives `ExpoNetworkStatus` by hand through its two sources: change events, sent with `mockEmit`,
 * and the one-off state at the start, taken from `mockNow`. Each test subscribes, collects what
 * the listener hears in `seen`, and lets pending promises finish before comparing.
 */
import type { NetworkState } from 'expo-network';

import { ExpoNetworkStatus } from './networkStatus';

let mockEmit: (state: NetworkState) => void = () => undefined;
const mockRemove = jest.fn();
let mockNow: NetworkState = { isConnected: true, isInternetReachable: true };

jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockEmit = listener;
    return { remove: mockRemove };
  },
  getNetworkStateAsync: () => Promise.resolve(mockNow),
}));

/**
 * Promise callbacks run before `setImmediate` fires, so the state read at the start has been
 * handled once this resolves.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('the phone’s network state', () => {
  test('tells only changes between online and offline; a connection without internet counts as offline', async () => {
    const seen: boolean[] = [];
    const stop = new ExpoNetworkStatus().subscribe((online) => seen.push(online));
    mockEmit({ isConnected: true, isInternetReachable: true });
    mockEmit({ isConnected: true, isInternetReachable: undefined }); // not known yet: still online
    mockEmit({ isConnected: true, isInternetReachable: false });
    mockEmit({ isConnected: false, isInternetReachable: false });
    mockEmit({ isConnected: true, isInternetReachable: true });
    await settled();
    // Five events give three calls: the unknown state repeats online and the lost connection
    // repeats offline. The online state read at the start comes last and adds nothing.
    expect(seen).toEqual([true, false, true]);
    stop();
    // The count spans the file's tests, as nothing here resets it; this test has to stay ahead of
    // the others that call `stop`.
    expect(mockRemove).toHaveBeenCalledTimes(1);
  });

  test.each([
    [{ isConnected: false, isInternetReachable: false }, [false]],
    [{ isConnected: true, isInternetReachable: true }, []],
  ])('at the start tells only a phone without network: %j', async (now, expected) => {
    mockNow = now;
    const seen: boolean[] = [];
    const stop = new ExpoNetworkStatus().subscribe((online) => seen.push(online));
    await settled();
    expect(seen).toEqual(expected);
    stop();
  });

  test('the state at the start does not overrule a change heard meanwhile', async () => {
    mockNow = { isConnected: false, isInternetReachable: false };
    const seen: boolean[] = [];
    const stop = new ExpoNetworkStatus().subscribe((online) => seen.push(online));
    // Arrives before the offline start state resolves, so that older answer must be dropped;
    // otherwise `seen` would end with false.
    mockEmit({ isConnected: true, isInternetReachable: true });
    await settled();
    expect(seen).toEqual([true]);
    stop();
  });
});
