import { DeviceStorage } from './DeviceStorage';
import type { SecretStorageModule } from './SecretStorage.types';

/** Browsers have no secure store: secrets fall back to the page's local storage. */
export const SecretStorage = DeviceStorage satisfies SecretStorageModule['SecretStorage'];
