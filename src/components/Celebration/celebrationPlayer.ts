import lottie from 'lottie-web/build/player/lottie_light';

import animation from '@/assets/animations/celebration.json';

/**
 * The browser's celebration player: lottie-web drawing our animation as SVG into `container`.
 * Its own chunk: the player and the animation are a third of the app's code and play only when
 * a result arrives.
 */
export function createCelebrationPlayer(container: HTMLElement, speed: number) {
  const item = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: true,
    autoplay: false,
    animationData: animation,
    rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
  });
  item.setSpeed(speed);
  return item;
}
