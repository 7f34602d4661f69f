import { useLayoutEffect, useRef, type ComponentProps, type ComponentRef } from 'react';
import { Text } from 'react-native';

// Not './FitText': in the browser that is this file.
import { FIT_MIN_SCALE } from './fitScale';
import { saidAs } from '../spoken/saidAs';
import { SeenText } from '../spoken/SpokenText';

type Props = Omit<ComponentProps<typeof Text>, 'numberOfLines' | 'adjustsFontSizeToFit'> & {
  minScale?: number;
  spoken?: string;
};

/**
 * One line that shrinks to its width rather than breaking. The browser has no shrink-to-fit, so
 * the text is zoomed to the share of its natural width that its box holds, measured again
 * whenever the box or the text's own size changes (a web font arriving, a larger text size).
 */
export function FitText({ minScale = FIT_MIN_SCALE, children, spoken, ...text }: Props) {
  const ref = useRef<ComponentRef<typeof Text>>(null);
  useLayoutEffect(() => {
    // In the browser a text is its element.
    const el = ref.current as unknown as HTMLElement | null;
    const box = el?.parentElement;
    if (!el || !box || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      const zoom = Number(el.style.zoom) || 1;
      const style = getComputedStyle(box);
      const room =
        box.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      const range = document.createRange();
      range.selectNodeContents(el);
      const natural = range.getBoundingClientRect().width / zoom;
      if (natural <= 0 || room <= 0) return;
      // A pixel to spare: at a snug fit the browser's rounding still draws the ellipsis.
      const next = Math.max(minScale, Math.min(1, Math.floor(((room - 1) / natural) * 1000) / 1000));
      if (Math.abs(next - zoom) > 0.002) el.style.zoom = next === 1 ? '' : String(next);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(el);
    document.fonts?.addEventListener('loadingdone', fit);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener('loadingdone', fit);
    };
  }, [children, minScale]);
  return (
    <Text {...text} {...(spoken === undefined ? {} : saidAs(spoken))} ref={ref} numberOfLines={1}>
      {spoken === undefined ? children : <SeenText>{children}</SeenText>}
    </Text>
  );
}
