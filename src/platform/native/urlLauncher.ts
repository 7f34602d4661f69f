/*
 * Hands an address to the system through React Native's Linking and turns a rejection into false.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from '../types';

export class LinkingUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // No application takes this address.
      return false;
    }
  }
}
