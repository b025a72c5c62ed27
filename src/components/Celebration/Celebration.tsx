import LottieView from 'lottie-react-native';
import { type ComponentRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import animation from '@/assets/animations/celebration.json';

import {
  CELEBRATION_SPEED,
  type CelebrationModule,
  type CelebrationProps,
} from './Celebration.types';

export { CELEBRATION_SPEED, type CelebrationHandle } from './Celebration.types';

/**
 * Our firework-and-confetti animation on the native Lottie player; it waits, reset and hidden, for
 * `play`, so the first frame's sparks never show behind a rolling number.
 */
export const Celebration = function Celebration({ ref, style, testID }: CelebrationProps) {
  const player = useRef<ComponentRef<typeof LottieView>>(null);
  const [playing, setPlaying] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      play() {
        player.current?.reset();
        player.current?.play();
        setPlaying(true);
      },
      reset() {
        player.current?.reset();
        setPlaying(false);
      },
    }),
    [],
  );

  return (
    <LottieView
      ref={player}
      testID={testID}
      source={animation}
      autoPlay={false}
      loop
      speed={CELEBRATION_SPEED}
      resizeMode="cover"
      style={[style, !playing && styles.hidden]}
    />
  );
} satisfies CelebrationModule['Celebration'];

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
