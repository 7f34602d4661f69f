import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { SessionExpired } from '../core/apiClient';
import type { AppContainer } from '../core/providers';
import { LoginScreen } from '../features/auth/presentation/LoginScreen';
import { CreatorShell } from './CreatorShell';
import type { RootStackParamList } from './navigation';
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
 * Signed out, only "/login" exists; signed in, only the shell does. Any other location
 * therefore lands on "/login" or on the shell's start location "/overview".
 */
export function CreatorRouter({ container }: { container: AppContainer }) {
  const signedIn = useGuardedSignedIn(container);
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
