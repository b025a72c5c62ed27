import { formatPriceNumber, formatPriceNumberWithoutDecimal } from './AppUtils';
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

/** The most digits a bid takes before its decimal point: bids below a trillion. */
export const MAX_BID_WHOLE_DIGITS = 12;

/**
 * Rounds the bid to whole dollars and multiplies it out, in exact whole numbers at any size. The
 * bid comes back with thousands separators, and since the reader drops them again, running this on
 * its own output changes nothing. A negative bid counts as 0.
 */
export function calculatePrize(bidText: string): PrizeCalculation {
  let bid = BigInt(formatPriceNumberWithoutDecimal(bidText));
  let shownBid = formatPriceNumber(bidText);
  if (bid < 0n) {
    bid = 0n;
    shownBid = '0';
  }
  const win = (multiplier: number) => formatPriceNumber(bid * BigInt(multiplier));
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
