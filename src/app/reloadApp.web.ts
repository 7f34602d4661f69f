/** A browser tab starts over by loading the page again. */
export function reloadApp(): boolean {
  window.location.reload();
  return true;
}
