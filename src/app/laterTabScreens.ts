// The tab screens after the overview, as one module: in the browser they arrive together in one
// bundle of their own, the list component they share with them (see tabScreens.web.ts).
export { CallsScreen } from '../features/creator/presentation/CallsScreen';
export { IncentivesScreen } from '../features/creator/presentation/IncentivesScreen';
export { PayoutsScreen } from '../features/creator/presentation/PayoutsScreen';
export { showIncomeStatement } from '../features/creator/presentation/IncomeStatementSheet';
