import Constants from 'expo-constants';

import type { DeviceHeaders } from './DeviceInfo';
import { DeviceStorage } from './DeviceStorage';

export type { DeviceHeaders } from './DeviceInfo';

const DEVICE_ID_KEY = 'numora.device-id';

type DeviceModule = typeof import('expo-device');
let device: DeviceModule | null = null;

/*
 * expo-device runs the browser's user-agent string through a parser as soon as it is loaded,
 * which costs a slow phone a tenth of a second; its answers go only into the headers of requests,
 * so it is loaded at the first request rather than before the first screen is drawn.
 */
function loadDevice(): DeviceModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  device ??= require('expo-device') as DeviceModule;
  return device;
}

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
  const Device = loadDevice();
  return {
    'x-system-name': Device.osName ?? 'web',
    'x-system-version': Device.osVersion ?? '',
    'x-app-version': getAppVersion(),
    'x-device-model': Device.modelName ?? '',
    'x-device-name': Device.deviceName ?? '',
    'x-unique-id': await getUniqueId(),
  };
}
