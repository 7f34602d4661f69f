/*
 * Checks which lock outcomes let a money move continue, using an in-memory lock with a preset
 * outcome and the lock used in the browser. The last test holds the prompt open to show that the
 * answer depends on it.
 */
import { MemoryDeviceLock } from '../platform/memory';
import type { DeviceLockOutcome } from '../platform/types';
import { NoDeviceLock } from '../platform/web/deviceLock';
import { confirmMoneyMove } from './moneyMoveLock';

test.each<[DeviceLockOutcome, boolean, number]>([
  ['passed', true, 1],
  ['cancelled', false, 1],
  ['failed', false, 1],
  // Nothing to ask for: the request goes ahead without a prompt.
  ['no-lock', true, 0],
])('the phone lock %s lets the money move: %s', async (outcome, allowed, prompts) => {
  const deviceLock = new MemoryDeviceLock();
  deviceLock.outcome = outcome;
  await expect(confirmMoneyMove({ deviceLock })).resolves.toBe(allowed);
  // Both 'passed' and 'no-lock' resolve to true, so the prompt count is what tells them apart.
  expect(deviceLock.prompts).toHaveLength(prompts);
});

test('the browser shows no prompt and lets the money move', async () => {
  await expect(confirmMoneyMove({ deviceLock: new NoDeviceLock() })).resolves.toBe(true);
});

test('the answer waits for the prompt to close', async () => {
  const deviceLock = new MemoryDeviceLock();
  deviceLock.hold();
  // Stays undefined while pending, which keeps a refusal (false) apart from no answer yet.
  let settled: boolean | undefined;
  const confirming = confirmMoneyMove({ deviceLock }).then((ok) => (settled = ok));
  await Promise.resolve();
  expect(deviceLock.promptOpen).toBe(true);
  expect(settled).toBeUndefined();
  deviceLock.answer('cancelled');
  await confirming;
  expect(settled).toBe(false);
});
