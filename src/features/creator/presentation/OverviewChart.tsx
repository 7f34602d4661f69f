// On Android the whole app is one bytecode file: the chart is simply part of it.
export { EarningsChart as OverviewChart } from './EarningsChart';
