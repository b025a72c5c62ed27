import type { Store } from 'redux';

import type { KeyValueStorage } from '@/services/KeyValueStorage';

import type { Action } from './modelRuntime';

/** Which fields of which slices survive a restart. */
export type PersistedFields = Record<string, readonly string[]>;

export interface PersistenceConfig {
  /** The entry's key; the stored name is derived from it. */
  key: string;
  fields: PersistedFields;
  /** Fields whose values go to the secret store; the entry only records that they are there. */
  secretFields?: PersistedFields;
  storage: KeyValueStorage;
  secretStorage: KeyValueStorage;
}

export const RESTORE_PERSISTED = '@@persist/RESTORE';

export interface RestorePersistedAction extends Action {
  type: typeof RESTORE_PERSISTED;
  slices: Record<string, Record<string, unknown>>;
}

/** Stands in the entry for a value kept in the secret store. */
const SECRET_MARK = { secret: true } as const;

const storageName = (key: string) => `persist:${key}`;
const secretName = (key: string, slice: string, field: string) =>
  `persist.${key}.${slice}.${field}`;

function isSecretMark(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as { secret?: unknown }).secret === true
  );
}

function pick(slice: unknown, fields: readonly string[]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  if (typeof slice !== 'object' || slice === null) return record;
  for (const field of fields) {
    const value = (slice as Record<string, unknown>)[field];
    // A field without a value is left out; null is kept as null.
    if (value !== undefined) record[field] = value;
  }
  return record;
}

/**
 * Saves the chosen fields under one entry after every change of their slices, but only once the
 * restore has finished, so the initial empty values never overwrite what is stored.
 */
export function createPersistence(config: PersistenceConfig) {
  const { key, fields, storage, secretStorage } = config;
  const secretFields = config.secretFields ?? {};
  let saving = false;
  let restored = false;
  let lastSaved: Record<string, unknown> = {};
  // Writes run one after another, so the last change is the one that stays.
  let queue: Promise<void> = Promise.resolve();

  const isSecret = (slice: string, field: string) => secretFields[slice]?.includes(field) ?? false;

  // What each secret entry is known to hold (null: known to be absent), so an unchanged secret is
  // not written again on every save; a failed or unfinished write makes it unknown.
  const secretsHeld = new Map<string, string | null>();

  /**
   * Puts a secret field's value in the secret store and answers what the entry records for it:
   * the mark once the value is there, null for null, and nothing otherwise, also when the secret
   * store failed (the field then starts empty after a restart rather than from a stale secret).
   */
  async function writeSecret(slice: string, field: string, value: unknown) {
    const name = secretName(key, slice, field);
    const hasValue = typeof value === 'string' && value !== '';
    const held = secretsHeld.get(name);
    try {
      if (hasValue) {
        if (held !== value) {
          secretsHeld.delete(name);
          await secretStorage.setItem(name, value);
          secretsHeld.set(name, value);
        }
        return SECRET_MARK;
      }
      if (held !== null) {
        secretsHeld.delete(name);
        await secretStorage.removeItem(name);
        secretsHeld.set(name, null);
      }
    } catch {
      // The secret store is out of reach; the plain entry is written all the same.
    }
    return value === null ? null : undefined;
  }

  async function write(state: Record<string, unknown>) {
    const entry: Record<string, Record<string, unknown>> = {};
    for (const [slice, names] of Object.entries(fields)) {
      const record = pick(state[slice], names);
      for (const field of Object.keys(record)) {
        if (!isSecret(slice, field)) continue;
        const stored = await writeSecret(slice, field, record[field]);
        if (stored === undefined) delete record[field];
        else record[field] = stored;
      }
      entry[slice] = record;
    }
    await storage.setItem(storageName(key), JSON.stringify(entry));
  }

  function save(state: Record<string, unknown>) {
    queue = queue
      .then(() => write(state))
      .catch(() => {
        // A failed write is not reported; the next change writes again.
      });
    return queue;
  }

  async function read(): Promise<Record<string, Record<string, unknown>>> {
    const text = await storage.getItem(storageName(key));
    if (!text) return {};
    const entry: unknown = JSON.parse(text);
    if (typeof entry !== 'object' || entry === null) return {};
    const slices: Record<string, Record<string, unknown>> = {};
    for (const [slice, names] of Object.entries(fields)) {
      const stored = (entry as Record<string, unknown>)[slice];
      if (typeof stored !== 'object' || stored === null) continue;
      const record = pick(stored, names);
      // Only a secret field's mark stands for a stored secret; any other field keeps its value,
      // even a record that happens to read { secret: true }. A secret field is never taken
      // from the plain entry.
      for (const field of Object.keys(record)) {
        if (!isSecret(slice, field) || record[field] === null) continue;
        const name = secretName(key, slice, field);
        const value = isSecretMark(record[field])
          ? await secretStorage.getItem(name).then(
              (held) => {
                secretsHeld.set(name, held);
                return held;
              },
              () => null,
            )
          : null;
        if (value === null) delete record[field];
        else record[field] = value;
      }
      slices[slice] = record;
    }
    return slices;
  }

  return {
    /**
     * Reads the entry once, puts the stored fields back into their slices, then dispatches
     * `completed` whether or not anything was stored or the read failed.
     */
    async restore(store: Store, completed: Action): Promise<void> {
      if (restored) return;
      restored = true;
      try {
        const slices = await read();
        if (Object.keys(slices).length > 0) {
          const action: RestorePersistedAction = { type: RESTORE_PERSISTED, slices };
          store.dispatch(action);
        }
      } catch {
        // An unreadable entry counts as nothing stored.
      }
      saving = true;
      lastSaved = sliceRefs(store.getState());
      store.dispatch(completed);
    },

    /** To be called after every dispatch: saves when a persisted slice is a new one. */
    onStateChange(state: Record<string, unknown>) {
      if (!saving) return;
      const refs = sliceRefs(state);
      if (Object.keys(refs).every((slice) => refs[slice] === lastSaved[slice])) return;
      lastSaved = refs;
      void save(state);
    },

    /** Settles when every write started so far has ended. */
    flush: () => queue,
  };

  function sliceRefs(state: Record<string, unknown>) {
    const refs: Record<string, unknown> = {};
    for (const slice of Object.keys(fields)) refs[slice] = state[slice];
    return refs;
  }
}

export type Persistence = ReturnType<typeof createPersistence>;
