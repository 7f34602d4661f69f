import type { Metrics } from 'react-native-safe-area-context';

// Read the way the safe-area provider reads them after mounting (env() paddings on a probe,
// the document's size), so its first measurement changes nothing.
const SIDES = ['top', 'bottom', 'left', 'right'] as const;

/**
 * The browser has no measurement ahead of the bundle: without one the provider renders
 * nothing until an effect has measured, and the whole app then mounts in a second,
 * uninterruptible render.
 */
export function windowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const computed = window.getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]) =>
    parseInt(computed.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = { top: inset('top'), bottom: inset('bottom'), left: inset('left'), right: inset('right') };
  document.body.removeChild(probe);
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
