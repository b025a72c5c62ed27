import type { AxiosModule, AxiosModuleModule } from './axiosModule.types';

export type { AxiosModule } from './axiosModule.types';

/** In the browser axios is a chunk of its own (some 15 KB on the wire), fetched when asked for. */
export const importAxios = function importAxios(): Promise<AxiosModule> {
  return import('axios');
} satisfies AxiosModuleModule['importAxios'];
