import type { AxiosModule, AxiosModuleModule } from './axiosModule.types';

export type { AxiosModule } from './axiosModule.types';

/** Phones have axios in their bundle; it is set up when first asked for. */
export const importAxios = function importAxios(): Promise<AxiosModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('axios') as AxiosModule);
} satisfies AxiosModuleModule['importAxios'];
