import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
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
import { BackHandler, StyleSheet, View } from 'react-native';

import { AppColors } from '../app/palette';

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

/** Opens modal bottom sheets over the current tab. */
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

/** The presenter of the nearest sheet host (each tab has its own). */
export function useSheets(): SheetPresenter {
  return useContext(SheetContext) ?? missingHost;
}

/** The life of one opened sheet, kept outside React so that checks made after it has gone hold. */
type SheetController = {
  readonly controls: SheetControls;
  /** The sheet started closing by a gesture or the backdrop. */
  closing(): void;
  /** Hands over the way to close the mounted sheet. */
  attach(dismiss: () => void): void;
};

function createSheetController(): SheetController {
  let shown = true;
  let dismiss: (() => void) | undefined;
  return {
    controls: {
      close() {
        if (!shown) return;
        shown = false;
        dismiss?.();
      },
      isShown: () => shown,
    },
    closing() {
      shown = false;
    },
    attach(next) {
      dismiss = next;
    },
  };
}

type Entry = {
  readonly id: number;
  readonly render: SheetRender;
  readonly options: SheetOptions;
  readonly controller: SheetController;
  readonly resolve: () => void;
};

/**
 * Keeps the open sheets of one tab. It must sit inside that tab's `BottomSheetModalProvider`
 * and above the screens, so a sheet outlives the list row or screen section that opened it.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(1);
  const open = useRef(new Set<Entry>());

  // When the tab goes (sign-out), its sheets go with it: late answers must not think them shown.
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
          const entry: Entry = { id, render, options, controller: createSheetController(), resolve };
          open.current.add(entry);
          setEntries((list) => [...list, entry]);
        }),
    }),
    [],
  );

  const remove = useCallback((entry: Entry) => {
    open.current.delete(entry);
    entry.controller.closing();
    setEntries((list) => list.filter((e) => e.id !== entry.id));
    entry.resolve();
  }, []);

  return (
    <SheetContext.Provider value={presenter}>
      {children}
      {entries.map((entry) => (
        <AppSheet key={entry.id} entry={entry} onClosed={remove} />
      ))}
    </SheetContext.Provider>
  );
}

function renderBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

// The library marks the sheet, its background and its handle as sliders without a value, which
// hides the sheet's own buttons and fields inside one control from screen readers. The sheet is
// closed by its buttons, the backdrop or the back action; the handle is only a visual cue.
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

type AppSheetProps = {
  entry: Entry;
  onClosed: (entry: Entry) => void;
};

/**
 * One modal sheet: as tall as its content up to the full height of the tab, scrolling beyond;
 * closed by its content, a backdrop tap, a drag down or the back action.
 */
function AppSheet({ entry, onClosed }: AppSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  const { controller, render, options } = entry;

  useEffect(() => {
    controller.attach(() => ref.current?.dismiss());
    ref.current?.present();
  }, [controller]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!controller.controls.isShown()) return false;
      controller.controls.close();
      return true;
    });
    return () => subscription.remove();
  }, [controller]);

  return (
    <BottomSheetModal
      ref={ref}
      enableDynamicSizing
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      backgroundComponent={SheetBackground}
      backgroundStyle={styles.background}
      handleComponent={SheetHandle}
      handleIndicatorStyle={styles.handle}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      // A backdrop tap or a drag starts the close here; "still shown" checks must see it at once.
      onAnimate={(_from, to) => {
        if (to === -1) controller.closing();
      }}
      onDismiss={() => onClosed(entry)}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
    >
      <BottomSheetScrollView
        testID={options.testID}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        {render(controller.controls)}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  handle: {
    backgroundColor: AppColors.inputOutline,
    width: 40,
  },
  // The sheet itself stays above the keyboard; this keeps 20 more between them.
  content: {
    paddingHorizontal: 20,
    paddingTop: 4,
    paddingBottom: 20,
  },
});
