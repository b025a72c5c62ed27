import type { AnimationItem } from 'lottie-web';
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import animation from '@/assets/animations/celebration.json';

import { CELEBRATION_SPEED, type CelebrationProps } from './Celebration.types';

export { CELEBRATION_SPEED, type CelebrationHandle } from './Celebration.types';

/**
 * The same animation in the browser, drawn as SVG by lottie-web from the bundled JSON: nothing is
 * fetched at run time. The container's `data-celebration` tells "playing" or "stopped".
 */
export function Celebration({ ref, style, testID }: CelebrationProps) {
  const container = useRef<View>(null);
  const player = useRef<AnimationItem | null>(null);

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const item = lottie.loadAnimation({
      container: element,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      animationData: animation,
      rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
    });
    item.setSpeed(CELEBRATION_SPEED);
    element.dataset.celebration = 'stopped';
    player.current = item;
    return () => {
      item.destroy();
      player.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => {
    const mark = (state: 'playing' | 'stopped') => {
      const element = container.current as unknown as HTMLElement | null;
      if (element) element.dataset.celebration = state;
    };
    return {
      play() {
        player.current?.goToAndPlay(0, true);
        mark('playing');
      },
      reset() {
        player.current?.goToAndStop(0, true);
        mark('stopped');
      },
    };
  }, []);

  return <View ref={container} style={style} testID={testID} pointerEvents="none" />;
}
