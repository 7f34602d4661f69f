import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { CreatorAppRoot } from './app/CreatorApp';
import { warmUpFirstScreen } from './app/firstScreen';
import { appLockOf } from './core/appLock';
import { API_TIMEOUT_MS } from './core/config';
import { createAppContainer, type AppContainer, type AppContainerOptions } from './core/providers';
import { runStartup } from './core/startup';
import { currentPlatform } from './platform/registry';

let startup: Promise<AppContainer> | undefined;

// Development builds may shorten the client's time-out (fault tests); releases never do.
const containerOptions: AppContainerOptions =
  API_TIMEOUT_MS === undefined ? {} : { timeouts: { receiveMs: API_TIMEOUT_MS } };

/**
 * Brings the services up in their fixed order, once per process. If start-up fails
 * anyway, the app still opens, signed out.
 */
export function startApp(): Promise<AppContainer> {
  if (!startup) {
    const platform = currentPlatform();
    startup = runStartup(platform, () => createAppContainer(platform, containerOptions)).then(
      async (result) => {
        // The last figures of this sign-in show at once, before any answer; read first, so
        // that the lists started below begin from them.
        await result.container.restoreSnapshot();
        // Ask for what a signed-in creator sees first now, not once the first frames have
        // mounted its screen.
        if (result.container.session.isSignedIn()) warmUpFirstScreen(result.container);
        // Read while the first screen is built, so the app lock has decided by the time it shows.
        void appLockOf(platform).start(result.container.session.isSignedIn());
        return result.container;
      },
      () => createAppContainer(platform, containerOptions),
    );
  }
  return startup;
}

/**
 * Registers the root at once (the native side asks for it as soon as the bundle has
 * run). On Android start-up waits for the root to mount: a push handled while the app is
 * closed loads this bundle without a screen and must not sign in, register or prompt.
 * A browser tab always has a screen, so there start-up begins with the bundle, in a task of
 * its own: a slow phone then runs the bundle and the start-up as two shorter tasks, with a
 * chance to paint and take input between them.
 */
export function main(): void {
  registerRootComponent(() => createElement(CreatorAppRoot, { start: startApp }));
  if (Platform.OS === 'web') setTimeout(() => void startApp(), 0);
}
