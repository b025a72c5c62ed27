/**
 * Dollars won per dollar of bid, by prize category. The second prize's key is spelled
 * `secondPrice` here, while the calculator's amount for it is `secondPrize`.
 */
export const PrizeMultipliers = {
  firstPrize: 2500,
  secondPrice: 1000,
  thirdPrize: 500,
  starter: 200,
  consolation: 60,
  twoDPrize: 70,
  threeDPrize: 700,
} as const;

export type PrizeMultiplierKey = keyof typeof PrizeMultipliers;
