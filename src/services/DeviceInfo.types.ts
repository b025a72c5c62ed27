/** The six device headers, read afresh at every call. */
export interface DeviceHeaders {
  'x-system-name': string;
  'x-system-version': string;
  'x-app-version': string;
  'x-device-model': string;
  'x-device-name': string;
  'x-unique-id': string;
}

/** What every platform's DeviceInfo exports. */
export interface DeviceInfoModule {
  /** The app's version as the user sees it. */
  getAppVersion: () => string;
  /** Fetches the device module ahead of the first request, where it comes later. */
  preloadDeviceModule: () => void;
  getDeviceHeaders: () => Promise<DeviceHeaders>;
}
