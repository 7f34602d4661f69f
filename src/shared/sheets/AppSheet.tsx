import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ModalBackground } from '../spoken/ModalBackground';
import { rememberFocus } from '../spoken/readerFocus';
import { SheetLayer } from './SheetLayerLoader';

/** What the content of an open sheet may do with it. */
export type SheetControls = {
  /** Starts closing the sheet (animated); nothing happens if it is already closing. */
  close(): void;
  /** True until the sheet starts closing, whichever way it is closed. */
  isShown(): boolean;
};

export type SheetRender = (sheet: SheetControls) => ReactNode;

export type SheetOptions = {
  /** Of the sheet's scroll view. */
  testID?: string;
};

/** Opens modal bottom sheets over the whole window. */
export type SheetPresenter = {
  /** Opens a sheet and returns at once; the promise settles when the sheet has closed. */
  present(render: SheetRender, options?: SheetOptions): Promise<void>;
};

const SheetContext = createContext<SheetPresenter | null>(null);

const missingHost: SheetPresenter = {
  present() {
    throw new Error('A sheet was opened outside a SheetHost');
  },
};

/** The presenter of the nearest sheet host (the shell has one for all its tabs). */
export function useSheets(): SheetPresenter {
  return useContext(SheetContext) ?? missingHost;
}

/** The life of one opened sheet, kept outside React so that checks made after it has gone hold. */
export type SheetController = {
  readonly controls: SheetControls;
  /** The sheet started closing by a gesture or the backdrop. */
  closing(): void;
  /** Hands over the way to close the mounted sheet. */
  attach(dismiss: () => void): void;
  /** The sheet has reached its open position. */
  opened(): void;
};

function createSheetController(): SheetController {
  let shown = true;
  let open = false;
  let closeAsked = false;
  let dismissed = false;
  let dismiss: (() => void) | undefined;
  // The sheet library presents on the next frame and ignores a dismiss that comes before, and
  // every later one too: a close asked for before the sheet is open waits until it is.
  const dismissWhenOpen = () => {
    if (!closeAsked || !open || dismissed || !dismiss) return;
    dismissed = true;
    dismiss();
  };
  return {
    controls: {
      close() {
        if (!shown) return;
        shown = false;
        closeAsked = true;
        dismissWhenOpen();
      },
      isShown: () => shown,
    },
    closing() {
      shown = false;
    },
    attach(next) {
      dismiss = next;
      dismissWhenOpen();
    },
    opened() {
      open = true;
      dismissWhenOpen();
    },
  };
}

/** One requested sheet, from its opening until it has closed. */
export type SheetEntry = {
  readonly id: number;
  readonly render: SheetRender;
  readonly options: SheetOptions;
  readonly controller: SheetController;
  readonly resolve: () => void;
  /** Gives focus back to the control that opened the sheet. */
  readonly restoreFocus: () => void;
};

/**
 * Keeps the open sheets. It sits above the screens, so a sheet outlives the list row or screen
 * section that opened it; the sheets show in a layer over everything the host holds.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly SheetEntry[]>([]);
  const nextId = useRef(1);
  const open = useRef(new Set<SheetEntry>());
  const restoreFocus = useRef<(() => void) | undefined>(undefined);

  // When the host goes (sign-out), its sheets go with it: late answers must not think them shown.
  useEffect(() => {
    const live = open.current;
    return () => {
      for (const entry of live) {
        entry.controller.closing();
        entry.resolve();
      }
      live.clear();
    };
  }, []);

  const presenter = useMemo<SheetPresenter>(
    () => ({
      present: (render, options = {}) =>
        new Promise<void>((resolve) => {
          const id = nextId.current++;
          const entry: SheetEntry = {
            id,
            render,
            options,
            controller: createSheetController(),
            resolve,
            restoreFocus: rememberFocus(),
          };
          open.current.add(entry);
          setEntries((list) => [...list, entry]);
        }),
    }),
    [],
  );

  const remove = useCallback((entry: SheetEntry) => {
    open.current.delete(entry);
    entry.controller.closing();
    setEntries((list) => list.filter((e) => e.id !== entry.id));
    entry.resolve();
    restoreFocus.current = entry.restoreFocus;
  }, []);

  // Once the screen behind the last sheet can take focus again.
  useEffect(() => {
    if (entries.length > 0 || !restoreFocus.current) return;
    restoreFocus.current();
    restoreFocus.current = undefined;
  }, [entries]);

  return (
    <SheetContext.Provider value={presenter}>
      <ModalBackground covered={entries.length > 0}>{children}</ModalBackground>
      <SheetLayer entries={entries} onClosed={remove} />
    </SheetContext.Provider>
  );
}
