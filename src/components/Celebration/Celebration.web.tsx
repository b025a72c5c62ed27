import type { AnimationItem } from 'lottie-web';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { retryableImport } from '@/utils/retryableImport';

import {
  CELEBRATION_SPEED,
  type CelebrationModule,
  type CelebrationProps,
} from './Celebration.types';

export { CELEBRATION_SPEED, type CelebrationHandle } from './Celebration.types';

/** The player's chunk, fetched once per page; a failed fetch is tried again next time. */
const loadPlayerModule = retryableImport(() => import('./celebrationPlayer'));

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 2000 })
    : setTimeout(run, 200);

/**
 * The same animation in the browser, drawn as SVG by lottie-web from the bundled JSON: nothing is
 * fetched from elsewhere. Player and animation come in their own chunk, fetched when the page is
 * idle after the screen opens (or at the first play). The container's `data-celebration` tells
 * "playing" or "stopped"; stopped, it is transparent, so the first frame's sparks never show
 * behind a rolling number.
 */
export const Celebration = function Celebration({ ref, style, testID }: CelebrationProps) {
  const container = useRef<View>(null);
  const player = useRef<AnimationItem | null>(null);
  // What the screen asked for last, to apply once the player is there.
  const wanted = useRef<'playing' | 'stopped'>('stopped');

  const element = () => container.current as unknown as HTMLElement | null;

  const apply = () => {
    const item = player.current;
    const target = element();
    if (!item || !target) return;
    if (wanted.current === 'playing') item.goToAndPlay(0, true);
    else item.goToAndStop(0, true);
    target.dataset.celebration = wanted.current;
    target.style.opacity = wanted.current === 'playing' ? '1' : '0';
  };

  const ensurePlayer = () => {
    void loadPlayerModule()
      .then(({ createCelebrationPlayer }) => {
        const target = element();
        if (player.current || !target) return;
        player.current = createCelebrationPlayer(target, CELEBRATION_SPEED);
        apply();
      })
      .catch(() => undefined);
  };

  useEffect(() => {
    const target = element();
    if (target) target.dataset.celebration = 'stopped';
    whenIdle(ensurePlayer);
    return () => {
      player.current?.destroy();
      player.current = null;
    };
    // Runs once per mount: the helpers read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(ref, () => ({
    play() {
      wanted.current = 'playing';
      if (player.current) apply();
      else ensurePlayer();
    },
    reset() {
      wanted.current = 'stopped';
      apply();
    },
  }));

  return (
    <View
      ref={container}
      style={[styles.hidden, style]}
      testID={testID}
      pointerEvents="none"
      aria-hidden
    />
  );
} satisfies CelebrationModule['Celebration'];

const styles = StyleSheet.create({
  // Transparent from the first paint until the player plays.
  hidden: { opacity: 0 },
});
