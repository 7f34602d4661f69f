import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from '../types';

/** Plain preferences; the background push handler's context reads the same store. */
export class AsyncStoragePreferences implements Preferences {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
}
