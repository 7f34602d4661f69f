/*
 * Checks that WindowScreenCapture forwards each call to expo-screen-capture and swallows its
 * rejections. The module is mocked, so both native functions resolve unless a test queues a
 * failure.
 */
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { WindowScreenCapture } from './screenCapture';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
}));

const prevent = jest.mocked(preventScreenCaptureAsync);
const allow = jest.mocked(allowScreenCaptureAsync);

// The exact counts hold because no earlier test has called these mocks, which the whole file
// shares.
test('blocking and allowing set and clear the window flag', async () => {
  const capture = new WindowScreenCapture();
  await capture.block();
  expect(prevent).toHaveBeenCalledTimes(1);
  expect(allow).not.toHaveBeenCalled();
  await capture.allow();
  expect(allow).toHaveBeenCalledTimes(1);
});

test('a native failure never reaches the sheet that asked', async () => {
  // Each queued rejection serves one call; afterwards the mock resolves again.
  prevent.mockRejectedValueOnce(new Error('no current activity'));
  allow.mockRejectedValueOnce(new Error('no current activity'));
  const capture = new WindowScreenCapture();
  await expect(capture.block()).resolves.toBeUndefined();
  await expect(capture.allow()).resolves.toBeUndefined();
});
