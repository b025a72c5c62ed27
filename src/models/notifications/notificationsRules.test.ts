/*
 * Checks the pure rules behind the notices with fixed inputs: which saved numbers a result holds,
 * when a result is whole, how its versions differ, when reminders ring and how stored settings are
 * repaired. The match tests share one 4D result, built from filler numbers with a few chosen
 * prizes laid over them. No store or device takes part, and the current time is passed in as a
 * plain number, so no case depends on the day it runs.
 */
import { FOUR_D_FIELDS, type FourDField } from '@numora/wire';

import type { SavedNumber } from '../myNumbers/myNumbersRules';
import {
  type DrawnResult,
  reminderTimes,
  resultIsWhole,
  resultKey,
  sanitizeNotificationSettings,
  winsInResult,
} from './notificationsRules';

/** A whole board: every box its own number, with the prizes named here put in. */
function board(prizes: Partial<Record<FourDField, string>>): Record<FourDField, string> {
  // Fillers count up from 9000 in field order, so the first box holds 9000 and the next 9001. They
  // are four digits long, which the whole-result check requires, and do not equal the numbers the
  // tests save.
  const filled = Object.fromEntries(
    FOUR_D_FIELDS.map((field, i) => [field, String(9000 + i)]),
  ) as Record<FourDField, string>;
  // The named prizes are spread last so that they replace the fillers of their boxes.
  return { ...filled, ...prizes };
}

const saved = (kind: SavedNumber['kind'], number: string, anyOrder = false): SavedNumber => ({
  kind,
  number,
  anyOrder,
});

describe('matching saved numbers against a new result, on the device', () => {
  const fourD: DrawnResult = {
    kind: '4d',
    date: '2027-01-03',
    board: board({
      first_price: '1111',
      third_price: '1234',
      starter_two: '4321',
      consolation_nine: '0042',
    }),
  };

  // With any order on, 1243 sorts to 1234 and so fits both the third prize 1234 and the starter
  // 4321. The third prize is expected because the boxes are walked in board order and the walk
  // stops at the first hit.
  it.each([
    ['an exact third prize', saved('4d', '1234'), [{ tier: 'third', drawn: '1234' }]],
    [
      'the third prize in another order, with "any order"',
      saved('4d', '1243', true),
      [{ tier: 'third', drawn: '1234' }],
    ],
    ['another order without "any order"', saved('4d', '1243'), []],
    [
      'a consolation with leading zeros',
      saved('4d', '0042'),
      [{ tier: 'consolation', drawn: '0042' }],
    ],
    ['a starter', saved('4d', '4321'), [{ tier: 'starter', drawn: '4321' }]],
    ['a number not on the board', saved('4d', '5555'), []],
    ['a 3D number of the same digits', saved('3d', '111'), []],
  ])('4D: %s', (_name, mine, wins) => {
    // A win carries the number as it was saved, so the any-order case expects number 1243 beside
    // drawn 1234.
    expect(winsInResult(fourD, [mine])).toEqual(wins.map((w) => ({ number: mine.number, ...w })));
  });

  it('tells each saved number once, at its best prize, and 3D/2D as drawn', () => {
    const twice: DrawnResult = {
      ...fourD,
      board: board({ first_price: '1234', third_price: '1234' }),
    };
    expect(winsInResult(twice, [saved('4d', '1234')])).toEqual([
      { number: '1234', tier: 'first', drawn: '1234' },
    ]);
    const threeD: DrawnResult = { kind: '3d', date: '2027-01-03', number: '007' };
    // 07 is passed over for its kind, although 007 ends in it, and 700 fails because a 3D number
    // is compared as a whole string.
    expect(
      winsInResult(threeD, [saved('3d', '007'), saved('2d', '07'), saved('3d', '700')]),
    ).toEqual([{ number: '007', tier: 'drawn', drawn: '007' }]);
  });

  it('counts a 4D result as out only once every box is filled, and tells versions apart', () => {
    const partial: DrawnResult = { ...fourD, board: { ...board({}), consolation_ten: '' } };
    expect(resultIsWhole(partial)).toBe(false);
    expect(resultIsWhole(fourD)).toBe(true);
    expect(resultIsWhole({ kind: '2d', date: '2027-01-03', number: '' })).toBe(false);
    // Kind and date stay the same here, so only the numbers inside the key can tell the two
    // versions apart.
    const corrected: DrawnResult = { ...fourD, board: board({ first_price: '2222' }) };
    expect(resultKey(corrected)).not.toBe(resultKey(fourD));
  });
});

describe('reminder times', () => {
  const drawAt = '2027-01-03T19:00:00+08:00';
  const at = (iso: string) => Date.parse(iso);

  it('sets seven days ahead, the chosen minutes before each draw', () => {
    // The draw at 19:00 in UTC+8 is 11:00 UTC, and 15 minutes earlier is 10:45. At 09:00 today's
    // reminder is still ahead, so the days run from the 3rd to the 9th.
    const times = reminderTimes(drawAt, 15, at('2027-01-03T09:00:00+08:00'));
    expect(times.map((t) => t.toISOString())).toEqual(
      [3, 4, 5, 6, 7, 8, 9].map((d) => `2027-01-${String(d).padStart(2, '0')}T10:45:00.000Z`),
    );
  });

  it("leaves out today's once its time has passed, and reads no time from an odd value", () => {
    const times = reminderTimes(drawAt, 30, at('2027-01-03T18:31:00+08:00'));
    // Today's reminder was due at 18:30, one minute ago. There are still seven because one more
    // day is tried than is kept.
    expect(times).toHaveLength(7);
    expect(times[0]!.toISOString()).toBe('2027-01-04T10:30:00.000Z');
    expect(reminderTimes('soon', 30, 0)).toEqual([]);
  });
});

describe('stored settings', () => {
  // Only a real true turns a switch on, so 'yes' counts as off. The repeated 3d is kept once, x is
  // dropped, and 7 is not an offered choice, so the minutes return to 15.
  it.each([
    [
      'nothing stored',
      undefined,
      {
        remind: false,
        resultOut: false,
        myWins: false,
        kinds: ['4d', '3d', '2d'],
        minutesBefore: 15,
      },
    ],
    [
      'odd values',
      { remind: 'yes', myWins: true, kinds: ['3d', 'x', '3d'], minutesBefore: 7 },
      { remind: false, resultOut: false, myWins: true, kinds: ['3d'], minutesBefore: 15 },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(sanitizeNotificationSettings(stored)).toEqual(expected);
  });
});
