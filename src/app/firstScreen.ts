import type { AppContainer } from '../core/providers';

/**
 * What a signed-in start asks for before its first screen has mounted: the overview, which the
 * shell's header shows on every tab (the browser also starts the tab of its address: see
 * firstScreen.web.ts).
 */
export function warmUpFirstScreen(container: AppContainer): void {
  container.warmUpOverview();
}
