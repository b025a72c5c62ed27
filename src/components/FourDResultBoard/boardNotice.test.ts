/*
 * Pins down which line the board shows in place of its numbers, and how a draw time reads in each
 * language. Cases pass an entry, a today flag and a clock text to boardNotice and compare the
 * whole string, or null for no notice. The interface locale is shared between cases, so it is put
 * back to English after each one.
 */
import { setLocale } from '@/i18n/Translations';
import type { FourDResultRecord } from '@/services/BackendTypes';

import { boardNotice, formatDrawTime } from './boardNotice';

/**
 * Two number keys hold "" and the others are absent, so both forms of a missing number have to
 * count as no number.
 */
const empty = (attributes: FourDResultRecord['attributes']): FourDResultRecord => ({
  first_price: '',
  starter_three: '',
  attributes,
});
const before = { shouldShowLive: false, update_interval: 60, drawTime: '19:00' };
/**
 * At 19:20 the comparison with 19:00 fails, so the live flag alone keeps the draw time on the
 * board.
 */
const live = { ...before, shouldShowLive: true, update_interval: 10 };

describe('boardNotice', () => {
  afterEach(() => setLocale('en'));

  // Times are compared as text, which orders them correctly only because HH:MM is zero-padded:
  // "18:30" sorts before "19:00". The "7pm" row needs the format check, since "10:00" also sorts
  // before "7pm" and would otherwise announce that text as a draw time.
  it.each<[string, Parameters<typeof boardNotice>[0], string | null]>([
    [
      'today before the draw',
      { entry: empty(before), isToday: true, now: '18:30' },
      'Draw at 7:00 PM (UTC+8)',
    ],
    [
      'today while the draw is live',
      { entry: empty(live), isToday: true, now: '19:20' },
      'Draw at 7:00 PM (UTC+8)',
    ],
    [
      'today after the window, no board',
      { entry: empty(before), isToday: true, now: '20:05' },
      'No result for this date',
    ],
    [
      'an earlier day with no board',
      { entry: empty(before), isToday: false, now: '18:30' },
      'No result for this date',
    ],
    [
      'today, a backend that names no draw time',
      { entry: empty({ shouldShowLive: true }), isToday: true, now: '19:20' },
      'The draw is today',
    ],
    [
      'today, a draw time that is no time',
      { entry: empty({ ...before, drawTime: '7pm' }), isToday: true, now: '10:00' },
      'No result for this date',
    ],
    [
      'a board with one number',
      { entry: { ...empty(live), starter_three: '0042' }, isToday: true, now: '19:20' },
      null,
    ],
    ['an entry still loading', { entry: null, isToday: true, now: '18:30' }, null],
  ])('%s', (_name, input, expected) => {
    expect(boardNotice(input)).toBe(expected);
  });

  it('says the draw time the backend names, in the Chinese table too', () => {
    // The leading zero of the hour goes in English while the minutes keep theirs, so "09:05"
    // becomes "9:05 AM".
    const morning = empty({ ...before, drawTime: '09:05' });
    expect(boardNotice({ entry: morning, isToday: true, now: '08:00' })).toBe(
      'Draw at 9:05 AM (UTC+8)',
    );
    setLocale('zh');
    expect(boardNotice({ entry: empty(before), isToday: true, now: '18:00' })).toBe(
      '开奖时间 19:00（UTC+8）',
    );
    expect(boardNotice({ entry: empty(before), isToday: false, now: '18:00' })).toBe(
      '该日期没有开奖结果',
    );
  });

  // The locale is passed in here, so the interface language plays no part. Midnight and noon are
  // the edges of the 12-hour clock, and "7pm" fails the HH:MM pattern and comes back unchanged.
  it.each([
    ['00:00', 'en', '12:00 AM'],
    ['12:30', 'en', '12:30 PM'],
    ['23:59', 'zh', '23:59'],
    ['7pm', 'en', '7pm'],
  ])('writes %s in %s as %s', (hhmm, locale, text) => {
    expect(formatDrawTime(hhmm, locale)).toBe(text);
  });
});
