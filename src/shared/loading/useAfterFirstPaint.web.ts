import { startTransition, useEffect, useState } from 'react';

/**
 * False for the first frame, then true: in the browser a long page shows its top first
 * and renders the rest a frame later, instead of holding everything back.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setPainted(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return painted;
}
