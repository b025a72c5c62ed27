import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type {
  CalendarPickerEvent,
  CalendarPickerModule,
  CalendarPickerProps,
} from './CalendarPicker.types';

export type { CalendarPickerEvent, CalendarPickerProps } from './CalendarPicker.types';

/** Android's picker is a dialog that closes itself on every answer. */
export const PICKER_STAYS_OPEN_AFTER_CHANGE =
  false satisfies CalendarPickerModule['PICKER_STAYS_OPEN_AFTER_CHANGE'];

/**
 * The platform's calendar dialog, bounded to the selectable days. It opens once, when the picker
 * is drawn, and closes when the picker goes. The library's own component opens the dialog again,
 * back on `value`, whenever its callbacks change, so a screen that redraws while the dialog is
 * open (a poll storing a result) would throw away a day tapped but not yet confirmed.
 */
export const CalendarPicker = function CalendarPicker({
  value,
  minimumDate,
  maximumDate,
  onChange,
}: CalendarPickerProps) {
  // The dialog answers whichever handler the latest drawing gave.
  const answer = useRef(onChange);
  useEffect(() => {
    answer.current = onChange;
  }, [onChange]);

  useEffect(() => {
    // A dialog closed because the picker went away answers nobody.
    let shown = true;
    const report = (event: CalendarPickerEvent, date?: Date) => {
      if (shown) answer.current(event, date);
    };
    DateTimePickerAndroid.open({
      testID: 'calendar-picker',
      mode: 'date',
      display: 'calendar',
      is24Hour: true,
      value,
      minimumDate,
      maximumDate,
      onValueChange: (_event, date) => report({ type: 'set' }, date),
      onDismiss: () => report({ type: 'dismissed' }),
    });
    return () => {
      shown = false;
      void DateTimePickerAndroid.dismiss('date');
    };
    // Opened once per showing: the open dialog keeps the day and bounds it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return null;
} satisfies CalendarPickerModule['CalendarPicker'];
