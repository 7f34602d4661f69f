/*
 * Feeds network states by hand into `ExpoNetworkStatus` and checks which ones reach the listener,
 * and that unsubscribing removes the native listener.
 */
import type { NetworkState } from 'expo-network';

import { ExpoNetworkStatus } from './networkStatus';

/**
 * Replaced by the subscriber's own listener once `subscribe` runs; until then emitting does
 * nothing.
 */
let mockEmit: (state: NetworkState) => void = () => undefined;
const mockRemove = jest.fn();

jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockEmit = listener;
    return { remove: mockRemove };
  },
}));

describe('the phone’s network state', () => {
  test('tells only changes between online and offline; a connection without internet counts as offline', () => {
    const seen: boolean[] = [];
    const stop = new ExpoNetworkStatus().subscribe((online) => seen.push(online));
    mockEmit({ isConnected: true, isInternetReachable: true });
    mockEmit({ isConnected: true, isInternetReachable: undefined }); // not known yet: still online
    mockEmit({ isConnected: true, isInternetReachable: false });
    mockEmit({ isConnected: false, isInternetReachable: false });
    mockEmit({ isConnected: true, isInternetReachable: true });
    // Five states give three calls: the second repeats online and the fourth repeats offline, so
    // both are dropped.
    expect(seen).toEqual([true, false, true]);
    stop();
    expect(mockRemove).toHaveBeenCalledTimes(1);
  });
});
