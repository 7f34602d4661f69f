import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Portal } from 'react-native-paper';

import { ModalBackground } from '../shared/spoken/ModalBackground';
import { rememberFocus } from '../shared/spoken/readerFocus';

/** A place above every route where modal content can be shown imperatively. */
export type OverlayHandle = {
  /** False once the overlay's host has gone. */
  isMounted(): boolean;
  /** Shows the content until it calls `close`; resolves when it has closed. */
  show(render: (close: () => void) => ReactNode): Promise<void>;
};

type Entry = { id: number; render: (close: () => void) => ReactNode; resolve: () => void };

/** Shows its content over `children`, which screen readers do not reach while it is shown. */
export const OverlayHost = forwardRef<OverlayHandle, { children?: ReactNode }>(function OverlayHost(
  { children },
  ref,
) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const mounted = useRef(false);
  const nextId = useRef(1);
  const pending = useRef(new Set<() => void>());
  useEffect(() => {
    mounted.current = true;
    const waiting = pending.current;
    return () => {
      mounted.current = false;
      // Content goes with its host: whoever waits for it to close must not wait forever.
      waiting.forEach((resolve) => resolve());
      waiting.clear();
    };
  }, []);

  const close = useCallback((id: number) => {
    setEntries((list) => {
      const entry = list.find((e) => e.id === id);
      if (!entry) return list;
      entry.resolve();
      return list.filter((e) => e.id !== id);
    });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      isMounted: () => mounted.current,
      show: (render) =>
        new Promise<void>((resolve) => {
          const id = nextId.current++;
          const restoreFocus = rememberFocus();
          const done = () => {
            pending.current.delete(done);
            resolve();
            // Once the content behind can take focus again.
            setTimeout(restoreFocus, 0);
          };
          pending.current.add(done);
          setEntries((list) => [...list, { id, render, resolve: done }]);
        }),
    }),
    [],
  );

  return (
    <>
      <ModalBackground covered={entries.length > 0}>{children}</ModalBackground>
      {entries.map((entry) => (
        <Portal key={entry.id}>{entry.render(() => close(entry.id))}</Portal>
      ))}
    </>
  );
});
