import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { NetworkStatus, Unsubscribe } from '../types';

/** A connection counts once the system says the internet is reachable through it (or cannot tell). */
function isOnline(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * The phone's network state; only changes between online and offline reach the listener, and
 * the state at the start when it is offline (an app opened without a network hears no change).
 */
export class ExpoNetworkStatus implements NetworkStatus {
  subscribe(listener: (online: boolean) => void): Unsubscribe {
    let last: boolean | undefined;
    let live = true;
    const report = (state: NetworkState, atStart: boolean) => {
      const online = isOnline(state);
      if (!live || online === last || (atStart && (last !== undefined || online))) return;
      last = online;
      listener(online);
    };
    const subscription = addNetworkStateListener((state) => report(state, false));
    getNetworkStateAsync().then(
      (state) => report(state, true),
      () => undefined,
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }
}
