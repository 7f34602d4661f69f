/*
 * Builds an app over in-memory native services and renders a single screen inside the providers it
 * runs under. createTestApp gives one platform instance to both the registry and the container, so
 * code reading either meets the same fakes. renderScreen uses the app it is given or makes one,
 * then returns that app's parts together with the render result and a user-event instance.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppContainerProvider } from '../app/containerContext';
import { createAppContainer, type AppContainer, type AppContainerOptions } from '../core/providers';
import type { CreatorRepository } from '../features/creator/data/creatorRepository';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/registry';
import { SheetHost } from '../shared/sheets/AppSheet';
import { SnackbarProvider } from '../shared/snackbar/SnackbarHost';
import { ThemeProviders } from './renderWithTheme';

type UserEventOptions = Parameters<typeof userEvent.setup>[0];

export type TestApp = { container: AppContainer; platform: MemoryPlatform };

/**
 * A container over in-memory native services. Pass `repository` to answer the
 * screens' requests from a fake, or `baseUrl` to talk to a real server on loopback.
 */
export function createTestApp(
  options: Omit<AppContainerOptions, 'repository'> & { repository?: Partial<CreatorRepository> } = {},
): TestApp {
  const platform = createMemoryPlatform();
  // Hooks such as useScreenCaptureBlock ask the registry for the platform, not the container, so
  // it is installed before a screen can render.
  installPlatform(platform);
  const { repository, ...rest } = options;
  // The cast lets a test fake just the requests its screen makes; the compiler will not point out
  // a method the fake lacks.
  const container = createAppContainer(platform, {
    ...rest,
    repository: repository as CreatorRepository | undefined,
  });
  return { container, platform };
}

const Stack = createNativeStackNavigator();

export type RenderScreenOptions = RenderOptions & {
  app?: TestApp;
  userEventOptions?: UserEventOptions;
};

/**
 * Renders a screen as the shell hosts it: theme, container, a navigator of its own
 * with the sheet host, and the snack bar host.
 */
export function renderScreen(Screen: ComponentType, options: RenderScreenOptions = {}) {
  // The default is evaluated only when `app` is absent, so a test that passes its own can prepare
  // the container or platform before the first render.
  const { app = createTestApp(), userEventOptions, ...renderOptions } = options;
  const user = userEvent.setup(userEventOptions);
  const ui: ReactElement = (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <ThemeProviders>
        <AppContainerProvider container={app.container}>
          <SnackbarProvider>
            <NavigationContainer>
              <SheetHost>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Screen" component={Screen} />
                </Stack.Navigator>
              </SheetHost>
            </NavigationContainer>
          </SnackbarProvider>
        </AppContainerProvider>
      </ThemeProviders>
    </GestureHandlerRootView>
  );
  const result = render(ui, renderOptions);
  // `app` is spread last, so `container` is the app's container even if the render result has a
  // key of that name.
  return { ...result, user, ...app };
}
