import { useEffect } from 'react';

import { currentPlatform } from '../platform/registry';
import type { ScreenCapture } from '../platform/types';

// Two sheets may block at once (the editor over the confirmation): the screen is allowed
// again only when the last of them lets go.
const holders = new WeakMap<ScreenCapture, number>();

function holdBlock(capture: ScreenCapture): () => void {
  const count = holders.get(capture) ?? 0;
  holders.set(capture, count + 1);
  if (count === 0) void capture.block();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (holders.get(capture) ?? 1) - 1;
    holders.set(capture, left);
    if (left === 0) void capture.allow();
  };
}

/** Keeps screenshots and the recents preview out while `active` is true and the caller is mounted. */
export function useScreenCaptureBlock(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    return holdBlock(currentPlatform().screenCapture);
  }, [active]);
}
