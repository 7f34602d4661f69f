import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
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
import { BackHandler, StyleSheet } from 'react-native';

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
  /** The sheet holds text fields. */
  form?: boolean;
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

type Entry = {
  readonly id: number;
  readonly render: SheetRender;
  readonly options: SheetOptions;
  readonly resolve: () => void;
};

/**
 * Keeps the open sheets of one tab. It must sit inside that tab's `BottomSheetModalProvider`
 * and above the screens, so a sheet outlives the list row or screen section that opened it.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(1);

  const presenter = useMemo<SheetPresenter>(
    () => ({
      present: (render, options = {}) =>
        new Promise<void>((resolve) => {
          const id = nextId.current++;
          setEntries((list) => [...list, { id, render, options, resolve }]);
        }),
    }),
    [],
  );

  const remove = useCallback((id: number) => {
    setEntries((list) => list.filter((entry) => entry.id !== id));
  }, []);

  return (
    <SheetContext.Provider value={presenter}>
      {children}
      {entries.map((entry) => (
        <AppSheet
          key={entry.id}
          render={entry.render}
          options={entry.options}
          onClosed={() => {
            remove(entry.id);
            entry.resolve();
          }}
        />
      ))}
    </SheetContext.Provider>
  );
}

function renderBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

type AppSheetProps = {
  render: SheetRender;
  options: SheetOptions;
  onClosed: () => void;
};

/**
 * One modal sheet: as tall as its content up to the full height of the tab, scrolling beyond;
 * closed by its content, a backdrop tap, a drag down or the back action.
 */
function AppSheet({ render, options, onClosed }: AppSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  const shown = useRef(true);
  const closed = useRef(false);

  const controls = useMemo<SheetControls>(
    () => ({
      close: () => {
        if (!shown.current) return;
        shown.current = false;
        ref.current?.dismiss();
      },
      isShown: () => shown.current,
    }),
    [],
  );

  useEffect(() => {
    ref.current?.present();
  }, []);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!shown.current) return false;
      controls.close();
      return true;
    });
    return () => subscription.remove();
  }, [controls]);

  const finish = useCallback(() => {
    shown.current = false;
    if (closed.current) return;
    closed.current = true;
    onClosed();
  }, [onClosed]);

  return (
    <BottomSheetModal
      ref={ref}
      enableDynamicSizing
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
      // A backdrop tap or a drag starts the close here; "still shown" checks must see it at once.
      onAnimate={(_from, to) => {
        if (to === -1) shown.current = false;
      }}
      onDismiss={finish}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
    >
      <BottomSheetScrollView
        testID={options.testID}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        {render(controls)}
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
