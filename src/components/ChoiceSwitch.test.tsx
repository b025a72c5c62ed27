/*
 * Renders a two-choice language switch and checks it from outside, through roles, names and
 * presses. Both tests start from renderSwitch, which draws the shared choices with one chosen and
 * returns the mock that records what the switch passes on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../../test/settle';

import { ChoiceSwitch, type SwitchChoice } from './ChoiceSwitch';

/**
 * Only the second choice has a label and a language, so one list covers naming by title and by
 * label.
 */
const CHOICES: SwitchChoice<'en' | 'th'>[] = [
  { value: 'en', title: 'English', testID: 'pick-en' },
  { value: 'th', title: 'ไทย', label: 'Thai', language: 'th', testID: 'pick-th' },
];

async function renderSwitch(chosen: 'en' | 'th') {
  const onChoose = jest.fn();
  render(
    <ChoiceSwitch
      choices={CHOICES}
      chosen={chosen}
      onChoose={onChoose}
      accessibilityLabel="Language"
      testID="pick"
    />,
  );
  await settle();
  return onChoose;
}

describe('ChoiceSwitch', () => {
  it('is a named radio group marking the chosen choice, each named by its label or its title', async () => {
    await renderSwitch('th');
    expect(screen.getByTestId('pick').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByTestId('pick').props.accessibilityLabel).toBe('Language');
    // Finding a radio by name tests the naming too: "Thai" is the label, not the title drawn.
    const checked = (name: string) =>
      screen.getByRole('radio', { name }).props.accessibilityState?.checked;
    expect([checked('English'), checked('Thai')]).toEqual([false, true]);
    expect(screen.getByTestId('pick-th').props.accessibilityLanguage).toBe('th');
  });

  it('passes on a tap on another choice, and ignores a tap on the chosen one', async () => {
    const onChoose = await renderSwitch('en');
    // This check comes before the other tap, while the mock must still have no calls.
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(onChoose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: 'Thai' }));
    expect(onChoose).toHaveBeenCalledWith('th');
  });
});
