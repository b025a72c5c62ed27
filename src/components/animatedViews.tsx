import type { Ref } from 'react';
import * as Animatable from 'react-native-animatable';

import type {
  AnimatedViewsModule,
  BlinkingViewProps,
  TickAnimatedViewProps,
} from './animatedViews.types';

export type {
  BlinkingViewProps,
  TickAnimatedViewProps,
  TickAnimations,
} from './animatedViews.types';

/*
 * Phones: the animations run on the native driver, so no frame goes through JavaScript or
 * React. The browser's twin uses CSS and the Web Animations API for the same.
 */

/** A view that fades in or pulses when told to (`ref.fadeIn()`, `ref.pulse()`). */
export const TickAnimatedView = function TickAnimatedView({
  ref,
  style,
  testID,
  children,
}: TickAnimatedViewProps) {
  return (
    <Animatable.View
      ref={ref as Ref<Animatable.View>}
      useNativeDriver
      style={style}
      testID={testID}
    >
      {children}
    </Animatable.View>
  );
} satisfies AnimatedViewsModule['TickAnimatedView'];

/** A view that fades in from transparent again and again. */
export const BlinkingView = function BlinkingView({
  duration,
  children,
  ...rest
}: BlinkingViewProps) {
  return (
    <Animatable.View
      animation="fadeIn"
      iterationCount="infinite"
      duration={duration}
      useNativeDriver
      {...rest}
    >
      {children}
    </Animatable.View>
  );
} satisfies AnimatedViewsModule['BlinkingView'];
