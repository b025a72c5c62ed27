import type { DrawKind } from '@numora/wire';

import type { SavedNumber } from './myNumbersRules';

const sortedDigits = (number: string) => [...number].sort().join('');

/**
 * Whether a drawn number is one the player keeps for `kind`: the same digits in order, or for an
 * any-order bet the same digits in any order, as the check counts them. Matched on the device, so
 * which numbers a player keeps never leaves it.
 */
export function isSavedNumber(
  saved: readonly SavedNumber[],
  kind: DrawKind,
  drawn: string,
): boolean {
  if (!/^[0-9]+$/.test(drawn)) return false;
  return saved.some(
    (s) =>
      s.kind === kind &&
      s.number.length === drawn.length &&
      (s.number === drawn || (s.anyOrder && sortedDigits(s.number) === sortedDigits(drawn))),
  );
}
