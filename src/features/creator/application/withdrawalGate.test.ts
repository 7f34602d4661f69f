/*
 * Checks that the gate admits one request at a time and opens again however that request ends:
 * resolved, rejected, or thrown before a promise exists. Each case builds its own gate, so no busy
 * state carries over between them.
 */
import { createWithdrawalGate } from './withdrawalGate';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the withdrawal gate', () => {
  test.each([
    ['answers', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('lost'))],
  ])('refuses a second request until the first %s, then lets the next one start', async (_, settle) => {
    const gate = createWithdrawalGate();
    const first = deferred();
    const second = jest.fn(async () => undefined);

    const running = gate.run(() => first.promise);
    expect(gate.isBusy()).toBe(true);
    expect(gate.run(second)).toBeUndefined();
    expect(second).not.toHaveBeenCalled();

    settle(first);
    // The `catch` keeps the failing case from ending the test. Awaiting the promise `run`
    // returned, rather than `first.promise`, matters: it settles after the release, so the gate
    // can be read straight away.
    await running?.catch(() => undefined);
    expect(gate.isBusy()).toBe(false);
    await gate.run(second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a request that throws before it starts leaves the gate open', () => {
    const gate = createWithdrawalGate();
    expect(() =>
      gate.run(() => {
        throw new TypeError('no repository');
      }),
    ).toThrow('no repository');
    expect(gate.isBusy()).toBe(false);
  });

  test('its store tells watchers when a request starts and ends', async () => {
    const gate = createWithdrawalGate();
    const seen: boolean[] = [];
    gate.store.subscribe((state) => seen.push(state.inFlight));
    await gate.run(async () => undefined);
    expect(seen).toEqual([true, false]);
  });
});
