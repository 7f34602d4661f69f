import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The width an element was last laid out at, and the props that report it. */
export function useElementWidth(): {
  width: number | undefined;
  measure: { onLayout: (e: LayoutChangeEvent) => void };
} {
  const [width, setWidth] = useState<number | undefined>(undefined);
  return { width, measure: { onLayout: (e) => setWidth(e.nativeEvent.layout.width) } };
}
