import { lazyScreen } from '../shared/lazyScreen';

// The overview is the first screen of a signed-in start, so it comes with the app. The other
// tabs (with the list component under them) load in a bundle of their own once the browser is
// first idle, long before a creator can tap a tab; a tab opened first, as by a link to /calls,
// fetches it at once.
export { OverviewScreen } from '../features/creator/presentation/OverviewScreen';

const later = () => import('./laterTabScreens');

export const IncentivesScreen = lazyScreen(() => later().then((m) => m.IncentivesScreen));
export const CallsScreen = lazyScreen(() => later().then((m) => m.CallsScreen));
export const PayoutsScreen = lazyScreen(() => later().then((m) => m.PayoutsScreen));

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 2000 })
    : setTimeout(run, 1000);

// A failed fetch is forgotten: opening a tab tries again.
whenIdle(() => void later().catch(() => undefined));
