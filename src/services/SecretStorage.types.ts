import type { KeyValueStorage } from './KeyValueStorage';

/** What every platform's SecretStorage exports. */
export interface SecretStorageModule {
  /** Where secrets (the access token) are kept on the device. */
  SecretStorage: KeyValueStorage;
}
