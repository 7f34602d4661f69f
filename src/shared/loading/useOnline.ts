import { onlineManager } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';

const subscribe = (changed: () => void) => onlineManager.subscribe(changed);
const isOnline = () => onlineManager.isOnline();

/** Whether the phone reports a network, as the state container hears it from the platform. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}

/**
 * True once `on` has held for `ms` without a break; false again as soon as it drops, and for
 * another `ms` whenever `round` changes.
 */
export function useHeldFor(on: boolean, ms: number, round = 0): boolean {
  // Each stretch of `on` counts apart, so that a break starts the wait afresh.
  const [stretch, setStretch] = useState({ on, count: 0 });
  if (stretch.on !== on) setStretch({ on, count: stretch.count + (on ? 1 : 0) });
  const key = `${stretch.count}/${round}`;
  const [heldKey, setHeldKey] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!on) return;
    const timer = setTimeout(() => setHeldKey(key), ms);
    return () => clearTimeout(timer);
  }, [on, ms, key]);
  return on && heldKey === key;
}
