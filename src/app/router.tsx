import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { SessionExpired } from '../core/apiClient';
import type { AppContainer } from '../core/providers';
import { LoginScreen } from '../features/auth/presentation/LoginScreen';
import { CreatorShell } from './CreatorShell';
import { guardedAddress, type RootStackParamList } from './navigation';
import { RouterRefresh } from './routerRefresh';

const RootStack = createNativeStackNavigator<RootStackParamList>();

/**
 * The signed-in flag as the router sees it: re-read 50 ms after the flag changes or
 * the backend rejects the token, so a burst of triggers gives one refresh. The container
 * itself signs out on a rejected token, so an expiry before the router mounts is not lost.
 */
export function useGuardedSignedIn(container: AppContainer): boolean {
  const { session } = container;
  const [signedIn, setSignedIn] = useState(() => session.isSignedIn());
  useEffect(() => {
    const refresh = new RouterRefresh(() => setSignedIn(session.isSignedIn()));
    const unsubscribeSession = session.subscribe(() => refresh.notify());
    const unsubscribeExpired = SessionExpired.instance.subscribe(() => refresh.notify());
    // The flag may have changed between the first render and these subscriptions.
    refresh.notify();
    return () => {
      refresh.dispose();
      unsubscribeSession();
      unsubscribeExpired();
    };
  }, [session]);
  return signedIn;
}

/**
 * In the browser, Back and Forward return to entries written before a sign-in or sign-out: the
 * navigator shows the screen the guard allows but would leave the old address ("/overview" over the
 * sign-in form). The address is put right as the move arrives, before the navigator reads it.
 */
function useAddressFollowsGuard(container: AppContainer): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onHistoryMove = () => {
      const target = guardedAddress(container.session.isSignedIn(), window.location.pathname);
      // The entry's own state stays: the navigator keeps its place in the history by it.
      if (target !== undefined) window.history.replaceState(window.history.state, '', target);
    };
    // Captured, so it runs before the navigator's own listener on the window.
    window.addEventListener('popstate', onHistoryMove, true);
    return () => window.removeEventListener('popstate', onHistoryMove, true);
  }, [container]);
}

/**
 * Signed out, only "/login" exists; signed in, only the shell does. Any other location
 * therefore lands on "/login" or on the shell's start location "/overview".
 */
export function CreatorRouter({ container }: { container: AppContainer }) {
  const signedIn = useGuardedSignedIn(container);
  useAddressFollowsGuard(container);
  return (
    <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {signedIn ? (
        <RootStack.Screen name="Shell" component={CreatorShell} />
      ) : (
        <RootStack.Screen name="Login" component={LoginScreen} />
      )}
    </RootStack.Navigator>
  );
}
