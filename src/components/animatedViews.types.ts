import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/** The animations a rolling tick starts on the number and on its box. */
export interface TickAnimations {
  /** Fades the view in from transparent. */
  fadeIn?(duration?: number): unknown;
  /** Swells the view by a twentieth and back. */
  pulse?(duration?: number): unknown;
}

export interface TickAnimatedViewProps {
  ref?: Ref<TickAnimations>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface BlinkingViewProps extends Pick<
  ViewProps,
  'accessibilityRole' | 'accessibilityLabel' | 'testID'
> {
  /** One fade-in from transparent, repeated for ever. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** What every platform's animatedViews exports. */
export interface AnimatedViewsModule {
  TickAnimatedView: (props: TickAnimatedViewProps) => ReactNode;
  BlinkingView: (props: BlinkingViewProps) => ReactNode;
}
