/*
 * Provides a function that queues snack bars and draws the current one over the provider's
 * children. A request gets an id and enters the queue; dismissing the current bar, by timeout,
 * button or action, updates the queue, and whatever it then holds as current is drawn. The queue's
 * rules live in pure functions, while this component holds the state.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, IconButton, Snackbar, useTheme } from 'react-native-paper';

import { FigureText } from '../spoken/FigureText';
import { useAppColors } from '../../app/appearance';
import {
  dismissSnackbar,
  emptySnackbarQueue,
  enqueueSnackbar,
  type SnackbarQueue,
  type SnackbarRequest,
} from './snackbarQueue';
import { useT } from '../../app/i18n';
import { buttonTarget } from '../layout/touchTarget';

type ShowSnackbar = (request: SnackbarRequest) => void;

/**
 * Without a provider above, showing a snack bar does nothing instead of throwing.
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
  const theme = useTheme();
  const [queue, setQueue] = useState<SnackbarQueue>(emptySnackbarQueue);
  // A ref, as handing out an id needs no render of its own. Ids count up from 1, so two requests
  // with the same text still differ.
  const nextId = useRef(1);
  // With no dependencies `show` stays the same function, so a queue change does not rerender
  // context consumers. The updater form lets several calls in one tick build on each other's
  // queue.
  const show = useCallback<ShowSnackbar>((request) => {
    const id = nextId.current++;
    setQueue((q) => enqueueSnackbar(q, { ...request, id }));
  }, []);
  const current = queue.current;
  // Bound to the id of the bar on screen, so a late call still names the bar it was made for and
  // not its successor.
  const dismiss = useMemo(
    () => (current ? () => setQueue((q) => dismissSnackbar(q, current.id)) : () => undefined),
    [current],
  );

  // The id is also the bar's key: the next bar mounts afresh, with its own timer, instead of
  // inheriting the last one's. A persistent bar has an infinite duration, so it stays until its
  // close button or action is pressed.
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
          testID="snackbar"
        >
          {current.action || current.persistent ? (
            // The message takes the full width, its actions a row of their own below it, each
            // a full-size target: beside the message they would squeeze it into a narrow column
            // when text is large.
            <View style={styles.body}>
              <FigureText variant="bodyMedium" style={{ color: theme.colors.inverseOnSurface }}>
                {current.message}
              </FigureText>
              <View style={styles.actions}>
                {current.action ? (
                  <Button
                    mode="text"
                    textColor={theme.colors.inversePrimary}
                    contentStyle={buttonTarget}
                    onPress={() => {
                      // The action runs before the dismissal, so if it throws the bar stays on
                      // screen.
                      current.action?.onPress();
                      dismiss();
                    }}
                    testID="snackbar-action"
                  >
                    {current.action.label}
                  </Button>
                ) : null}
                {current.persistent ? (
                  <IconButton
                    icon="close"
                    iconColor={theme.colors.inverseOnSurface}
                    size={24}
                    style={styles.close}
                    accessibilityLabel={t('common.dismiss')}
                    onPress={dismiss}
                    testID="snackbar-icon"
                  />
                ) : null}
              </View>
            </View>
          ) : (
            current.message
          )}
        </Snackbar>
      ) : null}
    </SnackbarContext.Provider>
  );
}

const styles = StyleSheet.create({
  body: { gap: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4 },
  // 48 × 48 with its 24 glyph, flush with the message's edge.
  close: { width: 48, height: 48, margin: 0 },
});
