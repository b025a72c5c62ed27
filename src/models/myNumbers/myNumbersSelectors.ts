import type { CheckWin } from '@numora/wire';

import type { MyNumbersSlice } from './myNumbersModel';
import { isRecentWin, savedNumberId, type SavedNumber } from './myNumbersRules';

export const getMyNumbersRestored = (slice: MyNumbersSlice) => slice.restored === true;
export const getMyNumbersList = (slice: MyNumbersSlice) => slice.numbers;
export const getMyNumbersDays = (slice: MyNumbersSlice) => slice.days;
export const getMyNumbersChecking = (slice: MyNumbersSlice) => slice.checking === true;
export const getMyNumbersWins = (slice: MyNumbersSlice) => slice.wins;
export const getMyNumbersBid = (slice: MyNumbersSlice) => slice.bid ?? null;
export const getMyNumbersRemoving = (slice: MyNumbersSlice) => slice.removing ?? null;

/** The saved list as the player sees it: without the number whose removal can still be undone. */
export function shownNumbers(
  numbers: readonly SavedNumber[],
  removing: string | null,
): readonly SavedNumber[] {
  return removing === null ? numbers : numbers.filter((n) => savedNumberId(n) !== removing);
}

/** A saved number with what the last check found for it; `wins` is null until it was checked. */
export interface CheckedNumber {
  id: string;
  saved: SavedNumber;
  wins: readonly CheckWin[] | null;
  wonToday: boolean;
  /** Won in the recent draw days (`isRecentWin`), today included. */
  wonRecently: boolean;
}

/**
 * The saved numbers in the order shown: those that won today first, then those that won in the
 * recent days, then the others, each group in the order saved.
 */
export function checkedNumbers(
  numbers: readonly SavedNumber[],
  winsById: MyNumbersSlice['wins'],
  today: string,
): CheckedNumber[] {
  const rows = numbers.map((saved) => {
    const id = savedNumberId(saved);
    const wins = winsById[id] ?? null;
    return {
      id,
      saved,
      wins,
      wonToday: wins?.some((w) => w.date === today) ?? false,
      wonRecently: wins?.some((w) => isRecentWin(w.date, today)) ?? false,
    };
  });
  const rank = (r: CheckedNumber) => (r.wonToday ? 0 : r.wonRecently ? 1 : 2);
  // Array sort is stable, so each group keeps the order saved.
  return [...rows].sort((a, b) => rank(a) - rank(b));
}

/** The period the shown wins cover: that of the last check, else the chosen one. */
export const getMyNumbersWinsDays = (slice: MyNumbersSlice) => slice.winsDays ?? slice.days;
