/*
 * Drives the hook through mounts, rerenders and unmounts, and reads the outcome from the in-memory
 * platform's record of block and allow calls.
 */
import { renderHook } from '@testing-library/react-native';

import { createMemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/registry';
import { useScreenCaptureBlock } from './useScreenCaptureBlock';

function setup() {
  // The hook counts its holders per capture object, so a new platform for each test starts that
  // count at zero.
  const platform = createMemoryPlatform();
  installPlatform(platform);
  return platform.screenCapture;
}

test('blocked while active, allowed again when it turns inactive or unmounts', () => {
  const capture = setup();
  const view = renderHook(({ active }: { active: boolean }) => useScreenCaptureBlock(active), {
    initialProps: { active: false },
  });
  // Mounting while inactive must not even call allow, as that could lift a block someone else
  // relies on.
  expect(capture.changes).toEqual([]);
  view.rerender({ active: true });
  expect(capture.blocked).toBe(true);
  view.rerender({ active: false });
  expect(capture.blocked).toBe(false);
  view.rerender({ active: true });
  view.unmount();
  expect(capture.changes).toEqual(['block', 'allow', 'block', 'allow']);
});

test('one of two users letting go keeps the screen blocked for the other', () => {
  const capture = setup();
  const editor = renderHook(() => useScreenCaptureBlock(true));
  const confirmation = renderHook(({ active }: { active: boolean }) => useScreenCaptureBlock(active), {
    initialProps: { active: true },
  });
  confirmation.rerender({ active: false });
  expect(capture.blocked).toBe(true);
  confirmation.rerender({ active: true });
  editor.unmount();
  expect(capture.blocked).toBe(true);
  confirmation.unmount();
  expect(capture.blocked).toBe(false);
  // Three holds were taken in all, but only the count's moves from 0 to 1 and from 1 to 0 reach
  // the platform.
  expect(capture.changes).toEqual(['block', 'allow']);
});
