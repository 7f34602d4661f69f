/*
 * Checks that the last answers survive a restart through `SnapshotStore`, and what must not
 * survive. Tests pass raw response bodies to the function returned by `begin()`, let the write
 * finish, then either read the stored text or restore through a second store on the same storage.
 * Expected values come largely from `decodeAnswer`, so saved and live answers are held to the same
 * decoding. The rest covers unreadable text, clearing, a change of creator and storage that fails.
 */
import { MemoryPreferences } from '../../../platform/memory';
import { decodeAnswer } from '../data/creatorRepository';
import { SNAPSHOT_KEY, SnapshotStore } from './creatorSnapshot';

/**
 * A raw answer with snake_case keys. `id` is a parameter because a different creator makes the
 * store drop earlier parts; the payout details mix fields that may be stored with fields that must
 * not be.
 */
const overviewBody = (id: string, name = 'Ananya Rao') => ({
  success: true,
  data: {
    currency: 'INR',
    creator: {
      id,
      display_name: name,
      payout_method: 'upi',
      payout_details: {
        account_name: 'Ananya Rao',
        upi_id: 'ananya@okaxis',
        account_number: '001234567890',
        ifsc: 'HDFC0001234',
        bank_name: 'HDFC Bank',
      },
    },
    earnings: { available_minor: 123_400, total_minor: 987_600 },
  },
});

/**
 * The total of 41 beside a single item shows that the total is read from the pagination data and
 * not counted from the list.
 */
const callsBody = {
  success: true,
  data: [{ id: 7, caller: { name: 'Maple' }, creator_earning_minor: 2500, status: 'completed' }],
  meta: { pagination: { current_page: 1, has_more: true, total: 41 } },
};

const incentivesBody = { success: true, data: { entries: [{ amount_minor: 500 }], summary: {} } };

const AT = new Date('2026-12-20T10:15:00.000Z');

/**
 * The clock is fixed at `AT`, so the saved time can be compared exactly; the storage is returned
 * too, for tests that inspect it or open a second store on it.
 */
function storeOn(storage = new MemoryPreferences()) {
  return { storage, store: new SnapshotStore(storage, () => AT) };
}

/**
 * Saving hands back no promise to wait for, so this yields until `setImmediate` fires, after the
 * promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('the saved figures', () => {
  test('a new start reads every part back exactly as the live answer decodes, with its time', async () => {
    const { storage, store } = storeOn();
    store.begin()('overview', overviewBody('c-1'));
    store.begin()('calls', callsBody);
    store.begin()('incentives', incentivesBody);
    await settle();

    // A second store over the same storage plays the restarted app. It gets no fixed clock, so a
    // `savedAt` equal to `AT` can only come from the stored text.
    const restored = await new SnapshotStore(storage).restore();
    const live = decodeAnswer.overview(overviewBody('c-1'));
    // `payoutDetails` is left open here because the stored copy lacks some fields of the live one;
    // the next test pins down what remains.
    expect(restored.overview).toEqual({
      value: { ...live, creator: { ...live.creator, payoutDetails: expect.anything() } },
      savedAt: AT.toISOString(),
    });
    expect(restored.calls).toEqual({ value: decodeAnswer.calls(callsBody), savedAt: AT.toISOString() });
    expect(restored.incentives?.value).toEqual(decodeAnswer.incentives(incentivesBody));
    expect(restored.payouts).toBeUndefined();
  });

  test('the UPI ID, account number and IFSC are never stored; the rest of the details are', async () => {
    const { storage, store } = storeOn();
    store.begin()('overview', overviewBody('c-1'));
    await settle();
    const text = storage.values.get(SNAPSHOT_KEY) ?? '';
    // Looks for the key names as well as the values, so a field stored empty or masked under its
    // own name would fail too.
    for (const secret of [
      'ananya@okaxis',
      '001234567890',
      'HDFC0001234',
      'upi_id',
      'account_number',
      'ifsc',
    ]) {
      expect(text).not.toContain(secret);
    }
    const restored = await new SnapshotStore(storage).restore();
    expect(restored.overview?.value.creator.payoutDetails).toEqual({
      accountName: 'Ananya Rao',
      bankName: 'HDFC Bank',
      upiId: undefined,
      accountNumber: undefined,
      ifsc: undefined,
    });
  });

  test.each([
    ['no text', undefined],
    ['text that is no JSON', '{"parts":'],
    ['a list', '[1,2]'],
    ['parts without a time', JSON.stringify({ parts: { calls: { body: callsBody } } })],
    ['a time that is no time', JSON.stringify({ parts: { calls: { savedAt: 'soon', body: callsBody } } })],
  ])('%s counts as nothing saved', async (_case, text) => {
    const storage = new MemoryPreferences();
    // The `undefined` row leaves the key absent, which is the state of a first start.
    if (text !== undefined) storage.values.set(SNAPSHOT_KEY, text);
    expect(await new SnapshotStore(storage).restore()).toEqual({
      overview: undefined,
      incentives: undefined,
      calls: undefined,
      payouts: undefined,
    });
  });

  test('a stored part of the wrong shape is read leniently, as a live answer would be', async () => {
    const storage = new MemoryPreferences();
    const body = { data: [{ id: 'x', creator_earning_minor: '12.5e' }, 'junk'], meta: 'none' };
    storage.values.set(
      SNAPSHOT_KEY,
      JSON.stringify({ parts: { calls: { savedAt: AT.toISOString(), body } } }),
    );
    const restored = await new SnapshotStore(storage).restore();
    expect(restored.calls?.value).toEqual(decodeAnswer.calls(body));
    // Of the two entries one is left, so a bad entry does not cost the whole list.
    expect(restored.calls?.value.items).toHaveLength(1);
  });

  test('clear forgets everything, and an answer asked for before the clear is kept nowhere', async () => {
    const { storage, store } = storeOn();
    store.begin()('calls', callsBody);
    // Taken before the clear but used after it, like a request still under way at that moment. The
    // function from `begin()` belongs to the time of asking, so its late answer must reach neither
    // storage nor the in-memory state; a fresh `begin()` afterwards saves again.
    const late = store.begin();
    await store.clear();
    late('overview', overviewBody('c-1'));
    await settle();
    expect(storage.values.has(SNAPSHOT_KEY)).toBe(false);
    expect(store.snapshot.getState()).toEqual({});
    store.begin()('calls', callsBody);
    await settle();
    expect(JSON.parse(storage.values.get(SNAPSHOT_KEY) ?? '{}').parts).toHaveProperty('calls');
  });

  test('an overview of another creator drops what was saved for the one before', async () => {
    const { storage, store } = storeOn();
    store.begin()('overview', overviewBody('c-1'));
    store.begin()('calls', callsBody);
    // The new `id` makes the calls saved a line earlier someone else's, so a restore must bring
    // back the new overview without them.
    store.begin()('overview', overviewBody('c-2', 'Ravi Kumar'));
    await settle();
    const restored = await new SnapshotStore(storage).restore();
    expect(restored.calls).toBeUndefined();
    expect(restored.overview?.value.creator.displayName).toBe('Ravi Kumar');
  });

  test('storage that fails costs only the saved figures', async () => {
    const storage = new MemoryPreferences();
    storage.getItem = () => Promise.reject(new Error('locked'));
    storage.setItem = () => Promise.reject(new Error('full'));
    const store = new SnapshotStore(storage);
    // A failed read resolves to an empty result and does not reject, so a caller can start up
    // without saved figures.
    await expect(store.restore()).resolves.toEqual({});
    store.begin()('calls', callsBody);
    await settle();
    // The write was refused, yet the in-memory snapshot still holds the decoded answer for this
    // run.
    expect(store.snapshot.getState().calls?.value.total).toBe(41);
  });
});
