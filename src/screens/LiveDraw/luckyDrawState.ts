import type { LuckyDrawEntry } from '@/services/BackendTypes';

import type { LiveDrawKind } from './liveDrawKinds';

export const NO_NUMBER = '---';

/** What the decision on a new entry starts, after stopping whatever ran. */
export type LuckyDrawAction = 'roll' | 'celebrate' | 'none';

/**
 * The entry's current number as text when there is one. A bare number from the backend counts
 * too, so the box and the celebration agree on what is shown.
 */
export function presentNumber(kind: LiveDrawKind, entry: LuckyDrawEntry | null): string | null {
  const number: unknown = kind.currentNumber(entry);
  if (typeof number === 'number' && Number.isFinite(number)) return String(number);
  return typeof number === 'string' && number !== '' ? number : null;
}

/** Rolling wins; otherwise a displayable, non-empty number celebrates. Hibernation plays no part. */
export function decideLuckyDrawAction(
  kind: LiveDrawKind,
  entry: LuckyDrawEntry | null,
): LuckyDrawAction {
  if (kind.shouldRolling(entry) === true) return 'roll';
  if (kind.shouldDisplayResult(entry) === true && presentNumber(kind, entry) !== null) {
    return 'celebrate';
  }
  return 'none';
}

/** The number box's text: rolling, then hibernation, then the displayed result, else "---". */
export function getShownNumber(
  kind: LiveDrawKind,
  entry: LuckyDrawEntry | null,
  luckyDrawNumber: string | number,
): string {
  if (kind.shouldRolling(entry) === true) return String(luckyDrawNumber);
  if (kind.shouldHibernate(entry) === true) return NO_NUMBER;
  if (kind.shouldDisplayResult(entry) === true) {
    const number = kind.currentNumber(entry);
    return typeof number === 'string' || typeof number === 'number' ? String(number) : '';
  }
  return NO_NUMBER;
}
