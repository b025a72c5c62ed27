import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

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
 * Browsers: the animations are CSS and Web Animations of opacity and transform, which the
 * browser runs by itself (on the compositor), so no frame goes through JavaScript or React.
 */

const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const PULSE: Keyframe[] = [
  { transform: 'scale(1)' },
  { transform: 'scale(1.05)' },
  { transform: 'scale(1)' },
];

/** A view that fades in or pulses when told to (`ref.fadeIn()`, `ref.pulse()`). */
export const TickAnimatedView = function TickAnimatedView({
  ref,
  style,
  testID,
  children,
}: TickAnimatedViewProps) {
  const view = useRef<View>(null);
  const running = useRef<Animation | null>(null);

  useImperativeHandle(ref, () => {
    // A new tick's animation replaces the one still running, as on phones.
    const start = (keyframes: Keyframe[], duration: number) => {
      const element = view.current as unknown as HTMLElement | null;
      if (!element || typeof element.animate !== 'function') return;
      running.current?.cancel();
      running.current = element.animate(keyframes, { duration, easing: 'ease' });
    };
    return {
      fadeIn: (duration = 1000) => start(FADE_IN, duration),
      pulse: (duration = 1000) => start(PULSE, duration),
    };
  }, []);

  return (
    <View ref={view} style={style} testID={testID}>
      {children}
    </View>
  );
} satisfies AnimatedViewsModule['TickAnimatedView'];

/** A view that fades in from transparent again and again. */
export const BlinkingView = function BlinkingView({
  duration,
  style,
  children,
  ...rest
}: BlinkingViewProps) {
  return (
    <View
      {...rest}
      style={[styles.blink, { animationDuration: `${duration}ms` } as ViewStyle, style]}
    >
      {children}
    </View>
  );
} satisfies AnimatedViewsModule['BlinkingView'];

/*
 * react-native-web turns these into a CSS animation (the keyframes only from a style sheet, not
 * inline); React Native's types do not know them.
 */
const styles = StyleSheet.create({
  blink: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease',
  } as unknown as ViewStyle,
});
