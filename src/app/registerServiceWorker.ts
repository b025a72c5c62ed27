import type { RegisterServiceWorkerModule } from './registerServiceWorker.types';

/** A phone has the whole app on board; there is no worker to start. */
export const registerServiceWorker = (() =>
  undefined) satisfies RegisterServiceWorkerModule['registerServiceWorker'];
