import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

/**
 * Taps "Update", checks that the confirmation is the update screens' own (title, empty message,
 * "No" as cancel then "Yes", not dismissible) and answers it with the named button.
 */
export async function updateAndChoose(alertSpy: jest.SpyInstance, choice: 'Yes' | 'No') {
  fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  const [title, message, buttons, options] = alertSpy.mock.calls.at(-1) as [
    string,
    string,
    AlertButton[],
    { cancelable?: boolean },
  ];
  expect([title, message, options?.cancelable]).toEqual(['Are you sure to update?', '', false]);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['No', 'cancel'],
    ['Yes', undefined],
  ]);
  await act(async () => buttons.find((b) => b.text === choice)?.onPress?.());
}
