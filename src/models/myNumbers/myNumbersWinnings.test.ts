import type { DrawKind, PrizeTier } from '@numora/wire';

import { winningsFor } from './myNumbersWinnings';

describe('winningsFor', () => {
  it.each<[DrawKind, PrizeTier, number, string | null]>([
    ['4d', 'first', 1, '2,500'],
    ['4d', 'second', 1, '1,000'],
    ['4d', 'third', 1, '500'],
    ['4d', 'starter', 3, '600'],
    ['4d', 'consolation', 10, '600'],
    ['3d', 'drawn', 2, '1,400'],
    ['2d', 'drawn', 2, '140'],
    // Past what floating point multiplies exactly.
    ['4d', 'first', 999_999_999_999, '2,499,999,999,997,500'],
    // A tier that does not belong to the draw pays nothing rather than another draw's rate.
    ['4d', 'drawn', 1, null],
    ['3d', 'first', 1, null],
  ])('%s %s on a bid of %d pays %s', (kind, tier, bid, pays) => {
    expect(winningsFor(kind, tier, bid)).toBe(pays);
  });
});
