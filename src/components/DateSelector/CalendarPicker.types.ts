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
