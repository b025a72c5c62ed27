import { act } from '@testing-library/react-native';

/**
 * Lets pending promise callbacks run inside act: icon fonts finish "loading" this way, and
 * storage reads and effects settle, without warnings about updates outside act.
 */
export async function settle(rounds = 3) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

// Taken at load, before a test swaps in fake timers.
const realSetTimeout = globalThis.setTimeout;

/**
 * Lets the drop-down alert that a step raised (a failed fetch, a login) finish sliding in, inside
 * act: its frames run on timers of their own, and one that fell after the test's last act would
 * update the view outside it.
 */
export async function settleAlerts(ms = 800) {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, ms));
  });
}
