import { ProcessLocks } from '../processLocks';
import type { ExclusiveLocks } from '../types';

type LockManagerLike = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A lease not renewed for this long belongs to a tab that has gone. */
export const LEASE_MS = 10_000;
const RENEW_MS = 2_000;
const POLL_MS = 100;
/** Time for a rival tab's write to the same lease to land before this one counts as held. */
const SETTLE_MS = 50;

type Lease = { readonly owner: string; readonly until: number };

function readLease(store: KeyValueStore, key: string): Lease | undefined {
  try {
    const json: unknown = JSON.parse(store.getItem(key) ?? 'null');
    if (typeof json !== 'object' || json === null) return undefined;
    const { owner, until } = json as Record<string, unknown>;
    return typeof owner === 'string' && typeof until === 'number' ? { owner, until } : undefined;
  } catch {
    return undefined;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Browsers without the Web Locks API: a lease in local storage that the holder renews, taken
 * when free or left to lapse by a tab that has gone, and checked again after a moment so that
 * two tabs taking it at once do not both hold it. Within the tab, tasks queue as usual.
 */
export class StorageLeaseLocks implements ExclusiveLocks {
  private readonly inTab = new ProcessLocks();

  constructor(
    private readonly store: KeyValueStore,
    private readonly owner: string,
    private readonly now: () => number = Date.now,
  ) {}

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.inTab.run(name, () => this.holding(`zarvio.creator.lock.${name}`, task));
  }

  private async holding<T>(key: string, task: () => Promise<T>): Promise<T> {
    await this.take(key);
    const renew = setInterval(() => this.write(key), RENEW_MS);
    try {
      return await task();
    } finally {
      clearInterval(renew);
      if (readLease(this.store, key)?.owner === this.owner) this.store.removeItem(key);
    }
  }

  private async take(key: string): Promise<void> {
    for (;;) {
      const lease = readLease(this.store, key);
      if (lease === undefined || lease.owner === this.owner || lease.until <= this.now()) {
        this.write(key);
        await sleep(SETTLE_MS);
        if (readLease(this.store, key)?.owner === this.owner) return;
      }
      await sleep(POLL_MS);
    }
  }

  private write(key: string): void {
    this.store.setItem(key, JSON.stringify({ owner: this.owner, until: this.now() + LEASE_MS }));
  }
}

/** The browser's Web Locks, shared by every tab of the origin; a storage lease where there are none. */
export function browserLocks(
  locks: LockManagerLike | undefined,
  store: KeyValueStore,
  owner: string,
): ExclusiveLocks {
  if (locks === undefined) return new StorageLeaseLocks(store, owner);
  return { run: (name, task) => locks.request(`zarvio.creator.${name}`, task) };
}
