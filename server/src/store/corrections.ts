import { FOUR_D_FIELDS, type DrawKind } from '../results.ts';
import { boardFromJson } from './boardJson.ts';

/**
 * Whether one write of a result, as its audit row records it (the stored value before and after,
 * null for none), corrected what players had already been shown: a published number that changed
 * or was removed. The first publication is none, and neither is filling in an empty 4D box while
 * the board is drawn prize by prize, nor posting the same value again.
 */
export function isCorrection(
  kind: DrawKind,
  oldValue: string | null,
  newValue: string | null,
): boolean {
  if (oldValue === null) return false;
  if (kind !== '4d') return newValue !== oldValue;
  const before = boardFromJson(oldValue);
  const after = newValue === null ? null : boardFromJson(newValue);
  return FOUR_D_FIELDS.some((f) => before[f] !== '' && after?.[f] !== before[f]);
}

/** An audit row of one result, as both engines read it for this (at is BIGINT text in pg). */
export interface ResultWrite {
  at: number | string;
  old_value: string | null;
  new_value: string | null;
}

/**
 * The instant of the last correction among the writes of one result, newest first, or null when
 * none corrected it. Stops at the first it finds, so a caller may hand over a lazy iterator.
 */
export function lastCorrection(kind: DrawKind, newestFirst: Iterable<ResultWrite>): number | null {
  for (const row of newestFirst) {
    if (isCorrection(kind, row.old_value, row.new_value)) return Number(row.at);
  }
  return null;
}
