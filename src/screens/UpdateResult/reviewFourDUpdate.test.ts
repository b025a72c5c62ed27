/*
 * Feeds typed board texts and a stored entry to the review of a 4D update, and checks its three
 * results: the boxes that stop the update, the lines that list changes, and the warnings that do
 * not stop it. The stored entry and the typed texts start out equal, numbered from 1000 in board
 * order, so a case differs only in the boxes it overrides. The expected lines are full English
 * sentences, so a change of wording fails here too.
 */
import {
  BOARD_FIELDS,
  EMPTY_BOARD_FIELDS,
  type FourDBoardFields,
} from '@/components/FourDResultBoard/fourDBoardFields';

import { reviewFourDUpdate } from './reviewFourDUpdate';

const full = (number: (i: number) => string) =>
  Object.fromEntries(BOARD_FIELDS.map(({ name }, i) => [name, number(i)])) as FourDBoardFields;
const STORED_FIELDS = full((i) => String(1000 + i));
/**
 * Same numbers as STORED_FIELDS, but under the backend's keys. Both must count by the same index,
 * or untouched boxes would show up as changes.
 */
const STORED = Object.fromEntries(BOARD_FIELDS.map(({ key }, i) => [key, String(1000 + i)]));

describe('reviewFourDUpdate', () => {
  it.each<[string, Partial<FourDBoardFields>, string[]]>([
    ['three digits', { firstPrize: '259' }, ['1st prize']],
    ['five digits', { secondPrize: '25901' }, ['2nd prize']],
    ['a letter', { thirdPrize: '12a4' }, ['3rd prize']],
    ['a space', { starter_1: ' 123' }, ['Starter 1']],
    ['digits of another script', { consolation_10: '١٢٣٤' }, ['Consolation 10']],
    ['leading zeros, and an emptied box', { firstPrize: '0007', starter_2: '' }, []],
  ])('refuses %s by the box it is in', (_name, changed, shortFields) => {
    const review = reviewFourDUpdate({
      stored: STORED,
      fields: { ...STORED_FIELDS, ...changed },
      liveOver: false,
    });
    expect(review.shortFields).toEqual(shortFields);
  });

  it('lists a board cleared whole as removals, without the empty-box warning', () => {
    const review = reviewFourDUpdate({
      stored: STORED,
      fields: EMPTY_BOARD_FIELDS,
      liveOver: true,
    });
    // All 23 boxes held a number before, so each one yields its own line. The empty-box warning
    // needs at least one filled box, so it stays away although the live window is over.
    expect(review.changes).toHaveLength(23);
    expect(review.changes[0]).toBe('1st prize: 1000 -> removed');
    expect(review.warnings).toEqual([]);
  });

  it('says when nothing changes, and names every box of a number there three times', () => {
    const fields = { ...STORED_FIELDS, starter_1: '1000', consolation_1: '1000' };
    // The stored entry gets the same two replacements under its own keys, so nothing differs from
    // the typed texts. The duplicate check looks at the typed texts alone and still finds 1000
    // three times.
    const same = reviewFourDUpdate({
      stored: { ...STORED, ...{ starter_one: '1000', consolation_one: '1000' } },
      fields,
      liveOver: false,
    });
    expect(same.changes).toEqual(['Nothing changes: the stored result stays as it is.']);
    expect(same.warnings).toEqual([
      'Check: 1000 is on the board more than once (1st prize, Starter 1, Consolation 1).',
    ]);
  });

  it('warns of empty boxes only once the live window is over', () => {
    const fields = { ...EMPTY_BOARD_FIELDS, firstPrize: '1234' };
    const during = reviewFourDUpdate({ stored: {}, fields, liveOver: false });
    // A null entry and an empty one both count as a date without numbers. One box of 23 is filled,
    // which leaves 22 for the warning.
    const after = reviewFourDUpdate({ stored: null, fields, liveOver: true });
    expect(during.changes).toEqual(['1 prize, first entry']);
    expect(during.warnings).toEqual([]);
    expect(after.warnings).toEqual(['Check: 22 boxes are still empty, and the live draw is over.']);
  });
});
