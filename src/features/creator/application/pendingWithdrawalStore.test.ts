/*
 * Runs the store against in-memory preferences to show that a creator's pending withdrawal
 * outlives the object that wrote it. A further store built over the same preferences stands for a
 * restart or a second window, since the memory a store keeps is its own. Failing storage is played
 * by making single preference methods reject, which the store has to absorb: the change then holds
 * for that instance alone.
 */
import { MemoryPreferences } from '../../../platform/memory';
import {
  encodePendingWithdrawal,
  LEGACY_PENDING_WITHDRAWAL_PREFERENCE,
  pendingWithdrawalPreference,
  type PendingWithdrawal,
} from './pendingWithdrawal';
import { PendingWithdrawalStore } from './pendingWithdrawalStore';

const AT = Date.parse('2026-12-20T10:00:00Z');
const A = '17';
const B = '18';
const LOST_A: PendingWithdrawal = { amountMinor: 60_000, key: 'key-a', at: AT, seenPayoutIds: ['3'] };
const LOST_B: PendingWithdrawal = { amountMinor: 50_000, key: 'key-b', at: AT, seenPayoutIds: [] };

/**
 * `store()` builds a new instance on each call; a test that needs the same memory twice has to
 * hold on to one, as `phone` does.
 */
function setup() {
  const preferences = new MemoryPreferences();
  const stored = (creator: string) => preferences.values.get(pendingWithdrawalPreference(creator));
  return { preferences, stored, store: () => new PendingWithdrawalStore(preferences) };
}

describe('PendingWithdrawalStore', () => {
  test('each creator sees, settles and keeps only their own intent', async () => {
    const { store, stored } = setup();
    const phone = store();
    await phone.remember(A, LOST_A);
    expect(await phone.current(B)).toBeUndefined();
    await phone.remember(B, LOST_B);
    // Settling B's key as A, or A's as B, does nothing.
    await phone.settle(A, 'key-b');
    await phone.settle(B, 'key-a');
    expect(await phone.current(A)).toEqual(LOST_A);
    await phone.settle(B, 'key-b');
    expect(await phone.current(B)).toBeUndefined();
    expect(stored(B)).toBeUndefined();
    expect(await store().current(A)).toEqual(LOST_A);
  });

  test('an intent is read afresh each time: what another window stored or settled shows at once', async () => {
    const { store } = setup();
    const first = store();
    const second = store();
    // This read leaves an empty entry in the second store's memory; the next one has to go to the
    // preferences again and not answer from it.
    expect(await second.current(A)).toBeUndefined();
    await first.remember(A, LOST_A);
    expect(await second.current(A)).toEqual(LOST_A);
    await second.settle(A, 'key-a');
    expect(await first.current(A)).toBeUndefined();
  });

  test('age alone never drops an intent: a restart years on still finds it', async () => {
    const { store } = setup();
    await store().remember(A, { ...LOST_A, at: AT - 10 * 365 * 86_400_000 });
    expect(await store().current(A)).toMatchObject({ key: 'key-a' });
  });

  test.each([
    ['unreadable', '{"amount_minor":'],
    ['of the wrong shape', JSON.stringify({ amount_minor: 'lots', key: 'k', at: AT })],
  ])('a stored intent that is %s is dropped and removed', async (_, text) => {
    const { preferences, store, stored } = setup();
    preferences.values.set(pendingWithdrawalPreference(A), text);
    // Reading is what cleans up: `current` removes the text it cannot decode.
    expect(await store().current(A)).toBeUndefined();
    expect(stored(A)).toBeUndefined();
  });

  test('the one intent the previous build kept goes to the creator signed in since', async () => {
    const { preferences, store, stored } = setup();
    preferences.values.set(LEGACY_PENDING_WITHDRAWAL_PREFERENCE, encodePendingWithdrawal(LOST_A));
    // The first creator to read takes the phone-wide intent over: its text is copied to their
    // place, then removed from the old one, so B finds nothing.
    expect(await store().current(A)).toEqual(LOST_A);
    expect(preferences.values.has(LEGACY_PENDING_WITHDRAWAL_PREFERENCE)).toBe(false);
    expect(stored(A)).toBe(encodePendingWithdrawal(LOST_A));
    expect(await store().current(B)).toBeUndefined();
  });

  test('a storage that cannot write keeps the intent and its settling for this run', async () => {
    const { preferences, store } = setup();
    const phone = store();
    const write = jest.spyOn(preferences, 'setItem').mockRejectedValue(new Error('disk full'));
    await phone.remember(A, LOST_A);
    expect(await phone.current(A)).toEqual(LOST_A);
    // Writing has to work again here: B's intent must reach the preferences so that only its
    // removal fails.
    write.mockRestore();
    jest.spyOn(preferences, 'removeItem').mockRejectedValue(new Error('disk full'));
    await phone.remember(B, LOST_B);
    await phone.settle(B, 'key-b');
    // Stored, but known settled in this run.
    expect(preferences.values.has(pendingWithdrawalPreference(B))).toBe(true);
    // Without the mark that the removal failed, the text still stored would bring the settled
    // intent back.
    expect(await phone.current(B)).toBeUndefined();
  });

  test('a storage that cannot be read gives what this run knows', async () => {
    const { preferences, store } = setup();
    const phone = store();
    await phone.remember(A, LOST_A);
    jest.spyOn(preferences, 'getItem').mockRejectedValue(new Error('locked'));
    expect(await phone.current(A)).toEqual(LOST_A);
    // A new store has no memory to fall back on, so unreadable storage gives no intent.
    expect(await store().current(A)).toBeUndefined();
  });
});
