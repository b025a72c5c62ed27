import type { DrawKind, PrizeTier } from '@numora/wire';

import { calculatePrize, type PrizeCalculation } from '@/utils/calculatePrize';

type Amount = Exclude<keyof PrizeCalculation, 'bidNumberText'>;

const FOUR_D_AMOUNTS: Record<Exclude<PrizeTier, 'drawn'>, Amount> = {
  first: 'firstPrize',
  second: 'secondPrize',
  third: 'thirdPrize',
  starter: 'starter',
  consolation: 'consolation',
};

/**
 * What a win pays on `bid` whole dollars, written as the calculator writes it, from the
 * calculator's own multipliers. An any-order number is taken to stand the bid on each order of
 * its digits, so a win in another order pays as a straight one. Null when the tier does not
 * belong to the draw (a reply of the wrong shape).
 */
export function winningsFor(kind: DrawKind, tier: PrizeTier, bid: number): string | null {
  let amount: Amount;
  if (tier === 'drawn') {
    if (kind === '4d') return null;
    amount = kind === '3d' ? 'threeDPrize' : 'twoDPrize';
  } else {
    if (kind !== '4d') return null;
    amount = FOUR_D_AMOUNTS[tier];
  }
  return calculatePrize(String(bid))[amount];
}
