import { freeze, produce } from 'immer';

/** A slice or a branch of one: never changed in place once it is in the store. */
export type Tree = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A copy of `tree` with `value` at `path`. Maps missing along the path are created empty,
 * untouched branches are shared with the original, and the placed value is frozen to its leaves.
 */
export function setIn<T extends Tree>(tree: T, path: readonly string[], value: unknown): T {
  if (path.length === 0) throw new Error('setIn needs a path');
  const frozen = freeze(value, true);
  return produce(tree, (draft: Record<string, unknown>) => {
    let node = draft;
    for (const key of path.slice(0, -1)) {
      if (!isRecord(node[key])) node[key] = {};
      node = node[key] as Record<string, unknown>;
    }
    node[path[path.length - 1]] = frozen;
  });
}

/** A copy of `tree` with the top-level fields of `fields` replaced and all others untouched. */
export function merge<T extends Tree>(tree: T, fields: Partial<T>): T {
  return produce(tree, (draft: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(fields)) draft[key] = freeze(value, true);
  });
}

/** Makes a plain record an immutable slice. */
export function toSlice<T extends Tree>(record: T): T {
  return freeze(record, true);
}
