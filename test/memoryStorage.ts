/*
 * Serves async storage calls from a Map and exposes that map and the live switches, so a test can
 * change either between calls.
 */
import type { KeyValueStorage } from '@/services/KeyValueStorage';

/** An in-memory key-value store for tests; `failReads`/`failWrites` make it misbehave. */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const state = { failReads: false, failWrites: false, writes: 0 };
  const storage: KeyValueStorage & { items: Map<string, string>; state: typeof state } = {
    items,
    state,
    async getItem(key) {
      if (state.failReads) throw new Error('storage read failed');
      // A missing key gives null, not the undefined Map.get would return.
      return items.has(key) ? (items.get(key) as string) : null;
    },
    async setItem(key, value) {
      if (state.failWrites) throw new Error('storage write failed');
      state.writes += 1;
      items.set(key, value);
    },
    async removeItem(key) {
      if (state.failWrites) throw new Error('storage write failed');
      // Removing an absent key still counts as a write; a call that throws above does not.
      state.writes += 1;
      items.delete(key);
    },
  };
  return storage;
}

export type MemoryStorage = ReturnType<typeof createMemoryStorage>;
