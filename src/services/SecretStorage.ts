import * as SecureStore from 'expo-secure-store';

import type { SecretStorageModule } from './SecretStorage.types';

/** Secrets kept in the OS keychain (iOS) or keystore-backed storage (Android). */
export const SecretStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecretStorageModule['SecretStorage'];
