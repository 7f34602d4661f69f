/*
 * Runs DeviceIdentity against in-memory preferences, new for each test, and looks at both the
 * returned id and what was stored. A second DeviceIdentity over the same preferences plays the
 * part of a restarted process.
 */
import { validate as isUuid, version as uuidVersion } from 'uuid';

import { MemoryPreferences } from '../platform/memory';
import { DEVICE_ID_KEY, DeviceIdentity } from './deviceIdentity';

describe('DeviceIdentity', () => {
  let preferences: MemoryPreferences;
  beforeEach(() => {
    preferences = new MemoryPreferences();
  });

  test('the first call creates a v4 id and stores it; later calls and a new process give the same', async () => {
    const identity = new DeviceIdentity(preferences);
    const id = await identity.get();
    // An invalid id makes the left side false, which is not 4, so one assertion covers both format
    // and version.
    expect(isUuid(id) && uuidVersion(id)).toBe(4);
    expect(id).toBe(id.toLowerCase());
    expect([...preferences.values]).toEqual([['zarvio.creator.device_id', id]]);

    // The spy is set after the first call, so it counts only reads made once the id is in memory.
    const reads = jest.spyOn(preferences, 'getItem');
    expect(await identity.get()).toBe(id);
    expect(reads).not.toHaveBeenCalled(); // kept in memory

    expect(await new DeviceIdentity(preferences).get()).toBe(id);
  });

  test('a stored id is used as is', async () => {
    preferences.values.set(DEVICE_ID_KEY, 'stored-id');
    expect(await new DeviceIdentity(preferences).get()).toBe('stored-id');
  });

  test('an empty stored text is replaced by a new id', async () => {
    preferences.values.set(DEVICE_ID_KEY, '');
    const id = await new DeviceIdentity(preferences).get();
    expect(isUuid(id)).toBe(true);
    expect(preferences.values.get(DEVICE_ID_KEY)).toBe(id);
  });

  test('overlapping first calls share one id', async () => {
    const identity = new DeviceIdentity(preferences);
    const writes = jest.spyOn(preferences, 'setItem');
    // Both calls start before either storage read has finished, so the second must join the
    // pending promise.
    const [a, b] = await Promise.all([identity.get(), identity.get()]);
    expect(a).toBe(b);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  test('a storage failure reaches the caller and the next call tries again', async () => {
    const identity = new DeviceIdentity(preferences);
    // Only the first write fails. The id is remembered after a successful write, so the next call
    // loads and stores afresh.
    jest.spyOn(preferences, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(identity.get()).rejects.toThrow('disk full');
    const id = await identity.get();
    expect(preferences.values.get(DEVICE_ID_KEY)).toBe(id);
  });
});
