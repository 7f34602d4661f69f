import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import type { AppPlatform } from '../platform/types';

/**
 * Feeds the state container's online and focus signals from the phone: the network state
 * from the platform, and the app coming to the front from the app's lifecycle.
 */
export function connectQueryManagers(platform: Pick<AppPlatform, 'networkStatus'>): void {
  onlineManager.setEventListener((setOnline) => platform.networkStatus.subscribe(setOnline));
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
}
