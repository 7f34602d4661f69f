/*
 * Copies text to the system clipboard; the `await` inside the `try` turns a rejection into false.
 */
import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from '../types';

export class ExpoClipboard implements Clipboard {
  async copyText(text: string): Promise<boolean> {
    try {
      return await setStringAsync(text);
    } catch {
      return false;
    }
  }
}
