import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeyboardAwareScrollViewProps {
  children?: ReactNode;
  /** The outer view's look. */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Extra room below the content while the keyboard may cover it; used on iOS only. */
  extraBottomRoom?: number;
  testID?: string;
}

/** What every platform's KeyboardAwareScrollView exports. */
export interface KeyboardAwareScrollViewModule {
  KeyboardAwareScrollView: (props: KeyboardAwareScrollViewProps) => ReactNode;
}
