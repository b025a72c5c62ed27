import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** The six device headers, read afresh at every call. */
export interface DeviceHeaders {
  'x-system-name': string;
  'x-system-version': string;
  'x-app-version': string;
  'x-device-model': string;
  'x-device-name': string;
  'x-unique-id': string;
}

export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

/** Phones have the device module in their bundle: nothing to fetch ahead. */
export function preloadDeviceModule(): void {}

async function getUniqueId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch {
    // An identifier the platform will not give is sent empty.
  }
  return '';
}

export async function getDeviceHeaders(): Promise<DeviceHeaders> {
  return {
    'x-system-name': Device.osName ?? Platform.OS,
    'x-system-version': Device.osVersion ?? String(Platform.Version ?? ''),
    'x-app-version': getAppVersion(),
    'x-device-model': Device.modelName ?? '',
    'x-device-name': Device.deviceName ?? '',
    'x-unique-id': await getUniqueId(),
  };
}
