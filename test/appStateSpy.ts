import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/** Catches the AppState listeners screens add, to send them the app's comings and goings. */
export function spyOnAppState() {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) } as never;
  });
  return {
    send: (state: AppStateStatus) =>
      act(async () => {
        for (const listener of [...listeners]) listener(state);
      }),
    restore: () => spy.mockRestore(),
  };
}
