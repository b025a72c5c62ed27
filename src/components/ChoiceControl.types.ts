import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ChoiceControlProps {
  /** One choice of a radio group, or a box ticked on and off on its own. */
  role: 'radio' | 'checkbox';
  checked: boolean;
  onPress: () => void;
  /** What a screen reader says; the text inside when not given. */
  label?: string;
  /** What a screen reader adds after the label. */
  hint?: string;
  /** The language the text inside is written in, when it is not the app's. */
  language?: string;
  /**
   * Whether the Tab key stops here (default true). A radio group has one stop, its chosen radio;
   * the arrow keys move between its radios.
   */
  tabStop?: boolean;
  /** Opacity while pressed. */
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** What every platform's ChoiceControl exports. */
export interface ChoiceControlModule {
  /** A pressable radio or checkbox whose look is the caller's, as big as a finger. */
  ChoiceControl: (props: ChoiceControlProps) => ReactNode;
}
