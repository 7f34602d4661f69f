// react-native-web's host instances are the page's elements.
function asElement(element: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && element instanceof HTMLElement ? element : null;
}

export function focusForReader(element: unknown): void {
  const target = asElement(element);
  if (target === null) return;
  // Focusable by script only: a title is not a stop of the tab order.
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** Gives focus back to the control that had it (the one that opened the sheet), if still there. */
export function rememberFocus(): () => void {
  const opener = document.activeElement;
  return () => {
    if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body) {
      opener.focus({ preventScroll: true });
    }
  };
}
