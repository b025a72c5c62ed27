import { DeviceStorage } from './DeviceStorage';
import type { KeyValueStorage } from './KeyValueStorage';

export const ALREADY_LAUNCHED_KEY = 'already_launched';

/** Marks the first launch, apart from the persisted store state. Only presence is tested. */
export interface LaunchFlagApi {
  /** Reads the flag; the callback gets the stored text, or null when absent. */
  getIsAlreadyLaunchedValue(callback: (value: string | null) => void): Promise<void>;
  /** Writes "true"; a failed write is swallowed (the next launch counts as first again). */
  setIsAlreadyLaunched(): Promise<void>;
}

export function createLaunchFlag(storage: KeyValueStorage): LaunchFlagApi {
  return {
    async getIsAlreadyLaunchedValue(callback) {
      const value = await storage.getItem(ALREADY_LAUNCHED_KEY);
      callback(value);
    },
    async setIsAlreadyLaunched() {
      try {
        await storage.setItem(ALREADY_LAUNCHED_KEY, 'true');
      } catch {
        // Nothing to tell the user: the device language is simply taken again next time.
      }
    },
  };
}

/** The first-launch flag in the device's key-value store. */
export const LaunchFlag: LaunchFlagApi = createLaunchFlag(DeviceStorage);
