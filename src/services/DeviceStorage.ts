import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './KeyValueStorage';

/** The device's plain key-value store (localStorage in the browser). */
export const DeviceStorage: KeyValueStorage = AsyncStorage;
