import { isRecentWin } from './myNumbersRules';

describe('isRecentWin', () => {
  it.each([
    ['today', '2024-03-15', true],
    ['six days before', '2024-03-09', true],
    ['seven days before', '2024-03-08', false],
    ['across a month end', '2024-02-29', false],
    ['a day ahead of the device', '2024-03-16', true],
    ['an unreadable date', 'soon', false],
  ])('%s', (_name, date, recent) => {
    expect(isRecentWin(date, '2024-03-15')).toBe(recent);
  });

  it('counts days across the end of a year', () => {
    expect(isRecentWin('2023-12-27', '2024-01-02')).toBe(true);
    expect(isRecentWin('2023-12-26', '2024-01-02')).toBe(false);
  });
});
