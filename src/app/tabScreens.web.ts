import { lazyScreen } from '../shared/loading/lazyScreen';
import type { SheetPresenter } from '../shared/sheets/AppSheet';
import { laterTabsCode } from './laterTabsCode';

// The overview is the first screen of a signed-in start, so it comes with the app. The other
// tabs (with the list component under them) load in a bundle of their own once the signed-in
// shell is first idle, long before a creator can tap a tab; a start at a tab's own address, as by
// a link to /calls, fetches it at once (firstScreen.web.ts). The sign-in page never asks for it.
export { OverviewScreen } from '../features/creator/presentation/OverviewScreen';

export const IncentivesScreen = lazyScreen(() => laterTabsCode.load().then((m) => m.IncentivesScreen));
export const CallsScreen = lazyScreen(() => laterTabsCode.load().then((m) => m.CallsScreen));
export const PayoutsScreen = lazyScreen(() => laterTabsCode.load().then((m) => m.PayoutsScreen));

/** The income statement's sheet comes with the later tabs' code. */
export function showIncomeStatement(sheets: SheetPresenter): Promise<void> {
  return laterTabsCode.load().then((m) => m.showIncomeStatement(sheets));
}

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 2000 })
    : setTimeout(run, 1000);

/** Fetches the later tabs' code once the browser is idle. A failed fetch is forgotten: opening a tab tries again. */
export function preloadLaterTabs(): void {
  whenIdle(() => void laterTabsCode.load().catch(() => undefined));
}
