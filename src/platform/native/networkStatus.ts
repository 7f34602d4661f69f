import { addNetworkStateListener, type NetworkState } from 'expo-network';

import type { NetworkStatus, Unsubscribe } from '../types';

/** A connection counts once the system says the internet is reachable through it (or cannot tell). */
function isOnline(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/** The phone's network state; only changes between online and offline reach the listener. */
export class ExpoNetworkStatus implements NetworkStatus {
  subscribe(listener: (online: boolean) => void): Unsubscribe {
    let last: boolean | undefined;
    const subscription = addNetworkStateListener((state) => {
      const online = isOnline(state);
      if (online === last) return;
      last = online;
      listener(online);
    });
    return () => subscription.remove();
  }
}
