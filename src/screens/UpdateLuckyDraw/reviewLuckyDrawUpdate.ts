import { translate } from '@/i18n/Translations';

import type { LuckyDrawKind } from './luckyDrawKinds';

const DIGITS: Record<LuckyDrawKind, { count: number; pattern: RegExp; example: string }> = {
  '3D': { count: 3, pattern: /^[0-9]{3}$/, example: '010' },
  '2D': { count: 2, pattern: /^[0-9]{2}$/, example: '07' },
};

export interface LuckyDrawUpdateReview {
  /** Why the number cannot be posted (not empty and not the full count of digits), or null. */
  refusal: string | null;
  /** The confirmation's line: the number old to new, or that nothing changes. */
  change: string;
}

/** What posting `to` over the stored `from` would do, and whether it can be posted at all. */
export function reviewLuckyDrawUpdate(
  kind: LuckyDrawKind,
  from: string,
  to: string,
): LuckyDrawUpdateReview {
  const { count, pattern, example } = DIGITS[kind];
  const refusal =
    to !== '' && !pattern.test(to)
      ? translate('update.shortLucky', { kind, digits: count, example })
      : null;
  let change: string;
  if (from === to) change = translate('update.noChange');
  else if (from === '') change = translate('update.firstEntryNumber', { field: kind, to });
  else if (to === '') change = translate('update.removed', { field: kind, from });
  else change = translate('update.changed', { field: kind, from, to });
  return { refusal, change };
}
