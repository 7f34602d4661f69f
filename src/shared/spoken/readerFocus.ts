import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves the screen reader's focus to the element (a sheet's title as the sheet opens). */
export function focusForReader(element: unknown): void {
  const node = element == null ? null : findNodeHandle(element as Parameters<typeof findNodeHandle>[0]);
  if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
}

/**
 * The way back to what had focus before a sheet or dialog opened: on Android none is kept yet,
 * and TalkBack's focus goes where the system puts it once the screen behind is reachable again.
 */
export function rememberFocus(): () => void {
  return () => undefined;
}
