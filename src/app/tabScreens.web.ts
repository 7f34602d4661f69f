import { lazyScreen } from '../shared/lazyScreen';

// The overview is the first screen of a signed-in start, so it comes with the app. The other
// tabs (with the list component under them) load in bundles of their own once the browser is
// first idle, long before a creator can tap a tab; a tab opened first, as by a link to /calls,
// fetches its own at once.
export { OverviewScreen } from '../features/creator/presentation/OverviewScreen';

export const IncentivesScreen = lazyScreen(() =>
  import('../features/creator/presentation/IncentivesScreen').then((m) => m.IncentivesScreen),
);
export const CallsScreen = lazyScreen(() =>
  import('../features/creator/presentation/CallsScreen').then((m) => m.CallsScreen),
);
export const PayoutsScreen = lazyScreen(() =>
  import('../features/creator/presentation/PayoutsScreen').then((m) => m.PayoutsScreen),
);

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 2000 })
    : setTimeout(run, 1000);

// A failed fetch is forgotten: opening the tab tries again.
whenIdle(() => {
  for (const screen of [IncentivesScreen, CallsScreen, PayoutsScreen])
    void screen.preload().catch(() => undefined);
});
