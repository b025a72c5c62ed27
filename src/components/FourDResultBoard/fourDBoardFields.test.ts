/*
 * Checks the table that ties the board's field names to an entry's keys, and the function that
 * reads an entry through that table. A slip in either would put a number in the wrong box, so
 * names, keys, order and the fallback to "" are all held here.
 */
import { FOUR_D_PRIZE_FIELDS, type FourDResultRecord } from '@/services/BackendTypes';

import { BOARD_FIELDS, boardFieldsFromEntry } from './fourDBoardFields';

describe('board fields', () => {
  it('pairs each local name with its key of the entry, in the focus-chain order', () => {
    const pairs = Object.fromEntries(BOARD_FIELDS.map(({ name, key }) => [name, key]));
    expect(pairs).toMatchObject({
      firstPrize: 'first_price',
      secondPrize: 'second_price',
      thirdPrize: 'third_price',
      starter_1: 'starter_one',
      starter_7: 'starter_seven',
      starter_10: 'starter_ten',
      consolation_1: 'consolation_one',
      consolation_10: 'consolation_ten',
    });
    // Unlike the object match above, this compares order and length, so a moved or additional
    // field fails.
    expect(BOARD_FIELDS.map(({ key }) => key)).toEqual([...FOUR_D_PRIZE_FIELDS]);
  });

  it('fills from an entry by key, keeping leading zeros and ignoring other keys', () => {
    const entry = {
      first_price: '0012',
      consolation_ten: '0000',
      attributes: { shouldShowLive: true },
    } as FourDResultRecord;
    const fields = boardFieldsFromEntry(entry);
    expect(fields.firstPrize).toBe('0012');
    expect(fields.consolation_10).toBe('0000');
    expect(fields.secondPrize).toBe('');
    // Three prizes, ten starters and ten consolations make 23; attributes adds no field because
    // only keys in the table are read.
    expect(Object.keys(fields)).toHaveLength(23);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('gives 23 empty texts for a %s entry', (_name, entry) => {
    expect(Object.values(boardFieldsFromEntry(entry))).toEqual(Array(23).fill(''));
  });

  it('shows a number written out and drops values that are not numbers or texts', () => {
    // The number 1234 is written out as text, while null and an object both become "".
    const odd = { first_price: 1234, second_price: null, third_price: { x: 1 } };
    const fields = boardFieldsFromEntry(odd as unknown as FourDResultRecord);
    expect([fields.firstPrize, fields.secondPrize, fields.thirdPrize]).toEqual(['1234', '', '']);
  });
});
