import { FOUR_D_FIELDS, MAX_DIGITS, type DrawKind, type FourDBoard } from '../results.ts';

/** One prize number of a posted result, as the check index keeps it. */
export interface PrizeEntry {
  /** The field's place in FOUR_D_FIELDS for 4D; 0 for the one number of 3D and 2D. */
  position: number;
  number: string;
  /** The number's digits in ascending order: equal for every order of the same digits. */
  digits: string;
}

export function sortedDigits(number: string): string {
  return [...number].sort().join('');
}

/**
 * The prize numbers of a result that a player's number can match. The 3D and 2D screens show a
 * drawn number without its leading zeros, so "7" and "007" are the same 3D draw and are indexed
 * with the full digit count. A 4D board shows its values exactly as stored, so a box holding
 * fewer than four digits (or none) is no 4D number and matches nothing.
 */
export function prizeEntries(kind: DrawKind, result: FourDBoard | string): PrizeEntry[] {
  const width = MAX_DIGITS[kind];
  const entries: PrizeEntry[] = [];
  const add = (position: number, number: string) =>
    entries.push({ position, number, digits: sortedDigits(number) });
  if (typeof result === 'string') {
    if (/^[0-9]+$/.test(result) && result.length <= width) add(0, result.padStart(width, '0'));
    return entries;
  }
  FOUR_D_FIELDS.forEach((field, position) => {
    const value = result[field];
    if (/^[0-9]+$/.test(value) && value.length === width) add(position, value);
  });
  return entries;
}
