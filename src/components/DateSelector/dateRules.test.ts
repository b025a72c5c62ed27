/*
 * Checks the calendar arithmetic of `dateRules` on the days where it is least obvious: month ends,
 * leap years and year ends. Inputs are built as local dates by `at`, and results are mostly
 * compared as the year-month-day text of `formatDate`, so the time of day does not matter unless a
 * case reads it.
 */
import { formatDate } from '@/utils/AppUtils';

import { addDays, isDayWithin, isSameDay, oneMonthBack, parseDateKey } from './dateRules';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of `Date`.
 */
const at = (y: number, m: number, d: number, h = 9, min = 30) => new Date(y, m - 1, d, h, min);

describe('oneMonthBack', () => {
  // 31 March 2025 becomes 31 February, which has 28 days, so the 3 left over give 3 March; with 29
  // days in 2024 they give 2 March.
  it.each([
    ['31 March, common year', at(2025, 3, 31), '2025-03-03'],
    ['31 March, leap year', at(2024, 3, 31), '2024-03-02'],
    ['31 May', at(2025, 5, 31), '2025-05-01'],
    ['15 January', at(2025, 1, 15), '2024-12-15'],
    ['28 February', at(2025, 2, 28), '2025-01-28'],
  ])('%s', (_name, date, expected) => {
    expect(formatDate(oneMonthBack(date))).toBe(expected);
  });

  it('keeps the time of day and leaves the original untouched', () => {
    const date = at(2025, 3, 31, 18, 45);
    const back = oneMonthBack(date);
    expect([back.getHours(), back.getMinutes()]).toEqual([18, 45]);
    expect(formatDate(date)).toBe('2025-03-31');
  });
});

describe('addDays', () => {
  it.each([
    [at(2025, 1, 1), -1, '2024-12-31'],
    [at(2024, 2, 28), 1, '2024-02-29'],
    [at(2025, 2, 28), 1, '2025-03-01'],
    [at(2025, 12, 31), 1, '2026-01-01'],
  ])('%p by %p gives %p', (date, days, expected) => {
    expect(formatDate(addDays(date, days))).toBe(expected);
  });
});

describe('day comparisons', () => {
  it('compares calendar days, not instants', () => {
    expect(isSameDay(at(2025, 3, 3, 0, 1), at(2025, 3, 3, 23, 59))).toBe(true);
    expect(isSameDay(at(2025, 3, 3), at(2025, 3, 4))).toBe(false);
  });

  it('takes both bounds as included', () => {
    // The hours are set against the bounds: midnight on 3 March is earlier than 23:00 that day, so
    // comparing instants would wrongly leave it out.
    const earliest = at(2025, 3, 3, 23, 0);
    const latest = at(2025, 3, 31, 1, 0);
    expect(isDayWithin(at(2025, 3, 3, 0, 0), earliest, latest)).toBe(true);
    expect(isDayWithin(at(2025, 3, 31, 23, 0), earliest, latest)).toBe(true);
    expect(isDayWithin(at(2025, 3, 2), earliest, latest)).toBe(false);
    expect(isDayWithin(at(2025, 4, 1), earliest, latest)).toBe(false);
  });
});

describe('parseDateKey', () => {
  it('reads a key as that local day at the given time of day', () => {
    const parsed = parseDateKey('2025-02-09', at(2025, 3, 1, 14, 5));
    expect(parsed && formatDate(parsed)).toBe('2025-02-09');
    expect(parsed?.getHours()).toBe(14);
  });

  // The last two of these differ from a mere bad format: `2025-02-30` fits the pattern but rolls
  // over to 2 March, and only reading the parts back exposes it.
  it.each(['', '2025-2-9', '2025-02-30', 'abcd-ef-gh', '2025-13-01'])('refuses %p', (key) => {
    expect(parseDateKey(key, at(2025, 3, 1))).toBeNull();
  });
});
