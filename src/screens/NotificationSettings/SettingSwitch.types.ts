import type { ReactNode } from 'react';

export interface SettingSwitchProps {
  /** The text of the row, also what a screen reader says. */
  title: string;
  value: boolean;
  /** Called with the new value when the row is tapped (or, in a browser, pressed with a key). */
  onChange: (value: boolean) => void;
  /** Ignores taps and dims the row. */
  disabled?: boolean;
  testID?: string;
}

/** What every platform's SettingSwitch exports. */
export interface SettingSwitchModule {
  /** One on/off choice: its text and its switch make one control as wide as the row. */
  SettingSwitch: (props: SettingSwitchProps) => ReactNode;
}
