import {
  CHECK_DEFAULT_DAYS,
  CHECK_YEAR_DAYS,
  type DateKey,
  type DrawKind,
  MAX_DIGITS,
} from '@numora/wire';

import { MAX_BID_WHOLE_DIGITS } from '@/utils/calculatePrize';

/** A number the player keeps on the device, with the draw it is played in. */
export interface SavedNumber {
  kind: DrawKind;
  /** Exactly the draw's digit count, leading zeros kept. */
  number: string;
  /** 4D only: the bet wins with the digits in any order. */
  anyOrder: boolean;
}

export const MAX_SAVED_NUMBERS = 50;
export const DRAW_KINDS: readonly DrawKind[] = ['4d', '3d', '2d'];
/** The periods the player can check, in days. */
export const DAY_CHOICES: readonly number[] = [7, CHECK_DEFAULT_DAYS, 90, 180, CHECK_YEAR_DAYS];
export { CHECK_DEFAULT_DAYS };

/** A win this many draw days old or newer, today included, is shown as recent. */
export const RECENT_WIN_DAYS = 7;
/** How long a removed number can be brought back before the removal is final. */
export const UNDO_REMOVE_MS = 5000;
/** The largest bid kept: the calculator's cap of whole dollars. */
export const MAX_BID = 10 ** MAX_BID_WHOLE_DIGITS - 1;

const DAY_MS = 24 * 60 * 60 * 1000;
const dayNumber = (date: DateKey) => Date.parse(`${date}T00:00:00Z`) / DAY_MS;

/**
 * Whether a win of `date` is one of the last `RECENT_WIN_DAYS` draw days ending `today`. A date
 * after today (the device's clock behind the backend's) counts as recent; an unreadable one not.
 */
export function isRecentWin(date: DateKey, today: DateKey): boolean {
  const age = dayNumber(today) - dayNumber(date);
  return Number.isFinite(age) && age < RECENT_WIN_DAYS;
}

/** Why a number cannot be added. */
export type AddRefusal = 'digits' | 'duplicate' | 'full';

export const savedNumberId = (saved: Pick<SavedNumber, 'kind' | 'number'>) =>
  `${saved.kind}:${saved.number}`;

export function isNumberOfKind(kind: DrawKind, number: string): boolean {
  return new RegExp(`^[0-9]{${MAX_DIGITS[kind]}}$`).test(number);
}

/** Null when `number` may join the list; otherwise the reason it may not. */
export function refusalToAdd(
  list: readonly SavedNumber[],
  kind: DrawKind,
  number: string,
): AddRefusal | null {
  if (!isNumberOfKind(kind, number)) return 'digits';
  if (list.some((saved) => saved.kind === kind && saved.number === number)) return 'duplicate';
  if (list.length >= MAX_SAVED_NUMBERS) return 'full';
  return null;
}

/**
 * The saved list as found in storage, made safe: entries of the wrong shape or digit count and
 * repeats are dropped, "any order" holds for 4D only, and no more than the limit is kept.
 */
export function sanitizeSavedNumbers(stored: unknown): SavedNumber[] {
  if (!Array.isArray(stored)) return [];
  const list: SavedNumber[] = [];
  for (const item of stored as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { kind, number, anyOrder } = item as Record<string, unknown>;
    if (!DRAW_KINDS.includes(kind as DrawKind) || typeof number !== 'string') continue;
    if (refusalToAdd(list, kind as DrawKind, number) !== null) continue;
    list.push({ kind: kind as DrawKind, number, anyOrder: kind === '4d' && anyOrder === true });
  }
  return list;
}

export function sanitizeDays(stored: unknown): number {
  return typeof stored === 'number' && Number.isInteger(stored) && stored >= 1
    ? Math.min(stored, CHECK_YEAR_DAYS)
    : CHECK_DEFAULT_DAYS;
}

/** The stored bid in whole dollars, or null when none was entered or what is stored is odd. */
export function sanitizeBid(stored: unknown): number | null {
  return typeof stored === 'number' &&
    Number.isSafeInteger(stored) &&
    stored >= 1 &&
    stored <= MAX_BID
    ? stored
    : null;
}
