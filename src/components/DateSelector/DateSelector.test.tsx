/*
 * Renders DateSelector with fixed bounds and a mock onChangeDate, then presses its parts and
 * compares the reported days as date keys. The mock stores nothing, so selectedDate stays at its
 * first value throughout a test. The calendar found here is the inline iOS one, since Android's
 * picker opens a dialog and renders nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { formatDate } from '@/utils/AppUtils';

import { DateSelector } from './DateSelector';

/**
 * Months count from 0, so this is 31 March 2025.
 */
const today = new Date(2025, 2, 31, 10, 0);
/**
 * 3 March is where 31 February rolls over to in 2025, the result of lowering only the month of 31
 * March.
 */
const lastMonth = new Date(2025, 2, 3, 10, 0);

function renderSelector(selectedDate: Date) {
  const onChangeDate = jest.fn();
  render(
    <DateSelector
      selectedDate={selectedDate}
      minimumDate={lastMonth}
      maximumDate={today}
      onChangeDate={onChangeDate}
    />,
  );
  return onChangeDate;
}

/**
 * Reduces each call to its date key, so the time of day plays no part in the comparison.
 */
const changedTo = (mock: jest.Mock) => mock.mock.calls.map(([date]) => formatDate(date));

describe('DateSelector', () => {
  it.each([
    ['today', today, { prev: true, next: false }],
    ['one month back', lastMonth, { prev: false, next: true }],
    ['a day between', new Date(2025, 2, 15), { prev: true, next: true }],
  ])('on %s shows only the steps that stay within the bounds', (_name, date, sides) => {
    renderSelector(date);
    expect(screen.getByText(formatDate(date))).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Previous day' }) !== null).toBe(sides.prev);
    expect(screen.queryByRole('button', { name: 'Next day' }) !== null).toBe(sides.next);
    // Blank sides are hidden from accessibility, so the query must ask for hidden elements. On the
    // latest day prev is true and next is false, which gives 0 + 1 = 1 blank.
    expect(
      screen.queryAllByTestId('date-selector-blank', { includeHiddenElements: true }),
    ).toHaveLength(Number(!sides.prev) + Number(!sides.next));
  });

  it('steps one calendar day back and forward across a month end', () => {
    const onChangeDate = renderSelector(new Date(2025, 2, 1));
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    // Both steps count from 1 March, because the first press does not move selectedDate: one day
    // back is 28 February, one day on is 2 March.
    expect(changedTo(onChangeDate)).toEqual(['2025-02-28', '2025-03-02']);
  });

  it('opens the calendar bounded by the two days and reports a picked day', () => {
    const onChangeDate = renderSelector(today);
    expect(screen.queryByTestId('calendar-picker')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '2025-03-31, change date' }));
    const picker = screen.getByTestId('calendar-picker');
    // The native picker element carries its dates as millisecond timestamps, hence getTime on each
    // side.
    expect(picker.props).toMatchObject({
      minimumDate: lastMonth.getTime(),
      maximumDate: today.getTime(),
      date: today.getTime(),
    });
    fireEvent(picker, 'change', { nativeEvent: { timestamp: new Date(2025, 2, 20).getTime() } });
    expect(changedTo(onChangeDate)).toEqual(['2025-03-20']);
  });

  it('reports nothing when the calendar is dismissed', () => {
    const onChangeDate = renderSelector(today);
    fireEvent.press(screen.getByRole('button', { name: '2025-03-31, change date' }));
    // A dismissal carries no date, so the selector closes the calendar without calling
    // onChangeDate.
    fireEvent(screen.getByTestId('calendar-picker'), 'pickerDismiss');
    expect(onChangeDate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('calendar-picker')).toBeNull();
  });
});

describe('DateSelector on iOS', () => {
  it('keeps the calendar open after a choice and closes it with a second tap on the date', () => {
    const onChangeDate = renderSelector(today);
    // Looks the button up anew for each press, matching only the end of its label so that the
    // shown date does not matter.
    const date = () => screen.getByRole('button', { name: /change date$/ });
    fireEvent.press(date());
    fireEvent(screen.getByTestId('calendar-picker'), 'change', {
      nativeEvent: { timestamp: new Date(2025, 2, 20).getTime() },
    });
    expect(changedTo(onChangeDate)).toEqual(['2025-03-20']);
    expect(screen.getByTestId('calendar-picker')).toBeTruthy();
    // On iOS a tap on the date toggles the calendar, whereas on the other platforms it only opens
    // it.
    fireEvent.press(date());
    expect(screen.queryByTestId('calendar-picker')).toBeNull();
  });
});
