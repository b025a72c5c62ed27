import DateTimePicker from '@react-native-community/datetimepicker';

import type { CalendarPickerProps } from './CalendarPicker.types';

export type { CalendarPickerEvent, CalendarPickerProps } from './CalendarPicker.types';

/** Android's picker is a dialog that closes itself on every answer. */
export const PICKER_STAYS_OPEN_AFTER_CHANGE = false;

/** The platform's calendar dialog, bounded to the selectable days. */
export function CalendarPicker({ value, minimumDate, maximumDate, onChange }: CalendarPickerProps) {
  return (
    <DateTimePicker
      testID="calendar-picker"
      mode="date"
      display="calendar"
      is24Hour
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => onChange({ type: 'set' }, date)}
      onDismiss={() => onChange({ type: 'dismissed' })}
    />
  );
}
