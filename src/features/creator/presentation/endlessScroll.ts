import type { NativeScrollEvent } from 'react-native';

/** How close to the end of a list, in logical pixels, the next page is asked for. */
export const LOAD_MORE_THRESHOLD = 200;

/** True within the last 200 pixels of the scroll range, its end included. */
export function isNearEnd(offset: number, maxOffset: number): boolean {
  return offset >= maxOffset - LOAD_MORE_THRESHOLD;
}

/** The threshold rule applied to one scroll event of a vertical list. */
export function scrolledNearEnd(event: NativeScrollEvent): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event;
  return isNearEnd(contentOffset.y, contentSize.height - layoutMeasurement.height);
}
