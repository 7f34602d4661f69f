import { useEffect, type RefObject } from 'react';

export function useFieldLabelSeenOnly(field: RefObject<unknown>): void {
  useEffect(() => {
    const root = field.current;
    if (!(root instanceof HTMLElement)) return;
    // Texts of the field's drawing: not the input, not the helper line below it.
    for (const text of Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      if (text.closest('[aria-live]') !== null || text.querySelector('input, textarea') !== null) continue;
      text.setAttribute('aria-hidden', 'true');
      text.setAttribute('data-said-apart', '');
    }
  });
}
