export type AxiosModule = typeof import('axios');

/** What every platform's axiosModule exports. */
export interface AxiosModuleModule {
  /** The HTTP library, from the bundle or fetched when first asked for. */
  importAxios: () => Promise<AxiosModule>;
}
