/*
 * Assembles a whole app for a test and offers a way to wait on a store's state. The services are
 * built first, because the store takes their backend client, token store and result-event source,
 * and both sides get the same secret storage. The result merges app and services with the two
 * storages, so a test can look at what persists.
 */
import type { AxiosAdapter } from 'axios';

import { createAppStore } from '@/app/createAppStore';
import { createServices } from '@/services/createServices';
import type { DeviceNotificationsModule } from '@/services/DeviceNotifications.types';
import type { SubscribeResultEvents } from '@/services/ResultEventSource';

import { createMemoryStorage, type MemoryStorage } from './memoryStorage';

export interface TestAppOptions {
  baseURL: string;
  storage?: MemoryStorage;
  secretStorage?: MemoryStorage;
  timeout?: number;
  adapter?: AxiosAdapter;
  onResultEvent?: SubscribeResultEvents;
  deviceNotifications?: DeviceNotificationsModule;
}

/**
 * The real store, models, backend client and token storage, talking to `baseURL`, with in-memory
 * device storage. `restart` builds a fresh app over the same storage, as a relaunch would.
 */
export function createTestApp(options: TestAppOptions) {
  const storage = options.storage ?? createMemoryStorage();
  const secretStorage = options.secretStorage ?? createMemoryStorage();
  const services = createServices({
    baseURL: options.baseURL,
    secretStorage,
    timeout: options.timeout,
    adapter: options.adapter,
    onResultEvent: options.onResultEvent,
  });
  const app = createAppStore({
    storage,
    secretStorage,
    backendApi: services.backendApi,
    tokenStore: services.tokenStore,
    onResultEvent: services.onResultEvent,
    deviceNotifications: options.deviceNotifications,
  });
  return {
    ...app,
    ...services,
    storage,
    secretStorage,
    // The resolved storages come after the spread, so they win over an absent option; otherwise a
    // restart would begin with empty storage.
    restart: () => createTestApp({ ...options, storage, secretStorage }),
  };
}

/** Resolves once the store's state satisfies `predicate` (checked after every dispatch). */
export function waitForState<S>(
  store: { getState(): S; subscribe(listener: () => void): () => void },
  predicate: (state: S) => boolean,
  timeoutMs = 4000,
): Promise<S> {
  return new Promise((resolve, reject) => {
    // Checked before subscribing, since a state that already matches may see no further dispatch.
    if (predicate(store.getState())) return resolve(store.getState());
    const timer = setTimeout(() => {
      // Runs only after `subscribe` below has returned, so the later `const` is already set.
      unsubscribe();
      reject(new Error('state never matched'));
    }, timeoutMs);
    const unsubscribe = store.subscribe(() => {
      if (!predicate(store.getState())) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(store.getState());
    });
  });
}
