import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Escape and focus handling for the browser build. On Android the back action closes sheets
 * and dialogs and there is no keyboard focus to keep, so these do nothing.
 */
export function useEscapeToClose(_onEscape: (() => void) | undefined): void {}

export function useFocusTrap(_testID: string, _active: boolean): void {}

/** In the browser: while active, nothing inside the element can be focused or pressed. */
export function useInertWhile(_target: RefObject<View | null>, _active: boolean): void {}
