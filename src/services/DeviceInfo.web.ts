import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceHeaders } from './DeviceInfo';
import { DeviceStorage } from './DeviceStorage';

export type { DeviceHeaders } from './DeviceInfo';

const DEVICE_ID_KEY = 'numora.device-id';

export function getAppVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Browsers have no device identifier: a random one, made once and kept in storage, stands in. */
async function getUniqueId(): Promise<string> {
  try {
    const stored = await DeviceStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const made = randomId();
    await DeviceStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    return '';
  }
}

export async function getDeviceHeaders(): Promise<DeviceHeaders> {
  return {
    'x-system-name': Device.osName ?? 'web',
    'x-system-version': Device.osVersion ?? '',
    'x-app-version': getAppVersion(),
    'x-device-model': Device.modelName ?? '',
    'x-device-name': Device.deviceName ?? '',
    'x-unique-id': await getUniqueId(),
  };
}
