// The tab screens. Android has them in its one bundle; the browser fetches all but the
// overview after the first screen (tabScreens.web.ts).
export { CallsScreen } from '../features/creator/presentation/CallsScreen';
export { IncentivesScreen } from '../features/creator/presentation/IncentivesScreen';
export { OverviewScreen } from '../features/creator/presentation/OverviewScreen';
export { PayoutsScreen } from '../features/creator/presentation/PayoutsScreen';
export { showIncomeStatement } from '../features/creator/presentation/IncomeStatementSheet';

/** Nothing to fetch: the code is in the bundle. */
export function preloadLaterTabs(): void {}
