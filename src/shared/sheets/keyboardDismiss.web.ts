import { useEffect, useRef } from 'react';

import { subscribeBackAction } from './sheetBackAction';

/**
 * While mounted, Escape calls `onEscape`, unless something opened later is on top. Dialogs and
 * sheets share one list of Escape handlers, so the one opened last closes first.
 */
export function useEscapeToClose(onEscape: (() => void) | undefined): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  const enabled = onEscape !== undefined;
  useEffect(() => {
    if (!enabled) return;
    return subscribeBackAction(() => {
      handler.current?.();
      return true;
    });
  }, [enabled]);
}

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** While active, Tab and Shift+Tab cycle through the element with `testID` and never leave it. */
export function useFocusTrap(testID: string, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const container = () => document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
    const focusables = () =>
      Array.from(container()?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? []).filter(
        (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true',
      );
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const items = focusables();
      if (items.length === 0) return;
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? items.length - 1
          : at - 1
        : at === items.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      items[next]?.focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      const box = container();
      if (box && event.target instanceof Node && !box.contains(event.target)) focusables()[0]?.focus();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [testID, active]);
}
