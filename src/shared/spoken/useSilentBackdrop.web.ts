import { useEffect } from 'react';

export function useSilentBackdrop(testID: string): void {
  useEffect(() => {
    const backdrop = document.querySelector(`[data-testid="${testID}"]`);
    if (backdrop === null) return;
    // A second "Close" beside the dialog's own buttons: a tap on it still closes.
    backdrop.setAttribute('aria-hidden', 'true');
    backdrop.setAttribute('tabindex', '-1');
  }, [testID]);
}
