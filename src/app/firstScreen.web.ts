import type { AppContainer } from '../core/providers';
import { incentivesProvider } from '../features/creator/application/creatorQueries';
import { laterTabsCode } from './laterTabsCode';

/**
 * What a signed-in start asks for before its first screen has mounted: the overview, which the
 * shell's header shows on every tab, and for a page opened at a tab's own address (a link, a
 * reload) that tab's data and code, side by side rather than one after the other.
 */
export function warmUpFirstScreen(container: AppContainer): void {
  container.warmUpOverview();
  const location = window.location.pathname.replace(/\/+$/, '');
  if (location === '/calls') container.calls.ensureStarted();
  else if (location === '/payouts') container.payouts.ensureStarted();
  else if (location === '/incentives')
    void container.queryClient.prefetchQuery(incentivesProvider(container.repository));
  else return;
  void laterTabsCode.load().catch(() => undefined);
}
