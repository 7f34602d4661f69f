import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Platform, StatusBar, StyleSheet, useColorScheme } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { checkForCreatorAppUpdate } from '../core/appUpdateDialog';
import type { AppContainer } from '../core/providers';
import { appFonts } from './appFonts';
import { AppLockCover } from './AppLockCover';
import { AppContainerProvider } from './containerContext';
import { GestureRoot } from './GestureRoot';
import { LanguageProvider } from './i18n';
import { creatorAppNavigatorKey, guardedLinking } from './navigation';
import { OverlayHost, type OverlayHandle } from './overlay';
import { paperSettings } from './paperSettings';
import { ColorSchemeProvider } from './appearance';
import { appColorsFor, type ColorSchemeName } from './palette';
import { RootBoundary } from './RootBoundary';
import { StartSplash } from './StartSplash';
import { CreatorRouter } from './router';
import { buildCreatorTheme } from './theme';
import { UpdateCheckThrottle } from './updateTrigger';
import { windowMetrics } from './windowMetrics';

const APP_TITLE = 'Zarvio Creator';

function buildNavigationTheme(scheme: ColorSchemeName): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const colors = appColorsFor(scheme);
  if (scheme === 'light') {
    return { ...base, colors: { ...base.colors, background: colors.background, primary: colors.brand } };
  }
  return {
    ...base,
    colors: {
      ...base.colors,
      background: colors.background,
      primary: colors.brand,
      card: colors.surface,
      text: colors.ink,
      border: colors.hairline,
    },
  };
}

// Each scheme's theme objects are built the first time it is shown and then kept: a new
// object on every render would redraw every themed component.
const themes: Partial<Record<ColorSchemeName, { paper: MD3Theme; navigation: Theme }>> = {};
function themesFor(scheme: ColorSchemeName) {
  return (themes[scheme] ??= { paper: buildCreatorTheme(scheme), navigation: buildNavigationTheme(scheme) });
}

/** Update checks after the first frame and on every return to the foreground, spaced 30 s apart. */
function useUpdateChecks(container: AppContainer, overlay: React.RefObject<OverlayHandle | null>) {
  const throttle = useRef(new UpdateCheckThrottle()).current;
  const mounted = useRef(true);

  const maybeCheckForUpdate = useCallback(
    (force: boolean) => {
      if (!mounted.current) return;
      if (!throttle.pass(force)) return;
      const host = overlay.current;
      if (!creatorAppNavigatorKey.isReady() || !host || !host.isMounted()) return;
      void checkForCreatorAppUpdate(container, host).catch(() => undefined);
    },
    [container, overlay, throttle],
  );

  useEffect(() => {
    mounted.current = true;
    let lastState = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && lastState !== 'active';
      lastState = next;
      if (resumed) maybeCheckForUpdate(false);
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [maybeCheckForUpdate]);

  return maybeCheckForUpdate;
}

/** The app root: theme, title, router and the update checks. */
export const CreatorApp = memo(function CreatorApp({ container }: { container: AppContainer }) {
  // Follows the system setting as it changes.
  const scheme: ColorSchemeName = useColorScheme() === 'dark' ? 'dark' : 'light';
  const theme = themesFor(scheme);
  // The system bars' icons follow a change of the setting too, not only the app's start. Set
  // directly: the StatusBar element's deferred prop stack never settles under test timers.
  useEffect(() => StatusBar.setBarStyle(scheme === 'dark' ? 'light-content' : 'dark-content'), [scheme]);
  const linking = useMemo(() => guardedLinking(container.session.isSignedIn), [container]);
  const overlay = useRef<OverlayHandle>(null);
  const maybeCheckForUpdate = useUpdateChecks(container, overlay);
  const [initialMetrics] = useState(windowMetrics);
  return (
    <GestureRoot style={styles.root}>
      <LanguageProvider>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <ColorSchemeProvider scheme={scheme}>
            <PaperProvider theme={theme.paper} settings={paperSettings}>
              <AppContainerProvider container={container}>
                <NavigationContainer
                  ref={creatorAppNavigatorKey}
                  linking={linking}
                  theme={theme.navigation}
                  documentTitle={{ formatter: () => APP_TITLE }}
                  onReady={() => requestAnimationFrame(() => maybeCheckForUpdate(true))}
                >
                  <OverlayHost ref={overlay}>
                    <CreatorRouter container={container} />
                  </OverlayHost>
                </NavigationContainer>
                <AppLockCover container={container} />
              </AppContainerProvider>
            </PaperProvider>
          </ColorSchemeProvider>
        </SafeAreaProvider>
      </LanguageProvider>
    </GestureRoot>
  );
});

type CreatorAppRootProps = {
  /** Runs start-up once and gives its container; later calls give the same one. */
  start: () => Promise<AppContainer>;
};

/**
 * Runs start-up when first mounted (unless it has already run), waits for it and the fonts, then
 * shows the app. The app mounts as a transition, which React renders in slices: a slow phone
 * keeps painting and taking input while the first screen is built.
 */
export function CreatorAppRoot({ start }: CreatorAppRootProps) {
  const [container, setContainer] = useState<AppContainer | undefined>(undefined);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const ready = container !== undefined;
  useEffect(() => {
    if (ready) return;
    let live = true;
    void start().then((c) => {
      if (live) startTransition(() => setContainer(c));
    });
    return () => {
      live = false;
    };
  }, [start, ready]);
  // Android has the fonts built in; the web build shows its text at once and swaps them in.
  const fontsReady = fontsLoaded || fontError !== null || Platform.OS === 'web';
  if (!container || !fontsReady) return <StartSplash />;
  return (
    <RootBoundary>
      <CreatorApp container={container} />
    </RootBoundary>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
