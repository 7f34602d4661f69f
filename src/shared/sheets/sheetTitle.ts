import { createContext, useContext, type RefObject } from 'react';

/** How an open sheet's title names the sheet and takes the screen reader's focus when it opens. */
export type SheetTitle = {
  /** The title's element id: the sheet, a dialog, is named by it. */
  readonly id: string;
  readonly ref: RefObject<unknown>;
  /** Set once the sheet has opened: a title that comes later (the next step) takes the focus. */
  readonly opened: RefObject<boolean>;
};

export const SheetTitleContext = createContext<SheetTitle | null>(null);

/** The open sheet's title slot; none outside a sheet. */
export function useSheetTitle(): SheetTitle | null {
  return useContext(SheetTitleContext);
}
