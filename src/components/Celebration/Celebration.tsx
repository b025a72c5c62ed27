import LottieView from 'lottie-react-native';
import { useImperativeHandle, useRef } from 'react';

import animation from '@/assets/animations/celebration.json';

import { CELEBRATION_SPEED, type CelebrationProps } from './Celebration.types';

export { CELEBRATION_SPEED, type CelebrationHandle } from './Celebration.types';

/** Our firework-and-confetti animation on the native Lottie player; it waits, reset, for `play`. */
export function Celebration({ ref, style, testID }: CelebrationProps) {
  const player = useRef<LottieView>(null);

  useImperativeHandle(
    ref,
    () => ({
      play() {
        player.current?.reset();
        player.current?.play();
      },
      reset() {
        player.current?.reset();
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
      style={style}
    />
  );
}
