/*
 * Lets a component under the provider request a message through context, while the provider holds
 * the queue and draws its current entry over the children. A request gets an id, goes through
 * `enqueueSnackbar` into state, and leaves through `dismissSnackbar` when its bar closes.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useAppColors } from '../app/appearance';
import {
  dismissSnackbar,
  emptySnackbarQueue,
  enqueueSnackbar,
  type SnackbarQueue,
  type SnackbarRequest,
} from './snackbarQueue';
import { useT } from '../app/i18n';

type ShowSnackbar = (request: SnackbarRequest) => void;

/**
 * Outside a provider the default swallows requests, so a caller there neither throws nor shows
 * anything.
 */
const SnackbarContext = createContext<ShowSnackbar>(() => undefined);

/** Shows a snack bar above the content; they queue while one is on screen. */
export function useSnackbar(): ShowSnackbar {
  return useContext(SnackbarContext);
}

export function SnackbarProvider({
  children,
  wrapperStyle,
}: {
  children: ReactNode;
  wrapperStyle?: StyleProp<ViewStyle>;
}) {
  const colors = useAppColors();
  const t = useT();
  const [queue, setQueue] = useState<SnackbarQueue>(emptySnackbarQueue);
  // Two requests with the same text still get ids 1 and 2, so the key below mounts a new bar for
  // the second.
  const nextId = useRef(1);
  const show = useCallback<ShowSnackbar>((request) => {
    const id = nextId.current++;
    // The id is taken outside the updater, which React may run twice; building on `q` keeps both
    // of two requests made before a render.
    setQueue((q) => enqueueSnackbar(q, { ...request, id }));
  }, []);
  const current = queue.current;
  // Bound to the id of the bar it was made for, not to whichever is current when it runs.
  const dismiss = useMemo(
    () => (current ? () => setQueue((q) => dismissSnackbar(q, current.id)) : () => undefined),
    [current],
  );

  return (
    <SnackbarContext.Provider value={show}>
      {children}
      {current ? (
        <Snackbar
          key={current.id}
          visible
          onDismiss={dismiss}
          duration={current.persistent ? Number.POSITIVE_INFINITY : current.durationMs}
          wrapperStyle={wrapperStyle}
          style={{ backgroundColor: colors.ink }}
          action={
            current.action
              ? {
                  label: current.action.label,
                  onPress: () => current.action?.onPress(),
                }
              : undefined
          }
          onIconPress={current.persistent ? dismiss : undefined}
          icon={current.persistent ? 'close' : undefined}
          iconAccessibilityLabel={t('common.dismiss')}
          testID="snackbar"
        >
          {current.message}
        </Snackbar>
      ) : null}
    </SnackbarContext.Provider>
  );
}
