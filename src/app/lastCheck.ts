import { useSyncExternalStore } from 'react';

/** When the result views on screen were last fetched, where they come from a stored copy. */
export interface LastCheck {
  /** The views (paths) answered from the stored copy and not fetched afresh since. */
  paths: readonly string[];
  /** When the newest of those copies was fetched (ISO), or null when that is not known. */
  savedAt: string | null;
}

const NONE: LastCheck = { paths: [], savedAt: null };
let current: LastCheck = NONE;
const listeners = new Set<() => void>();

function update(next: LastCheck) {
  current = next.paths.length === 0 ? NONE : next;
  for (const listener of listeners) listener();
}

/** A view was answered from its stored copy, fetched at `savedAt`. */
export function servedFromStore(path: string, savedAt: string | null) {
  const paths = current.paths.includes(path) ? current.paths : [...current.paths, path];
  const newest =
    savedAt && (!current.savedAt || savedAt > current.savedAt) ? savedAt : current.savedAt;
  update({ paths, savedAt: newest ?? savedAt });
}

/** A view was fetched afresh. */
export function servedFresh(path: string) {
  if (current.paths.includes(path))
    update({ ...current, paths: current.paths.filter((p) => p !== path) });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => current;

/** The last check, for a view: draws again when it changes. */
export function useLastCheck(): LastCheck {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
