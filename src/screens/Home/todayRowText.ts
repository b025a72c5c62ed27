import type { DrawKind, DrawStatus, TodayDraw } from '@numora/wire';

import { drawInstant, statusWord } from '@/components/drawStatus';
import { statusDetails } from '@/components/DrawStatusLine';
import { translate } from '@/i18n/Translations';

export const KIND_NAMES: Record<DrawKind, string> = { '4d': '4D', '3d': '3D', '2d': '2D' };

/** A box of the 4D board not yet filled, as the row shows it. */
const EMPTY_4D = '----';

/**
 * The state a row shows: the backend's, except that a wait whose draw time has passed on this
 * clock already reads "Drawing" until the next answer arrives.
 */
export function shownStatus(draw: TodayDraw, now: number): DrawStatus {
  const at = drawInstant(draw.drawAt);
  if (draw.status === 'waiting' && at !== null && now >= at) return 'drawing';
  return draw.status;
}

/** The final result as the row shows it: the number, or the 4D first, second and third prizes. */
export function resultParts(draw: TodayDraw): { label: string | null; number: string }[] | null {
  const numbers = draw.numbers;
  if (numbers === null || numbers.every((n) => n === '')) return null;
  if (draw.kind !== '4d') return [{ label: null, number: numbers[0] ?? '' }];
  const labels = [translate('board.first'), translate('board.second'), translate('board.third')];
  return labels.map((label, i) => ({ label, number: numbers[i] || EMPTY_4D }));
}

/** The row as one sentence: "4D, Final, 1st 1234, 2nd 5678, 3rd 9012, Corrected at 7:42 PM". */
export function rowSentence(draw: TodayDraw, now: number): string {
  const status = shownStatus(draw, now);
  const parts = [KIND_NAMES[draw.kind], statusWord(status)];
  if (status === 'final') {
    const result = resultParts(draw);
    if (result === null) parts.push(translate('today.noResultYet'));
    else parts.push(...result.map(({ label, number }) => (label ? `${label} ${number}` : number)));
  }
  parts.push(...statusDetails({ status, drawAt: draw.drawAt, correctedAt: draw.correctedAt, now }));
  return parts.join(', ');
}
