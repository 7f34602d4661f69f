/** Android keeps its own splash screen up until the first frame: nothing to draw here. */
export function StartSplash() {
  return null;
}
