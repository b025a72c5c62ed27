/** What every platform's registerServiceWorker exports. */
export interface RegisterServiceWorkerModule {
  /** Starts what keeps the app working without a connection, where the platform needs it. */
  registerServiceWorker: () => void;
}
