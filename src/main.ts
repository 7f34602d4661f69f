import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { CreatorAppRoot } from './app/CreatorApp';
import { createAppContainer, type AppContainer } from './core/providers';
import { runStartup } from './core/startup';
import { currentPlatform } from './platform/registry';

/**
 * Brings the app up in its fixed order. The root component is registered at once (the
 * native side asks for it as soon as the bundle has run) and shows the app when start-up ends.
 */
export function main(): Promise<AppContainer> {
  const platform = currentPlatform();
  const ready = runStartup(platform, () => createAppContainer(platform)).then((result) => result.container);
  registerRootComponent(() => createElement(CreatorAppRoot, { ready }));
  return ready;
}
