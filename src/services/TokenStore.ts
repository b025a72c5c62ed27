import type { KeyValueStorage } from './KeyValueStorage';

export const TOKEN_KEY = 'MyToken';

/** The access token on the device. No operation ever fails towards its caller. */
export interface TokenStore {
  setToken(token: string | null | undefined): Promise<void>;
  removeToken(): Promise<void>;
  /** The stored text, null when nothing is stored, undefined when the read fails. */
  retrieveToken(): Promise<string | null | undefined>;
}

export function createTokenStore(storage: KeyValueStorage): TokenStore {
  return {
    async setToken(token) {
      try {
        // A reply without a token leaves the device without one.
        if (typeof token === 'string' && token !== '') await storage.setItem(TOKEN_KEY, token);
        else await storage.removeItem(TOKEN_KEY);
      } catch {
        // Swallowed: the store's token is set regardless.
      }
    },
    async removeToken() {
      try {
        await storage.removeItem(TOKEN_KEY);
      } catch {
        // Swallowed, as above.
      }
    },
    async retrieveToken() {
      try {
        return await storage.getItem(TOKEN_KEY);
      } catch {
        return undefined;
      }
    },
  };
}
