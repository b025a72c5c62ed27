import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

/**
 * Taps "Update", checks that the confirmation is the update screens' own (a title naming the kind
 * and date, "No" as cancel then "Yes", not dismissible), answers it with the named button and
 * hands back what it said.
 */
export async function updateAndChoose(alertSpy: jest.SpyInstance, choice: 'Yes' | 'No') {
  fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  const [title, message, buttons, options] = alertSpy.mock.calls.at(-1) as [
    string,
    string,
    AlertButton[],
    { cancelable?: boolean },
  ];
  expect(title).toMatch(/^Update the [432]D result of \d{4}-\d{2}-\d{2}\?$/);
  expect(options?.cancelable).toBe(false);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['No', 'cancel'],
    ['Yes', undefined],
  ]);
  await act(async () => buttons.find((b) => b.text === choice)?.onPress?.());
  return { title, message };
}
