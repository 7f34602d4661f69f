import type { Preferences, SecureStorage } from '../types';

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A browser storage area behind the app's storage interfaces (the web build serves tests and demos). */
export class BrowserStorage implements SecureStorage, Preferences {
  constructor(private readonly store: KeyValueStore) {}

  async getItem(key: string): Promise<string | null> {
    return this.store.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.store.setItem(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.store.removeItem(key);
  }

  async removeItem(key: string): Promise<void> {
    this.store.removeItem(key);
  }
}
