/*
 * Checks the date arithmetic of the saved-number rules at its edges. Today is passed in as a fixed
 * date, so no case depends on the clock of the machine running it.
 */
import { coveredPeriod, isRecentWin } from './myNumbersRules';

describe('isRecentWin', () => {
  it.each([
    ['today', '2024-03-15', true],
    ['six days before', '2024-03-09', true],
    ['seven days before', '2024-03-08', false],
    ['across a month end', '2024-02-29', false],
    ['a day ahead of the device', '2024-03-16', true],
    ['an unreadable date', 'soon', false],
  ])('%s', (_name, date, recent) => {
    // An age of 6 days passes and 7 does not; a date one day ahead gives -1, and an unreadable one
    // gives NaN, which the finite check turns down.
    expect(isRecentWin(date, '2024-03-15')).toBe(recent);
  });

  it('counts days across the end of a year', () => {
    expect(isRecentWin('2023-12-27', '2024-01-02')).toBe(true);
    expect(isRecentWin('2023-12-26', '2024-01-02')).toBe(false);
  });
});

describe('the period a check really covers', () => {
  it.each<[number, string | null, { days: number; since: string | null }]>([
    // Three years stored: the whole year asked is covered.
    [365, '2024-01-03', { days: 365, since: null }],
    // Thirty days stored, a year asked: the line names the thirty days and their first.
    [365, '2026-12-05', { days: 30, since: '2026-12-05' }],
    [30, '2026-12-05', { days: 30, since: null }],
    [365, null, { days: 365, since: null }],
    [365, 'soon', { days: 365, since: null }],
    [365, '2027-02-01', { days: 365, since: null }],
  ])('%i days asked, first stored %p: %p', (days, first, expected) => {
    // Both ends count: 5 December to 3 January is 27 + 3 = 30 days.
    expect(coveredPeriod(days, '2027-01-03', first)).toEqual(expected);
  });
});
