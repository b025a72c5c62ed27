/*
 * Wires the backend layer from one set of options, each part built from the one before: token
 * store, HTTP client, then API.
 */
import type { AxiosAdapter } from 'axios';

import { type BackendApi, createBackendApi } from './BackendApi';
import { type DeviceHeaders, getDeviceHeaders } from './DeviceInfo';
import { createHttpClient, type HttpClient } from './HttpClient';
import type { KeyValueStorage } from './KeyValueStorage';
import { createTokenStore, type TokenStore } from './TokenStore';

export interface Services {
  tokenStore: TokenStore;
  httpClient: HttpClient;
  backendApi: BackendApi;
}

export interface ServicesOptions {
  baseURL: string;
  secretStorage: KeyValueStorage;
  /**
   * When left out, getDeviceHeaders is used.
   */
  deviceHeaders?: () => Promise<DeviceHeaders>;
  timeout?: number;
  adapter?: AxiosAdapter;
}

/** The backend client with its token storage, made once per app run. */
export function createServices(options: ServicesOptions): Services {
  // This one instance goes both to the HTTP client and to the caller, so the two share a single
  // stored token.
  const tokenStore = createTokenStore(options.secretStorage);
  const httpClient = createHttpClient({
    baseURL: options.baseURL,
    tokenStore,
    deviceHeaders: options.deviceHeaders ?? getDeviceHeaders,
    timeout: options.timeout,
    adapter: options.adapter,
  });
  return { tokenStore, httpClient, backendApi: createBackendApi(httpClient) };
}
