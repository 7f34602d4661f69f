/*
 * Checks lazyModule against a queue of prepared answers, one failure and then one success.
 */
import { lazyModule } from './lazyModule';

test('overlapping loads share one fetch; a failure is forgotten and the next load fetches again', async () => {
  const answers = [Promise.reject(new Error('chunk gone')), Promise.resolve('chart')];
  const fetch = jest.fn(() => answers.shift() ?? Promise.reject(new Error('fetched too often')));
  const code = lazyModule(fetch);

  const first = code.load();
  expect(code.load()).toBe(first);
  await expect(first).rejects.toThrow('chunk gone');
  expect(code.current()).toBeUndefined();

  await expect(code.load()).resolves.toBe('chart');
  expect(code.current()).toBe('chart');
  await expect(code.load()).resolves.toBe('chart');
  // One failed and one successful fetch; the last load reuses the promise that already resolved.
  expect(fetch).toHaveBeenCalledTimes(2);
});
