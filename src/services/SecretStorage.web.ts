import type { KeyValueStorage } from './KeyValueStorage';
import { DeviceStorage } from './DeviceStorage';

/** Browsers have no secure store: secrets fall back to the page's local storage. */
export const SecretStorage: KeyValueStorage = DeviceStorage;
