import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from '../types';

// No user authentication: the token must be readable at start-up without a prompt.
const options: SecureStore.SecureStoreOptions = { requireAuthentication: false };

/** Keystore-encrypted storage; keys are passed through unchanged. */
export class KeystoreSecureStorage implements SecureStorage {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key, options);
  }

  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value, options);
  }

  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key, options);
  }
}
