/*
 * Exercises BrowserClipboard with injected writers, covering success, refusal and absence.
 */
import { BrowserClipboard } from './clipboard';

test('hands the text to the browser and reports it copied', async () => {
  const write = jest.fn(async () => undefined);
  await expect(new BrowserClipboard(write).copyText('UTR 4471 0093')).resolves.toBe(true);
  expect(write).toHaveBeenCalledWith('UTR 4471 0093');
});

// An explicit undefined still triggers the constructor's default parameter, so the first case
// relies on the test environment having no navigator.clipboard.
test.each([
  ['a browser without a clipboard', undefined],
  ['a refused write', jest.fn(() => Promise.reject(new Error('NotAllowedError')))],
])('reports %s as not copied', async (_, write) => {
  await expect(new BrowserClipboard(write).copyText('UTR')).resolves.toBe(false);
});
