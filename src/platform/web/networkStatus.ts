import type { NetworkStatus, Unsubscribe } from '../types';

type EventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The browser's own online and offline events, and whether it is online now. */
export class BrowserNetworkStatus implements NetworkStatus {
  constructor(
    private readonly target: EventSource,
    private readonly onLineNow: () => boolean,
  ) {}

  subscribe(listener: (online: boolean) => void): Unsubscribe {
    let live = true;
    const online = () => listener(true);
    const offline = () => listener(false);
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    // A page opened without a network hears no event until one comes.
    if (!this.onLineNow()) queueMicrotask(() => live && offline());
    return () => {
      live = false;
      this.target.removeEventListener('online', online);
      this.target.removeEventListener('offline', offline);
    };
  }
}
