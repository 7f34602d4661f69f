/**
 * Escape and focus handling for the browser build. On Android the back action closes sheets
 * and dialogs and there is no keyboard focus to keep, so these do nothing.
 */
export function useEscapeToClose(_onEscape: (() => void) | undefined): void {}

export function useFocusTrap(_testID: string, _active: boolean): void {}
