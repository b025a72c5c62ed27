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
