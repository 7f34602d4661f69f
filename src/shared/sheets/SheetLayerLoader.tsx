// Android has the sheet code in its one bundle.
export { SheetLayer } from './SheetLayer';

/** Android has nothing to fetch. */
export function prefetchSheets(): void {}
