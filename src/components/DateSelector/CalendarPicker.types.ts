import type { ReactNode } from 'react';

/** What a change of the calendar picker reports: a chosen date ("set") or none ("dismissed"). */
export interface CalendarPickerEvent {
  type: 'set' | 'dismissed' | 'neutralButtonPressed';
}

export interface CalendarPickerProps {
  /** The date the calendar opens on. */
  value: Date;
  /** The earliest selectable day. */
  minimumDate: Date;
  /** The latest selectable day. */
  maximumDate: Date;
  /** Every change event of the picker, with the chosen date when there is one. */
  onChange: (event: CalendarPickerEvent, date?: Date) => void;
}

/** What every platform's CalendarPicker exports. */
export interface CalendarPickerModule {
  /** Whether the calendar stays on screen after a day is chosen (or closes itself). */
  PICKER_STAYS_OPEN_AFTER_CHANGE: boolean;
  CalendarPicker: (props: CalendarPickerProps) => ReactNode;
}
