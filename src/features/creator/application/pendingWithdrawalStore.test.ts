/*
 * Checks how the store carries one intent across runs, using preferences held in memory and a
 * clock the test can move. Building a second store over the same preferences plays a restart: the
 * first store's memory is gone, the stored text remains. Later tests make the storage fail or
 * answer late, where the value in memory has to decide.
 */
import { MemoryPreferences } from '../../../platform/memory';
import { deferred } from '../../../testing/deferred';
import {
  encodePendingWithdrawal,
  PENDING_LIFETIME_MS,
  PENDING_WITHDRAWAL_PREFERENCE,
  type PendingWithdrawal,
} from './pendingWithdrawal';
import { PendingWithdrawalStore } from './pendingWithdrawalStore';

const AT = Date.parse('2026-12-20T10:00:00Z');
const LOST: PendingWithdrawal = { amountMinor: 60_000, key: 'key-lost', at: AT };

function setup(stored?: string) {
  const preferences = new MemoryPreferences();
  if (stored !== undefined) preferences.values.set(PENDING_WITHDRAWAL_PREFERENCE, stored);
  let now = AT + 1000;
  // `now` is read through the closure at each call, so `setNow` also reaches stores already built.
  const store = () => new PendingWithdrawalStore(preferences, () => now);
  return { preferences, store, setNow: (ms: number) => (now = ms) };
}

describe('PendingWithdrawalStore', () => {
  test('an intent kept by one run is there for the next one, until it is settled', async () => {
    const { preferences, store } = setup();
    await store().remember(LOST);
    const restarted = store();
    // This call also loads the intent. `settle` compares its key with the value in memory and does
    // not read storage itself, so after a restart `current` has to come first.
    expect(await restarted.current()).toEqual(LOST);
    await restarted.settle('key-lost');
    expect(await restarted.current()).toBeUndefined();
    expect(preferences.values.has(PENDING_WITHDRAWAL_PREFERENCE)).toBe(false);
  });

  test('settling another request’s key leaves the intent alone', async () => {
    const { store } = setup(encodePendingWithdrawal(LOST));
    const pending = store();
    await pending.settle('key-other');
    expect(await pending.current()).toEqual(LOST);
  });

  test.each([
    ['unreadable', '{"amount_minor":'],
    ['of the wrong shape', JSON.stringify({ amount_minor: 'lots', key: 'k', at: AT })],
  ])('a stored intent that is %s is dropped and removed', async (_, text) => {
    const { preferences, store } = setup(text);
    expect(await store().current()).toBeUndefined();
    expect(preferences.values.has(PENDING_WITHDRAWAL_PREFERENCE)).toBe(false);
  });

  test('an intent a day old is dropped, also one that turns a day old while the app runs', async () => {
    const { preferences, store, setNow } = setup(encodePendingWithdrawal(LOST));
    const pending = store();
    // Loads the intent at an age of one second. The next `current` finds it in memory and tests
    // its age again, which is how it can expire without a restart.
    expect(await pending.current()).toEqual(LOST);
    setNow(AT + PENDING_LIFETIME_MS);
    expect(await pending.current()).toBeUndefined();
    expect(preferences.values.has(PENDING_WITHDRAWAL_PREFERENCE)).toBe(false);
  });

  test('a storage that cannot write still keeps the intent for this run', async () => {
    const { preferences, store } = setup();
    jest.spyOn(preferences, 'setItem').mockRejectedValue(new Error('disk full'));
    const pending = store();
    await pending.remember(LOST);
    // `remember` marks the first read as done before it writes, so `current` does not replace the
    // value with what the storage holds.
    expect(await pending.current()).toEqual(LOST);
  });

  test('a storage that cannot be read gives no intent', async () => {
    const { preferences, store } = setup(encodePendingWithdrawal(LOST));
    // A failed read leaves the entry in place, unlike an unreadable text, which is removed.
    jest.spyOn(preferences, 'getItem').mockRejectedValue(new Error('locked'));
    expect(await store().current()).toBeUndefined();
  });

  test('a clear during a slow first read is not undone by it', async () => {
    const { preferences, store } = setup(encodePendingWithdrawal(LOST));
    const read = deferred<string | null>();
    jest.spyOn(preferences, 'getItem').mockReturnValueOnce(read.promise);
    const pending = store();
    // The read starts here and notes generation 0. `clear` raises it to 1, so the text that
    // arrives afterwards is discarded instead of becoming the value.
    const first = pending.current();
    await pending.clear();
    read.resolve(encodePendingWithdrawal(LOST));
    expect(await first).toBeUndefined();
    expect(await pending.current()).toBeUndefined();
  });
});
