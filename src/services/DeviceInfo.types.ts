import type { DeviceHeaderName } from '@numora/wire';

/** The six device headers, read afresh at every call. */
export type DeviceHeaders = Record<DeviceHeaderName, string>;

/** What every platform's DeviceInfo exports. */
export interface DeviceInfoModule {
  /** The app's version as the user sees it. */
  getAppVersion: () => string;
  /** Fetches the device module ahead of the first request, where it comes later. */
  preloadDeviceModule: () => void;
  getDeviceHeaders: () => Promise<DeviceHeaders>;
}
