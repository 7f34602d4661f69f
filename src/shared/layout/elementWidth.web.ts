import { useCallback, useRef, useState } from 'react';

// The toolkit's layout events read each element's box in a timer after it resizes: a forced
// layout per element, for every tile of a page a list appends. A resize observer is handed
// the size the browser's own layout found.
type Report = (width: number) => void;
const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | undefined;

function observe(element: Element, report: Report): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
      // Zero is an element not laid out, as in a hidden tab: its last width still holds.
      if (width > 0) reports.get(entry.target)?.(width);
    }
  });
  reports.set(element, report);
  observer.observe(element);
  return () => {
    reports.delete(element);
    observer?.unobserve(element);
  };
}

/** The width an element was last laid out at, and the props that report it. */
export function useElementWidth(): { width: number | undefined; measure: { ref: (node: unknown) => void } } {
  const [width, setWidth] = useState<number | undefined>(undefined);
  // The toolkit calls a ref with null as its element goes, whatever the ref returns.
  const stop = useRef<(() => void) | undefined>(undefined);
  const ref = useCallback((node: unknown) => {
    stop.current?.();
    stop.current = node instanceof Element ? observe(node, setWidth) : undefined;
  }, []);
  return { width, measure: { ref } };
}
