/*
 * Wires the service layer together from one set of options: the token store is built on the given
 * secret storage, the HTTP client on that store, and the backend API on that client. Device
 * headers and the event subscription have defaults, so a caller can replace them without touching
 * the rest.
 */
import type { AxiosAdapter } from 'axios';

import { type BackendApi, createBackendApi } from './BackendApi';
import { type DeviceHeaders, getDeviceHeaders } from './DeviceInfo';
import { createHttpClient, type HttpClient } from './HttpClient';
import type { KeyValueStorage } from './KeyValueStorage';
import { noResultEvents, type SubscribeResultEvents } from './ResultEventSource';
import { createTokenStore, type TokenStore } from './TokenStore';

export interface Services {
  tokenStore: TokenStore;
  httpClient: HttpClient;
  backendApi: BackendApi;
  /** The change stream's results, for the notices; none until a stream client is connected. */
  onResultEvent: SubscribeResultEvents;
}

export interface ServicesOptions {
  baseURL: string;
  secretStorage: KeyValueStorage;
  deviceHeaders?: () => Promise<DeviceHeaders>;
  timeout?: number;
  adapter?: AxiosAdapter;
  onResultEvent?: SubscribeResultEvents;
}

/** The backend client with its token storage, made once per app run. */
export function createServices(options: ServicesOptions): Services {
  const tokenStore = createTokenStore(options.secretStorage);
  // The client gets the same store instance that is returned below, so both work on one stored
  // token.
  const httpClient = createHttpClient({
    baseURL: options.baseURL,
    tokenStore,
    deviceHeaders: options.deviceHeaders ?? getDeviceHeaders,
    timeout: options.timeout,
    adapter: options.adapter,
  });
  return {
    tokenStore,
    httpClient,
    backendApi: createBackendApi(httpClient),
    onResultEvent: options.onResultEvent ?? noResultEvents,
  };
}
