import { MAX_BID_WHOLE_DIGITS } from '@/utils/calculatePrize';

// The calculation itself is shared with My Numbers; the screen keeps importing it from here.
export { calculatePrize, type PrizeCalculation } from '@/utils/calculatePrize';

/** The digits of a bid text before its decimal point; grouping commas and other signs do not count. */
const wholeDigitCount = (text: string) =>
  (text.replace(/,/g, '').split('.')[0]?.match(/\d/g) ?? []).length;

/**
 * The text the bid field holds after an edit: the new text, unless it brings the digits before
 * the decimal point past the cap. A bid written back longer (999,999,999,999.5 rounds to a
 * trillion) may still be shortened or changed without growing.
 */
export function acceptBidEdit(current: string, next: string): string {
  const digits = wholeDigitCount(next);
  return digits <= MAX_BID_WHOLE_DIGITS || digits <= wholeDigitCount(current) ? next : current;
}
