/*
 * Checks the calculator's two pure functions without rendering anything. One table pairs bid texts
 * with the rewritten bid and seven winnings, and a second test feeds results back in to show they
 * are stable. The last table covers which edits the bid field accepts near its digit limit.
 */
import { acceptBidEdit, calculatePrize } from './calculatePrize';

/**
 * `shown` is the text written back into the field, which differs from `bid` when rounding,
 * grouping or the floor at zero applies.
 */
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
  // The largest bids the field takes, beyond what floating point multiplies exactly.
  [
    '999999999999',
    '999,999,999,999',
    [
      '2,499,999,999,997,500',
      '999,999,999,999,000',
      '499,999,999,999,500',
      '199,999,999,999,800',
      '59,999,999,999,940',
      '69,999,999,999,930',
      '699,999,999,999,300',
    ],
  ],
  [
    '123,456,789,012.5',
    '123,456,789,013',
    [
      '308,641,972,532,500',
      '123,456,789,013,000',
      '61,728,394,506,500',
      '24,691,357,802,600',
      '7,407,407,340,780',
      '8,641,975,230,910',
      '86,419,752,309,100',
    ],
  ],
  ['0.49999999999999994', '0', ['0', '0', '0', '0', '0', '0', '0']],
];

// The table pins rounding to the nearest dollar, halves going up: 12.4 gives 12, 12.6 gives 13,
// and 123,456,789,012.5 ends in 013. The last row, just under a half, must give 0; adding 0.5 in
// floating point and cutting off the fraction would give 1.
describe('calculatePrize', () => {
  it.each(cases)(
    'a bid of "%s" is shown as "%s" with its seven winnings',
    (bid, shown, winnings) => {
      const result = calculatePrize(bid);
      expect(result.bidNumberText).toBe(shown);
      // Compared by position, so this list must keep the order of the winnings in the table;
      // swapping two entries would test the wrong category.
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

  // Submitting the field is followed by a blur that calculates again, so a second run must not
  // move the bid or the amounts.
  it.each(['1000', '12.6', '-5', '', '1234567'])(
    'gives the same result when run again on its own output (%s)',
    (bid) => {
      const first = calculatePrize(bid);
      // The second run reads the rewritten text: "12.6" becomes "13", "-5" and "" become "0", and
      // "1234567" comes back with commas that have to be ignored.
      expect(calculatePrize(first.bidNumberText)).toEqual(first);
    },
  );
});

// An edit passes if it has at most 12 digits before the point, or no more than the current text.
// From 1,000,000,000,000 with 13 digits, dropping one leaves 12 and is accepted, while adding one
// makes 14 and is refused.
describe('acceptBidEdit', () => {
  it.each([
    ['typing the 12th digit', '99999999999', '999999999999', '999999999999'],
    ['typing a 13th digit', '999999999999', '9999999999999', '999999999999'],
    ['with grouping commas', '999,999,999,999', '999,999,999,9999', '999,999,999,999'],
    ['a fraction after 12 digits', '999999999999', '999999999999.75', '999999999999.75'],
    ['pasting a long number', '100', '12345678901234567', '100'],
    [
      'shortening a written-back trillion',
      '1,000,000,000,000',
      '1,000,000,000,00',
      '1,000,000,000,00',
    ],
    [
      'growing a written-back trillion',
      '1,000,000,000,000',
      '1,000,000,000,0000',
      '1,000,000,000,000',
    ],
  ])('%s', (_name, current, typed, held) => {
    // A refused edit returns `current` unchanged, which is why the pasted 17-digit number leaves
    // "100" in place.
    expect(acceptBidEdit(current, typed)).toBe(held);
  });
});
