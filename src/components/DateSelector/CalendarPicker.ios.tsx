import DateTimePicker from '@react-native-community/datetimepicker';

import type { CalendarPickerModule, CalendarPickerProps } from './CalendarPicker.types';

export type { CalendarPickerEvent, CalendarPickerProps } from './CalendarPicker.types';

/** iOS draws the calendar in the page and keeps it there after a choice. iOS follows the locale for the clock, so there is no 24-hour setting. */
export const PICKER_STAYS_OPEN_AFTER_CHANGE =
  true satisfies CalendarPickerModule['PICKER_STAYS_OPEN_AFTER_CHANGE'];

/** The iOS calendar, drawn inline and bounded to the selectable days. */
export const CalendarPicker = function CalendarPicker({
  value,
  minimumDate,
  maximumDate,
  onChange,
}: CalendarPickerProps) {
  return (
    <DateTimePicker
      testID="calendar-picker"
      mode="date"
      display="inline"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => onChange({ type: 'set' }, date)}
      onDismiss={() => onChange({ type: 'dismissed' })}
    />
  );
} satisfies CalendarPickerModule['CalendarPicker'];
