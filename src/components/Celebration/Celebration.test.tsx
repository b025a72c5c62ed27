/*
 * Drives the native celebration through its ref and watches the Lottie player's props, its style
 * and the calls made on it, then checks the frame range of the bundled animation.
 */
import { act, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import LottieView from 'lottie-react-native';
import { createRef } from 'react';

import animation from '@/assets/animations/celebration.json';

import { Celebration, type CelebrationHandle } from './Celebration';

describe('Celebration', () => {
  it('holds our animation at 1.2 times its speed, waiting for play', () => {
    const { UNSAFE_getByType } = render(<Celebration testID="celebration" />);
    expect(UNSAFE_getByType(LottieView).props).toMatchObject({
      source: animation,
      speed: 1.2,
      autoPlay: false,
    });
  });

  it('plays from the first frame and resets to it, hidden whenever it is not playing', () => {
    const play = jest.spyOn(LottieView.prototype, 'play');
    const reset = jest.spyOn(LottieView.prototype, 'reset');
    const ref = createRef<CelebrationHandle>();
    const { UNSAFE_getByType } = render(<Celebration ref={ref} style={{ width: 10 }} />);
    // Flattens the current style at each call. While playing, the hidden style drops out and the
    // caller's style sets no opacity, hence undefined.
    const opacity = () => StyleSheet.flatten(UNSAFE_getByType(LottieView).props.style).opacity;
    expect(opacity()).toBe(0);

    act(() => ref.current?.play());
    // Jest numbers calls across all mocks, so the two spies can be compared: the rewind must come
    // before the start.
    expect(reset.mock.invocationCallOrder[0]).toBeLessThan(play.mock.invocationCallOrder[0]);
    expect(opacity()).toBeUndefined();
    act(() => ref.current?.reset());
    expect(opacity()).toBe(0);
    // One reset comes from `play()`, which rewinds first, and one from `reset()`.
    expect(reset).toHaveBeenCalledTimes(2);
    expect(play).toHaveBeenCalledTimes(1);
    play.mockRestore();
    reset.mockRestore();
  });

  it("keeps every layer of the generated file within the animation's frames", () => {
    // 90 frames at 30 a second last 3 seconds, or 2.5 at the speed of 1.2.
    expect(animation).toMatchObject({ fr: 30, ip: 0, op: 90, w: 200, h: 200 });
    expect(animation.layers.length).toBeGreaterThan(0);
    for (const layer of animation.layers) {
      expect(layer.ip).toBeGreaterThanOrEqual(0);
      expect(layer.op).toBeLessThanOrEqual(animation.op);
    }
  });
});
