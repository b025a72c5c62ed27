import LottieView from 'lottie-react-native';

type Player = { props: { testID?: string } };

/**
 * Watches the real Lottie players of a screen: which ones were last told to play and which to
 * reset. The players still do their own work; only their calls are recorded.
 */
export function spyOnCelebrations() {
  const play = jest.spyOn(LottieView.prototype, 'play');
  const reset = jest.spyOn(LottieView.prototype, 'reset');

  const calls = () =>
    [
      ...play.mock.contexts.map((player, i) => ({
        player: player as unknown as Player,
        order: play.mock.invocationCallOrder[i],
        state: 'playing' as const,
      })),
      ...reset.mock.contexts.map((player, i) => ({
        player: player as unknown as Player,
        order: reset.mock.invocationCallOrder[i],
        state: 'stopped' as const,
      })),
    ].sort((a, b) => a.order - b.order);

  return {
    /** The test IDs of the players whose last call was `play`, sorted. */
    playing(): string[] {
      const last = new Map<Player, 'playing' | 'stopped'>();
      for (const { player, state } of calls()) last.set(player, state);
      return [...last.entries()]
        .filter(([, state]) => state === 'playing')
        .map(([player]) => player.props.testID ?? '?')
        .sort();
    },
    /** How many times the players were started from the first frame. */
    starts: () => play.mock.calls.length,
    clear() {
      play.mockClear();
      reset.mockClear();
    },
    restore() {
      play.mockRestore();
      reset.mockRestore();
    },
  };
}
