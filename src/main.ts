import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { CreatorAppRoot } from './app/CreatorApp';
import { createAppContainer, type AppContainer } from './core/providers';
import { runStartup } from './core/startup';
import { currentPlatform } from './platform/registry';

let startup: Promise<AppContainer> | undefined;

/**
 * Brings the services up in their fixed order, once per process. If the session cannot
 * be restored (unreadable secure storage) the app still opens, signed out.
 */
export function startApp(): Promise<AppContainer> {
  if (!startup) {
    const platform = currentPlatform();
    startup = runStartup(platform, () => createAppContainer(platform)).then(
      (result) => result.container,
      () => createAppContainer(platform),
    );
  }
  return startup;
}

/**
 * Registers the root at once (the native side asks for it as soon as the bundle has
 * run). Start-up itself waits for the root to mount: a push handled while the app is
 * closed loads this bundle without a screen and must not sign in, register or prompt.
 */
export function main(): void {
  registerRootComponent(() => createElement(CreatorAppRoot, { start: startApp }));
}
