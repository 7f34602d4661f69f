/* eslint-disable react/display-name, @typescript-eslint/no-redeclare -- stand-ins for a library's components and their ref types */
// A stand-in for @gorhom/bottom-sheet under jest. The real sheet's scroll view runs worklets that
// the jest runtime cannot build, and it opens only after native layout. This one keeps the public
// behaviour the app relies on: nothing shows before present(), dismiss() reports the start of the
// close through onAnimate and the end through onDismiss, and the backdrop closes the sheet only
// when asked to with pressBehavior="close". A hidden "drag down" control stands for the pan gesture.
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';

type Closer = { close(): void };

let presentLater = false;

/**
 * From now on present() draws the sheet's content a frame later and reports it open a frame
 * after that, as the real library does; a dismiss that comes before it is open is lost.
 */
export function presentOnNextFrame(on: boolean): void {
  presentLater = on;
}

const ModalContext = createContext<Closer | null>(null);

type ModalProps = {
  children?: ReactNode;
  backdropComponent?: ComponentType<Record<string, unknown>> | null;
  enablePanDownToClose?: boolean;
  onAnimate?: (fromIndex: number, toIndex: number) => void;
  onChange?: (index: number) => void;
  onDismiss?: () => void;
};

export type BottomSheetModal = {
  present(): void;
  dismiss(): void;
  close(): void;
  forceClose(): void;
  expand(): void;
  collapse(): void;
  snapToIndex(index: number): void;
  snapToPosition(position: number | string): void;
};

export const BottomSheetModal = forwardRef<BottomSheetModal, ModalProps>((props, ref) => {
  const {
    children,
    backdropComponent: Backdrop,
    enablePanDownToClose = true,
    onAnimate,
    onChange,
    onDismiss,
  } = props;
  const [shown, setShown] = useState(false);
  const shownRef = useRef(false);
  const openRef = useRef(false);

  const dismiss = useCallback(() => {
    if (!shownRef.current || !openRef.current) return;
    openRef.current = false;
    shownRef.current = false;
    onAnimate?.(0, -1);
    setShown(false);
    onChange?.(-1);
    onDismiss?.();
  }, [onAnimate, onChange, onDismiss]);

  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        if (shownRef.current) return;
        const opened = () => {
          openRef.current = true;
          onAnimate?.(-1, 0);
          onChange?.(0);
        };
        const mount = () => {
          shownRef.current = true;
          setShown(true);
          if (presentLater) requestAnimationFrame(opened);
          else opened();
        };
        if (presentLater) requestAnimationFrame(mount);
        else mount();
      },
      dismiss,
      close: dismiss,
      forceClose: dismiss,
      expand: () => undefined,
      collapse: () => undefined,
      snapToIndex: () => undefined,
      snapToPosition: () => undefined,
    }),
    [dismiss, onAnimate, onChange],
  );

  if (!shown) return null;
  return (
    <ModalContext.Provider value={{ close: dismiss }}>
      <View testID="bottom-sheet">
        {Backdrop ? (
          <Backdrop animatedIndex={{ value: 0 }} animatedPosition={{ value: 0 }} style={{}} />
        ) : null}
        {children}
        {enablePanDownToClose ? (
          <Pressable testID="bottom-sheet-drag-down" accessibilityLabel="Drag down" onPress={dismiss} />
        ) : null}
      </View>
    </ModalContext.Provider>
  );
});

export function BottomSheetBackdrop({ pressBehavior }: { pressBehavior?: string | number }) {
  const modal = useContext(ModalContext);
  return (
    <Pressable
      testID="bottom-sheet-backdrop"
      accessibilityLabel="Backdrop"
      onPress={() => {
        if (pressBehavior === 'close') modal?.close();
      }}
    />
  );
}

export function BottomSheetModalProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export const BottomSheetScrollView = ScrollView;
export const useBottomSheetTimingConfigs = <T,>(configs: T): T => configs;
export const BottomSheetTextInput = TextInput;
export const BottomSheetView = View;

export function useBottomSheetModal() {
  return { dismiss: () => false, dismissAll: () => undefined };
}
