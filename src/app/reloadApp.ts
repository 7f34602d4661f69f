/**
 * Starts the app over from its bundle where the platform can; gives false where it
 * cannot (Android release builds), and the caller then mounts the app afresh instead.
 */
export function reloadApp(): boolean {
  return false;
}
