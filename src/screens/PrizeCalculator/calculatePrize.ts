import { formatPriceNumber, formatPriceNumberWithoutDecimal } from '@/utils/AppUtils';

import { PrizeMultipliers } from './PrizeMultipliers';

/** What the calculator shows: the bid as written back into the field, and the seven winnings. */
export interface PrizeCalculation {
  bidNumberText: string;
  firstPrize: string;
  secondPrize: string;
  thirdPrize: string;
  starter: string;
  consolation: string;
  twoDPrize: string;
  threeDPrize: string;
}

/**
 * Rounds the bid to whole dollars and multiplies it out. The bid comes back with thousands
 * separators, and since the reader drops them again, running this on its own output changes
 * nothing. A negative bid counts as 0.
 */
export function calculatePrize(bidText: string): PrizeCalculation {
  let bid = Number(formatPriceNumberWithoutDecimal(bidText));
  let shownBid = formatPriceNumber(bidText);
  if (!(bid >= 0)) {
    bid = 0;
    shownBid = '0';
  }
  const win = (multiplier: number) => formatPriceNumber(bid * multiplier);
  return {
    bidNumberText: shownBid,
    firstPrize: win(PrizeMultipliers.firstPrize),
    secondPrize: win(PrizeMultipliers.secondPrice),
    thirdPrize: win(PrizeMultipliers.thirdPrize),
    starter: win(PrizeMultipliers.starter),
    consolation: win(PrizeMultipliers.consolation),
    twoDPrize: win(PrizeMultipliers.twoDPrize),
    threeDPrize: win(PrizeMultipliers.threeDPrize),
  };
}
