import type { SecureStorage } from '../platform/types';

export const TOKEN_KEY = 'zarvio.creator.token';

/**
 * The creator's bearer token in secure storage. It is read from storage every time
 * and never kept in memory, so a sign-out or a rejected token takes effect on the
 * very next request.
 */
export class TokenStore {
  constructor(private readonly storage: SecureStorage) {}

  async readToken(): Promise<string | undefined> {
    const token = await this.storage.getItem(TOKEN_KEY);
    return token ?? undefined;
  }

  async saveToken(token: string): Promise<void> {
    await this.storage.setItem(TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    await this.storage.deleteItem(TOKEN_KEY);
  }
}
