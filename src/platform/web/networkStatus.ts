/*
 * Translates the target's online and offline events into true and false for a listener, without
 * reporting the state at subscription.
 */
import type { NetworkStatus, Unsubscribe } from '../types';

type EventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The browser's own online and offline events. */
export class BrowserNetworkStatus implements NetworkStatus {
  constructor(private readonly target: EventSource) {}

  subscribe(listener: (online: boolean) => void): Unsubscribe {
    // Kept as named functions because removeEventListener only detaches the same reference that
    // was added.
    const online = () => listener(true);
    const offline = () => listener(false);
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    return () => {
      this.target.removeEventListener('online', online);
      this.target.removeEventListener('offline', offline);
    };
  }
}
