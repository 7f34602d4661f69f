/*
 * Closes the topmost open layer on Escape and keeps Tab focus inside an element found by its test
 * id, both through listeners on the document. Open layers share one module-level stack and a
 * single Escape listener, attached only while the stack holds an entry. The focus trap caches no
 * elements: it queries the page again on each Tab or focus change.
 */
import { useEffect, useRef } from 'react';

// Open sheets and dialogs, latest last: Escape closes only the one on top, as Back does.
const stack: { current: () => void }[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = stack[stack.length - 1];
  if (!top) return;
  event.preventDefault();
  top.current();
}

/** While mounted, Escape calls `onEscape`, unless something opened later is on top. */
export function useEscapeToClose(onEscape: (() => void) | undefined): void {
  // The latest callback is kept in a ref, so a new function on a later render does not re-run the
  // registering effect and move this layer to the top of the stack.
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  const enabled = onEscape !== undefined;
  useEffect(() => {
    if (!enabled) return;
    const entry = { current: () => handler.current?.() };
    if (stack.length === 0) document.addEventListener('keydown', onKeyDown);
    stack.push(entry);
    return () => {
      // Removed by identity, as layers may close in another order than they opened.
      stack.splice(stack.indexOf(entry), 1);
      if (stack.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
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
      // Focus outside the items gives -1: Tab then goes to the first item, Shift+Tab to the last.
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
    // Catches focus that leaves without Tab, as by a click or a script.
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
