/*
 * Draws the lock screen and joins it to the app lock. Session changes and the app's moves to and
 * from the background go into the lock; its state comes back through a store subscription and
 * decides between nothing, a plain opaque layer and a full-screen window. `LockCover` knows none
 * of this: it draws from its props and reports presses, so it can be shown without a container.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, Modal, ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appLockOf, type AppLock } from '../core/appLock';
import type { AppContainer } from '../core/providers';
import { AppMark } from '../shared/AppMark';
import { buttonTarget } from '../shared/layout/touchTarget';
import { themedStyles, useCreatorStyles } from './appearance';
import { useT } from './i18n';
import { signOutCreator } from './signOut';
import { fontFace } from './typography';

type LockCoverProps = {
  /**
   * Either flag disables both buttons, so an unlock and a sign-out cannot be started over each
   * other; only `signingOut` also shows the spinner.
   */
  prompting: boolean;
  signingOut: boolean;
  onUnlock: () => void;
  onSignOut: () => void;
};

/** What the locked app shows: opaque, with the way in and the way out. */
export function LockCover({ prompting, signingOut, onUnlock, onSignOut }: LockCoverProps) {
  const styles = useStyles();
  const creatorStyles = useCreatorStyles();
  // The window reaches under the system bars, so the insets are added to the padding: a top inset
  // of 30 gives 54.
  const insets = useSafeAreaInsets();
  const t = useT();
  return (
    <ScrollView
      style={styles.cover}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
      testID="app-lock-cover"
    >
      <View style={styles.column}>
        <AppMark size={56} />
        <Text style={styles.title} accessibilityRole="header">
          {t('lock.coverTitle')}
        </Text>
        <Text style={styles.body}>{t('lock.coverBody')}</Text>
        <Button
          mode="contained"
          buttonColor={creatorStyles.filledButton.buttonColor}
          textColor={creatorStyles.filledButton.textColor}
          style={[creatorStyles.filledButton.style, styles.button]}
          labelStyle={styles.buttonLabel}
          contentStyle={buttonTarget}
          disabled={prompting || signingOut}
          onPress={onUnlock}
          testID="app-lock-unlock"
        >
          {t('lock.unlock')}
        </Button>
        <Button
          mode="outlined"
          style={[creatorStyles.outlinedButton.style, styles.button]}
          labelStyle={styles.buttonLabel}
          contentStyle={buttonTarget}
          disabled={prompting || signingOut}
          loading={signingOut}
          onPress={onSignOut}
          testID="app-lock-sign-out"
        >
          {t('shell.signOut')}
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * Both functions are passed without their object, so they must work without `this`. `getState`
 * must also return the same object until something changes, or React would keep rendering.
 */
function useAppLockState(lock: AppLock) {
  return useSyncExternalStore(lock.subscribe, lock.getState);
}

/**
 * Covers the whole app, sheets and dialogs included (a window of its own), while the app lock
 * holds a signed-in creator out. Feeds the lock the app's moves to and from the background.
 */
export function AppLockCover({ container }: { container: AppContainer }) {
  const { session } = container;
  // Called on each render, so it has to give the same lock for the same platform: the effects
  // below depend on it and would start and subscribe again for a new one.
  const lock = appLockOf(container.platform);
  const state = useAppLockState(lock);
  const [signedIn, setSignedIn] = useState(() => session.isSignedIn());
  const [signingOut, setSigningOut] = useState(false);
  const styles = useStyles();

  // A session change goes two ways: to the local copy, which removes the cover on sign-out, and to
  // the lock. The returned function ends the subscription.
  useEffect(() => {
    void lock.start(session.isSignedIn());
    return session.subscribe(() => {
      setSignedIn(session.isSignedIn());
      lock.signedInChanged(session.isSignedIn());
    });
  }, [lock, session]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      // Other states, such as `inactive`, are passed over: they neither begin nor end a time away.
      if (next === 'background') lock.wentToBackground();
      else if (next === 'active') lock.cameToForeground();
    });
    return () => subscription.remove();
  }, [lock]);

  // Without a device lock or a signed-in creator nothing is drawn, whatever the state says.
  // Otherwise only a lock that is ready and open uncovers the app; one not ready yet falls through
  // to the layer below.
  if (!lock.available || !signedIn || (state.ready && !state.locked)) return null;
  // Usually decided before the first frame; until then a plain opaque layer, not a window.
  if (!state.ready) return <View style={styles.pending} testID="app-lock-pending" />;
  const signOut = () => {
    setSigningOut(true);
    // Both outcomes clear the flag, so after a failed sign-out the buttons work again, and the
    // rejection is handled here.
    signOutCreator(container).then(
      () => setSigningOut(false),
      () => setSigningOut(false),
    );
  };
  // The window shows for as long as it is mounted. Its close request, Android's back button, does
  // nothing, and without an animation it covers the app at once.
  return (
    <Modal
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => undefined}
    >
      <LockCover
        prompting={state.prompting}
        signingOut={signingOut}
        onUnlock={() => void lock.unlock()}
        onSignOut={signOut}
      />
    </Modal>
  );
}

/**
 * `flexGrow` lets the content fill the screen, which centres it, and still grow past it and scroll
 * when the text is large. `pending` is pinned to all four edges so that it lies over the app
 * without moving it.
 */
const useStyles = themedStyles((colors) => ({
  cover: { flex: 1, backgroundColor: colors.background },
  pending: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { alignItems: 'center', gap: 16, alignSelf: 'center', width: '100%', maxWidth: 400 },
  title: {
    color: colors.ink,
    ...fontFace('800'),
    fontSize: 20,
    lineHeight: 28,
    textAlign: 'center',
  },
  body: {
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch' },
  buttonLabel: { ...fontFace('700'), fontSize: 15 },
}));
