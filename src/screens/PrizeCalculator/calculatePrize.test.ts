import { calculatePrize } from './calculatePrize';

type Row = [bid: string, shown: string, winnings: string[]];

// Winnings in the order 1st, 2nd, 3rd, starter, consolation, 2D, 3D.
const cases: Row[] = [
  ['1', '1', ['2,500', '1,000', '500', '200', '60', '70', '700']],
  ['100', '100', ['250,000', '100,000', '50,000', '20,000', '6,000', '7,000', '70,000']],
  ['12.6', '13', ['32,500', '13,000', '6,500', '2,600', '780', '910', '9,100']],
  ['12.4', '12', ['30,000', '12,000', '6,000', '2,400', '720', '840', '8,400']],
  ['-5', '0', ['0', '0', '0', '0', '0', '0', '0']],
  [
    '1000',
    '1,000',
    ['2,500,000', '1,000,000', '500,000', '200,000', '60,000', '70,000', '700,000'],
  ],
  [
    '1,000',
    '1,000',
    ['2,500,000', '1,000,000', '500,000', '200,000', '60,000', '70,000', '700,000'],
  ],
  ['', '0', ['0', '0', '0', '0', '0', '0', '0']],
  ['abc', '0', ['0', '0', '0', '0', '0', '0', '0']],
  ['-', '0', ['0', '0', '0', '0', '0', '0', '0']],
];

describe('calculatePrize', () => {
  it.each(cases)(
    'a bid of "%s" is shown as "%s" with its seven winnings',
    (bid, shown, winnings) => {
      const result = calculatePrize(bid);
      expect(result.bidNumberText).toBe(shown);
      expect([
        result.firstPrize,
        result.secondPrize,
        result.thirdPrize,
        result.starter,
        result.consolation,
        result.twoDPrize,
        result.threeDPrize,
      ]).toEqual(winnings);
    },
  );

  it.each(['1000', '12.6', '-5', '', '1234567'])(
    'gives the same result when run again on its own output (%s)',
    (bid) => {
      const first = calculatePrize(bid);
      expect(calculatePrize(first.bidNumberText)).toEqual(first);
    },
  );
});
