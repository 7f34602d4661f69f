// Android has the sheet code in its one bundle.
export { SheetLayer } from './SheetLayer';
