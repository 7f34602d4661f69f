import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  useBottomSheetTimingConfigs,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useId, useMemo, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '../../app/appearance';
import type { SheetControls, SheetEntry } from './AppSheet';
import { ScreenBoundary } from '../ErrorBoundary';
import { focusForReader } from '../spoken/readerFocus';
import { subscribeBackAction } from './sheetBackAction';
import { SheetTitleContext, type SheetTitle } from './sheetTitle';

export type SheetLayerProps = {
  entries: readonly SheetEntry[];
  onClosed: (entry: SheetEntry) => void;
};

/**
 * The open sheets, over the whole window: the backdrop dims the header and the tab bar and
 * takes their touches. Touches pass through while no sheet is open.
 */
export function SheetLayer({ entries, onClosed }: SheetLayerProps) {
  // The window's height: a sheet's content scrolls within it, below the status bar.
  const [available, setAvailable] = useState<number | undefined>(undefined);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={(e) => setAvailable(e.nativeEvent.layout.height)}
    >
      <BottomSheetModalProvider>
        {entries.map((entry) => (
          <AppSheet key={entry.id} entry={entry} onClosed={onClosed} available={available} />
        ))}
      </BottomSheetModalProvider>
    </View>
  );
}

function renderBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      // Not a control for screen readers: the sheet has its own close button, and the back action.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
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

// Drawn as a component of its own, so that a failure inside `render` stays in the boundary.
function SheetContent({ render, controls }: { render: SheetEntry['render']; controls: SheetControls }) {
  return render(controls);
}

type AppSheetProps = {
  entry: SheetEntry;
  onClosed: (entry: SheetEntry) => void;
  /** The height the sheet may take, handle included, once known. */
  available: number | undefined;
};

// The handle's height above the content: 10 above and below a 4-high bar.
const HANDLE_HEIGHT = 24;
// The sheet itself stays above the keyboard; this keeps 20 more between them.
const CONTENT_END = 20;
// How Android opens and closes a sheet, on every platform: elsewhere the library springs so
// stiffly damped that a sheet creeps the last pixels into place for a second.
const SHEET_MOTION = { duration: 250 } as const;

/**
 * One modal sheet: as tall as its content up to the window's height, scrolling beyond;
 * closed by its content, a backdrop tap, a drag down or the back action (Escape in a browser).
 */
function AppSheet({ entry, onClosed, available }: AppSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  const { controller, render, options } = entry;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const room = available === undefined ? undefined : available - insets.top;
  const motion = useBottomSheetTimingConfigs(SHEET_MOTION);
  const titleId = `${useId()}-title`;
  const titleRef = useRef<unknown>(null);
  const dialogRef = useRef<ComponentRef<typeof View>>(null);
  const focused = useRef(false);
  const title = useMemo<SheetTitle>(() => ({ id: titleId, ref: titleRef, opened: focused }), [titleId]);

  useEffect(() => {
    // Closed while its code was still loading: it never shows.
    if (!controller.controls.isShown()) {
      onClosed(entry);
      return;
    }
    controller.attach(() => ref.current?.dismiss());
    ref.current?.present();
    // Once per sheet: the entry and its close handler do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(
    () =>
      subscribeBackAction(() => {
        if (!controller.controls.isShown()) return false;
        controller.controls.close();
        return true;
      }),
    [controller],
  );

  return (
    <BottomSheetModal
      ref={ref}
      enableDynamicSizing
      maxDynamicContentSize={room}
      topInset={insets.top}
      enablePanDownToClose
      animationConfigs={motion}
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
      onChange={(index) => {
        if (index < 0) return;
        controller.opened();
        if (focused.current) return;
        focused.current = true;
        focusForReader(titleRef.current ?? dialogRef.current);
      }}
      onDismiss={() => onClosed(entry)}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
    >
      <BottomSheetScrollView
        testID={options.testID}
        keyboardShouldPersistTaps="handled"
        // Its last action stays above the system's navigation bar.
        contentContainerStyle={[styles.content, { paddingBottom: CONTENT_END + insets.bottom }]}
        // Without a bound the list grows past the window and its end cannot be reached.
        style={room === undefined ? undefined : { maxHeight: room - HANDLE_HEIGHT }}
      >
        <View
          ref={dialogRef}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          aria-labelledby={titleId}
          testID={options.testID === undefined ? undefined : `${options.testID}-dialog`}
        >
          <SheetTitleContext.Provider value={title}>
            <ScreenBoundary testID="sheet-render-error">
              <SheetContent render={render} controls={controller.controls} />
            </ScreenBoundary>
          </SheetTitleContext.Provider>
        </View>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const useStyles = themedStyles((colors) => ({
  background: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  handle: {
    backgroundColor: colors.inputOutline,
    width: 40,
  },
  content: {
    paddingHorizontal: 20,
    paddingTop: 4,
  },
}));
