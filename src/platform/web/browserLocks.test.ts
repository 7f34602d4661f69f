/*
 * Checks that tasks under one name never overlap, for the in-process queue, the storage lease and
 * the browser's own locks. `interleaving` is the shared probe: it holds the first task open,
 * starts a second and returns the order of events. Two tabs are played by two lock objects with
 * different owners over one `sharedStorage`. The lease tests wait on real timers, so their pauses
 * must leave the locks time to act.
 */
import { deferred } from '../../testing/deferred';
import { ProcessLocks } from '../processLocks';
import type { ExclusiveLocks } from '../types';
import { browserLocks, LEASE_MS, StorageLeaseLocks } from './browserLocks';

/** Local storage as two tabs share it. */
function sharedStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

/** Runs two tasks under one name and records how they interleave. */
async function interleaving(first: ExclusiveLocks, second: ExclusiveLocks): Promise<string[]> {
  const events: string[] = [];
  const release = deferred<void>();
  const one = first.run('withdrawal.17', async () => {
    events.push('one starts');
    await release.promise;
    events.push('one ends');
  });
  // Gives the first task time to take the lock, so the second is surely the later one.
  await new Promise((resolve) => setTimeout(resolve, 120));
  const two = second.run('withdrawal.17', async () => {
    events.push('two runs');
  });
  // Time for the second task to start wrongly: without exclusion "two runs" would be recorded
  // before "one ends".
  await new Promise((resolve) => setTimeout(resolve, 250));
  release.resolve();
  await Promise.all([one, two]);
  return events;
}

describe('locks shared by tabs', () => {
  test('within one process the second waits for the first to finish', async () => {
    const locks = new ProcessLocks();
    expect(await interleaving(locks, locks)).toEqual(['one starts', 'one ends', 'two runs']);
  });

  test('across tabs a storage lease makes the second wait, and is gone afterwards', async () => {
    const storage = sharedStorage();
    const events = await interleaving(
      new StorageLeaseLocks(storage, 'a'),
      new StorageLeaseLocks(storage, 'b'),
    );
    expect(events).toEqual(['one starts', 'one ends', 'two runs']);
    // Nothing may stay in storage, or a finished task would leave its lease behind for other tabs
    // to wait on.
    expect(storage.values.size).toBe(0);
  });

  test('a failed task releases the lock', async () => {
    const locks = new ProcessLocks();
    await expect(locks.run('x', async () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    // The queue starts the next task whether the one before it resolved or rejected, and only the
    // caller of the failed task sees its error.
    await expect(locks.run('x', async () => 'next')).resolves.toBe('next');
  });

  test('a lease its tab left behind lapses', async () => {
    const storage = sharedStorage();
    let now = 1_000_000;
    storage.setItem('zarvio.creator.lock.x', JSON.stringify({ owner: 'gone', until: now + LEASE_MS }));
    // The lease reads this clock instead of the real one, so time stands still for it during the
    // 250 ms pause and the leftover lease stays valid.
    const locks = new StorageLeaseLocks(storage, 'b', () => now);
    const ran = jest.fn(async () => 'ran');
    const running = locks.run('x', ran);
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(ran).not.toHaveBeenCalled();
    // Moves the clock exactly to `until` (1,000,000 + `LEASE_MS`), so a lease must count as lapsed
    // at that moment, not only after it. The waiting `run` has to notice this by itself.
    now += LEASE_MS;
    await expect(running).resolves.toBe('ran');
  });

  test('the browser’s own locks are used where there are any', async () => {
    const names: string[] = [];
    const request = <T>(name: string, task: () => Promise<T>) => {
      names.push(name);
      return task();
    };
    const locks = browserLocks({ request }, sharedStorage(), 'a');
    await expect(locks.run('withdrawal.17', async () => 5)).resolves.toBe(5);
    // The lock is requested under the app's prefix, while callers pass the bare name.
    expect(names).toEqual(['zarvio.creator.withdrawal.17']);
  });
});
