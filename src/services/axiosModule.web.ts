import type { AxiosModule } from './axiosModule';

export type { AxiosModule } from './axiosModule';

/** In the browser axios is a chunk of its own (some 15 KB on the wire), fetched when asked for. */
export function importAxios(): Promise<AxiosModule> {
  return import('axios');
}
