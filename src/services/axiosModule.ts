export type AxiosModule = typeof import('axios');

/** Phones have axios in their bundle; it is set up when first asked for. */
export function importAxios(): Promise<AxiosModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('axios') as AxiosModule);
}
