import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceHeaders, DeviceInfoModule } from './DeviceInfo.types';

export type { DeviceHeaders } from './DeviceInfo.types';

export const getAppVersion = function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
} satisfies DeviceInfoModule['getAppVersion'];

/** Phones have the device module in their bundle: nothing to fetch ahead. */
export const preloadDeviceModule =
  function preloadDeviceModule(): void {} satisfies DeviceInfoModule['preloadDeviceModule'];

async function getUniqueId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch {
    // An identifier the platform will not give is sent empty.
  }
  return '';
}

export const getDeviceHeaders = async function getDeviceHeaders(): Promise<DeviceHeaders> {
  return {
    'x-system-name': Device.osName ?? Platform.OS,
    'x-system-version': Device.osVersion ?? String(Platform.Version ?? ''),
    'x-app-version': getAppVersion(),
    'x-device-model': Device.modelName ?? '',
    'x-device-name': Device.deviceName ?? '',
    'x-unique-id': await getUniqueId(),
  };
} satisfies DeviceInfoModule['getDeviceHeaders'];
