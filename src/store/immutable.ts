import { freeze, produce } from 'immer';

/** A slice or a branch of one: never changed in place once it is in the store. */
export type Tree = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A copy of `tree` with `value` at `path`. Every map along the path is a new object, also when the
 * placed value equals the old one: screens react to a stored reply by the map's identity. Maps
 * missing along the path are created empty, untouched branches are shared with the original, and
 * the placed value is frozen to its leaves.
 */
export function setIn<T extends Tree>(tree: T, path: readonly string[], value: unknown): T {
  if (path.length === 0) throw new Error('setIn needs a path');
  return placeAt(tree, path, freeze(value, true)) as T;
}

function placeAt(tree: Tree, path: readonly string[], value: unknown): Tree {
  const [key, ...rest] = path;
  const present = Object.prototype.hasOwnProperty.call(tree, key);
  const child = present ? tree[key] : undefined;
  const placed = rest.length === 0 ? value : placeAt(isRecord(child) ? child : {}, rest, value);
  // Built from entries, never by assignment, so even "__proto__" stays a plain entry.
  const entries = Object.entries(tree).map(([name, old]) => [name, name === key ? placed : old]);
  if (!present) entries.push([key, placed]);
  return Object.freeze(Object.fromEntries(entries));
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
