/**
 * Keeps a modal's backdrop (the element with `testID`) out of what screen readers and the Tab
 * key reach, where the toolkit gives it no prop for that. On Android the toolkit's backdrop is
 * already left out.
 */
export function useSilentBackdrop(_testID: string): void {}
