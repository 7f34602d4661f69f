import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves the screen reader's focus to the element (a sheet's title as the sheet opens). */
export function focusForReader(element: unknown): void {
  const node = element == null ? null : findNodeHandle(element as Parameters<typeof findNodeHandle>[0]);
  if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
}

/**
 * The way back to what had focus before a sheet or dialog opened. TalkBack puts its focus back
 * by itself when the content over the screen goes, so there is nothing to keep here.
 */
export function rememberFocus(): () => void {
  return () => undefined;
}
