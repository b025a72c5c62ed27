import { DEVICE_HEADERS } from '@numora/wire';
import Constants from 'expo-constants';

import { retryableImport } from '@/utils/retryableImport';

import type { DeviceHeaders, DeviceInfoModule } from './DeviceInfo.types';
import { DeviceStorage } from './DeviceStorage';

export type { DeviceHeaders } from './DeviceInfo.types';

const DEVICE_ID_KEY = 'numora.device-id';

/*
 * expo-device runs the browser's user-agent string through a parser as soon as it is loaded,
 * which costs a slow phone a tenth of a second, and with the parser it is some 26 KB of script;
 * its answers go only into the headers of requests, so it comes in a chunk of its own, fetched
 * while the first screen draws (see preloadDeviceModule) or at the first request.
 */
const loadDevice = retryableImport(() => import('expo-device'));

/** Fetches the device module ahead of the first request; after a failure that request tries. */
export const preloadDeviceModule = function preloadDeviceModule(): void {
  void loadDevice().catch(() => undefined);
} satisfies DeviceInfoModule['preloadDeviceModule'];

export const getAppVersion = function getAppVersion(): string {
  return Constants.expoConfig?.version ?? '';
} satisfies DeviceInfoModule['getAppVersion'];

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

export const getDeviceHeaders = async function getDeviceHeaders(): Promise<DeviceHeaders> {
  // The details are a courtesy to the backend: a request goes without them rather than fail.
  const Device = await loadDevice().catch(() => null);
  return {
    [DEVICE_HEADERS.systemName]: Device?.osName ?? 'web',
    [DEVICE_HEADERS.systemVersion]: Device?.osVersion ?? '',
    [DEVICE_HEADERS.appVersion]: getAppVersion(),
    [DEVICE_HEADERS.deviceModel]: Device?.modelName ?? '',
    [DEVICE_HEADERS.deviceName]: Device?.deviceName ?? '',
    [DEVICE_HEADERS.uniqueId]: await getUniqueId(),
  };
} satisfies DeviceInfoModule['getDeviceHeaders'];
