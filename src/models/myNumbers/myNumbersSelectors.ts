import type { CheckWin } from '@numora/wire';

import type { MyNumbersSlice } from './myNumbersModel';
import { savedNumberId, type SavedNumber } from './myNumbersRules';

export const getMyNumbersRestored = (slice: MyNumbersSlice) => slice.restored === true;
export const getMyNumbersList = (slice: MyNumbersSlice) => slice.numbers;
export const getMyNumbersDays = (slice: MyNumbersSlice) => slice.days;
export const getMyNumbersChecking = (slice: MyNumbersSlice) => slice.checking === true;
export const getMyNumbersWins = (slice: MyNumbersSlice) => slice.wins;

/** A saved number with what the last check found for it; `wins` is null until it was checked. */
export interface CheckedNumber {
  id: string;
  saved: SavedNumber;
  wins: readonly CheckWin[] | null;
  wonToday: boolean;
}

/**
 * The saved numbers in the order shown: those that won today first, then the others, each group
 * in the order saved.
 */
export function checkedNumbers(
  numbers: readonly SavedNumber[],
  winsById: MyNumbersSlice['wins'],
  today: string,
): CheckedNumber[] {
  const rows = numbers.map((saved) => {
    const id = savedNumberId(saved);
    const wins = winsById[id] ?? null;
    return { id, saved, wins, wonToday: wins?.some((w) => w.date === today) ?? false };
  });
  return [...rows.filter((r) => r.wonToday), ...rows.filter((r) => !r.wonToday)];
}

/** The period the shown wins cover: that of the last check, else the chosen one. */
export const getMyNumbersWinsDays = (slice: MyNumbersSlice) => slice.winsDays ?? slice.days;
