/*
 * Collects the headers that describe the device and the app from Expo's modules, putting a
 * fallback in place of a value the platform does not report. Only the identifier needs waiting
 * for, and a failure to read it becomes an empty string, so it cannot stop the headers from being
 * built.
 */
import { DEVICE_HEADERS } from '@numora/wire';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceHeaders, DeviceInfoModule } from './DeviceInfo.types';

export type { DeviceHeaders } from './DeviceInfo.types';

export const getAppVersion = function getAppVersion(): string {
  // `??` moves on only for null or undefined, so the config's version counts only when there is no
  // native one.
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
} satisfies DeviceInfoModule['getAppVersion'];

/** Phones have the device module in their bundle: nothing to fetch ahead. */
export const preloadDeviceModule =
  function preloadDeviceModule(): void {} satisfies DeviceInfoModule['preloadDeviceModule'];

async function getUniqueId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    // Awaited inside the `try`, so a rejected promise is caught here too.
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch {
    // An identifier the platform will not give is sent empty.
  }
  return '';
}

export const getDeviceHeaders = async function getDeviceHeaders(): Promise<DeviceHeaders> {
  return {
    [DEVICE_HEADERS.systemName]: Device.osName ?? Platform.OS,
    [DEVICE_HEADERS.systemVersion]: Device.osVersion ?? String(Platform.Version ?? ''),
    [DEVICE_HEADERS.appVersion]: getAppVersion(),
    [DEVICE_HEADERS.deviceModel]: Device.modelName ?? '',
    [DEVICE_HEADERS.deviceName]: Device.deviceName ?? '',
    [DEVICE_HEADERS.uniqueId]: await getUniqueId(),
  };
} satisfies DeviceInfoModule['getDeviceHeaders'];
