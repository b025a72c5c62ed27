/*
 * Checks the switch row through its accessible role and name, with a mock in place of the parent
 * that would store the value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SettingSwitch } from './SettingSwitch';

const TITLE = 'Tell me when the result is out';

/**
 * Returns the mock so that a test can read which values were asked for.
 */
function draw(value: boolean, disabled?: boolean) {
  const onChange = jest.fn();
  render(<SettingSwitch title={TITLE} value={value} onChange={onChange} disabled={disabled} />);
  return onChange;
}

describe('a setting switch', () => {
  it.each([false, true])(
    'is one switch named by its text, checked %s, whose text and row both toggle it',
    (value) => {
      const onChange = draw(value);
      const found = screen.getAllByRole('switch');
      // The platform switch inside the row must not count as a second one.
      expect(found).toHaveLength(1);
      const control = screen.getByRole('switch', { name: TITLE });
      if (value) expect(control).toBeChecked();
      else expect(control).not.toBeChecked();
      expect(control).toBeEnabled();

      fireEvent.press(screen.getByText(TITLE));
      expect(onChange).toHaveBeenLastCalledWith(!value);
      fireEvent.press(control);
      // Both presses ask for the same value, because the value prop never changes here: from
      // false, each asks for true.
      expect(onChange.mock.calls).toEqual([[!value], [!value]]);
    },
  );

  it('says it is disabled and takes no tap while disabled', () => {
    const onChange = draw(true, true);
    const control = screen.getByRole('switch', { name: TITLE });
    expect(control).toBeDisabled();
    expect(control).toBeChecked();
    // Text and row are both pressed, since either one toggles an enabled switch.
    fireEvent.press(screen.getByText(TITLE));
    fireEvent.press(control);
    expect(onChange).not.toHaveBeenCalled();
  });
});
