/*
 * Checks that the phone version of confirmAlert hands title, message and buttons unchanged to the
 * system alert, adding only the option that forbids dismissal.
 */
import { Alert } from 'react-native';

import { confirmAlert } from './ConfirmAlert';

describe('confirmAlert on phones', () => {
  it('shows the system alert with the buttons in order and not cancelable', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [
      { text: 'No', style: 'cancel' as const },
      { text: 'Yes', onPress: jest.fn() },
    ];
    confirmAlert('Sure?', '', buttons);
    expect(spy).toHaveBeenCalledWith('Sure?', '', buttons, { cancelable: false });
    spy.mockRestore();
  });
});
