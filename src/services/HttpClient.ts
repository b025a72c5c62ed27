import { TOKEN_HEADER } from '@numora/wire';
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { Notify } from '@/services/Notify';
import { translate } from '@/i18n/Translations';
import { retryableImport } from '@/utils/retryableImport';

import { type AxiosModule, importAxios } from './axiosModule';
import type { DeviceHeaders } from './DeviceInfo';
import type { TokenStore } from './TokenStore';

export const REQUEST_TIMEOUT_MS = 30000;

export const UNREADABLE_REPLY_CODE = 'ERR_UNREADABLE_REPLY';

/** What every failed request fails with. It carries no request details, so no secret leaks out. */
export class RequestError extends Error {
  readonly code: string;
  readonly response?: { status: number; data: unknown };

  constructor(code: string, message: string, response?: { status: number; data: unknown }) {
    super(message);
    this.name = 'RequestError';
    this.code = code;
    this.response = response;
  }
}

export interface HttpReply<T = unknown> {
  status: number;
  data: T;
}

export interface RequestOptions {
  /**
   * Sends the stored token, read afresh. Only what the backend guards asks for it (changes, edit
   * forms): a public poll that carried it would leave it in every proxy's and cache's log.
   */
  withToken?: boolean;
  /**
   * For a request no one waits on (one made ahead of its screen): every status answers instead of
   * failing, so the caller reads `status`, and a timeout is not told to the player.
   */
  quiet?: boolean;
}

export interface PostOptions extends RequestOptions {
  auth?: { username: string; password: string };
  /** Sent instead of the stored token, e.g. to end a session the device has already forgotten. */
  token?: string;
}

export interface HttpClient {
  get<T>(path: string, options?: RequestOptions): Promise<HttpReply<T>>;
  post<T>(path: string, body: unknown, options?: PostOptions): Promise<HttpReply<T>>;
  setDefaultHeader(name: string, value: string | null | undefined): void;
  /** A copy of the default header table. */
  defaultHeaders(): Record<string, string>;
}

export interface HttpClientOptions {
  baseURL: string;
  tokenStore: TokenStore;
  deviceHeaders: () => Promise<DeviceHeaders>;
  timeout?: number;
  /** Tests hand in a transport of their own; the platform's is used otherwise. */
  adapter?: AxiosAdapter;
}

let loadedAxios: AxiosModule | null = null;

/*
 * axios (some sixty modules in the browser, with feature tests of the platform's fetch) is not
 * part of what draws the first screen: in the browser it is a chunk of its own, fetched while the
 * first screen draws (preloadHttpModule, at start) or at the first request, and set up then.
 */
const loadAxios = retryableImport(() => importAxios().then((module) => (loadedAxios = module)));

/** Fetches the HTTP library ahead of the first request; after a failure that request tries. */
export function preloadHttpModule(): void {
  void loadAxios().catch(() => undefined);
}

/** The base URL and the path always meet at exactly one slash. */
export function joinUrl(baseURL: string, path: string): string {
  if (!baseURL) return path;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Header values must be visible ASCII; device names such as "Zoë's phone" are sent encoded. */
function headerSafe(value: string): string {
  return /^[\x20-\x7e]*$/.test(value) ? value : encodeURIComponent(value);
}

/** Marks a quiet request's config, and lets every status through as an answer. */
const ANY_STATUS = () => true;

function isJsonObject(data: unknown): boolean {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

function toRequestError(failure: unknown): RequestError {
  if (failure instanceof RequestError) return failure;
  if (loadedAxios && failure instanceof loadedAxios.AxiosError) {
    const response = failure.response
      ? { status: failure.response.status, data: failure.response.data }
      : undefined;
    return new RequestError(failure.code ?? '', failure.message, response);
  }
  const message = failure instanceof Error ? failure.message : '';
  return new RequestError('', message);
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const { baseURL, tokenStore, deviceHeaders, adapter } = options;
  const defaults: Record<string, string> = { 'Content-Type': 'application/json' };

  const createInstance = (axiosLib: AxiosModule): AxiosInstance => {
    const instance = axiosLib.create({
      timeout: options.timeout ?? REQUEST_TIMEOUT_MS,
      adapter,
      // Basic credentials go as UTF-8, the user name too ("josé", "张三"), as the backend reads
      // them; axios otherwise sends the name's characters as single bytes, or fails on CJK.
      transitional: { encodeBasicAuthUsername: true },
    });

    instance.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
      // The token goes only where the request itself put it; a default one is never sent.
      for (const [name, value] of Object.entries(defaults)) {
        if (name.toLowerCase() !== TOKEN_HEADER) config.headers.set(name, value);
      }
      const device = await deviceHeaders();
      for (const [name, value] of Object.entries(device))
        config.headers.set(name, headerSafe(value));
      return config;
    });

    instance.interceptors.response.use(
      (response: AxiosResponse) => {
        // An HTML page from a proxy, an empty body or bare text must not be filed as a record.
        if (!isJsonObject(response.data)) {
          return Promise.reject(
            new RequestError(UNREADABLE_REPLY_CODE, translate('requestError.unreadableReply')),
          );
        }
        return response;
      },
      (failure: unknown) => {
        const error = toRequestError(failure);
        const quiet =
          loadedAxios !== null &&
          failure instanceof loadedAxios.AxiosError &&
          failure.config?.validateStatus === ANY_STATUS;
        if (!quiet && (error.code === 'ECONNABORTED' || error.response?.status === 408)) {
          Notify.error(translate('general.errorMsg.networkTimeoutError'));
        }
        return Promise.reject(error);
      },
    );
    return instance;
  };
  let made: Promise<AxiosInstance> | null = null;
  const axios = async (): Promise<AxiosInstance> => {
    made ??= loadAxios().then(createInstance, (error: unknown) => {
      made = null;
      // A library that cannot be fetched fails the request the way a lost connection does.
      throw toRequestError(error);
    });
    return made;
  };

  const reply = <T>(response: AxiosResponse<T>): HttpReply<T> => ({
    status: response.status,
    data: response.data,
  });

  // The stored token is read afresh for every request that wants it, unless the caller named one.
  const tokenHeader = async (request?: PostOptions): Promise<Record<string, string>> => {
    const token =
      request?.token ?? (request?.withToken ? await tokenStore.retrieveToken() : undefined);
    return token ? { [TOKEN_HEADER]: headerSafe(token) } : {};
  };

  return {
    get: async <T>(path: string, getOptions?: RequestOptions) => {
      const instance = await axios();
      const headers = await tokenHeader(getOptions);
      // Only named when quiet: a validateStatus given as undefined would let every status through.
      const quiet = getOptions?.quiet === true ? { validateStatus: ANY_STATUS } : {};
      return reply(await instance.get<T>(joinUrl(baseURL, path), { headers, ...quiet }));
    },
    post: async <T>(path: string, body: unknown, postOptions?: PostOptions) => {
      const instance = await axios();
      const headers = await tokenHeader(postOptions);
      return reply(
        await instance.post<T>(joinUrl(baseURL, path), body, { auth: postOptions?.auth, headers }),
      );
    },
    setDefaultHeader(name, value) {
      if (value === null || value === undefined) delete defaults[name];
      else defaults[name] = value;
    },
    defaultHeaders: () => ({ ...defaults }),
  };
}
