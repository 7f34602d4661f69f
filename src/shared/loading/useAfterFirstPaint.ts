/** True once the screen's first frame has painted; on Android everything renders at once. */
export function useAfterFirstPaint(): boolean {
  return true;
}
