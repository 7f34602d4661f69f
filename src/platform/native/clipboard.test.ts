/*
 * Checks that `copyText` passes on the system's own true or false and turns a rejected call into
 * false, with the native module replaced by a mock.
 */
import { setStringAsync } from 'expo-clipboard';

import { ExpoClipboard } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = jest.mocked(setStringAsync);

test.each([
  ['copied', true, () => Promise.resolve(true)],
  ['refused by the system', false, () => Promise.resolve(false)],
  ['failing in the native module', false, () => Promise.reject(new Error('no clipboard service'))],
])('text handed to the system clipboard, %s, answers %s', async (_, copied, answer) => {
  // Queued for one call only, so no row's answer carries over into the next.
  setString.mockImplementationOnce(answer);
  await expect(new ExpoClipboard().copyText('UTR 4471')).resolves.toBe(copied);
  expect(setString).toHaveBeenLastCalledWith('UTR 4471');
});
