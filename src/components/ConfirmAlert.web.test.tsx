/*
 * Calls confirmAlert directly and reads what the mounted host draws from the pending requests.
 * Those wait in a module-level queue that outlives a test's render, so each test presses buttons
 * until its dialogs are gone; one left over would be drawn first in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { confirmAlert as confirmAlertWeb, ConfirmAlertHost } from './ConfirmAlert.web';

describe('confirmAlert in the browser', () => {
  it('draws title and buttons in order, and only a button closes it', () => {
    const onYes = jest.fn();
    const onNo = jest.fn();
    render(<ConfirmAlertHost />);
    expect(screen.queryByTestId('confirm-alert')).toBeNull();

    // The request changes a store outside React, so act makes the host redraw before the checks
    // read the screen.
    act(() =>
      confirmAlertWeb('Are you sure?', '', [
        { text: 'No', style: 'cancel', onPress: onNo },
        { text: 'Yes', onPress: onYes },
      ]),
    );
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['No', 'Yes']);

    // The back key / Escape reaches onRequestClose, which must leave the dialog up.
    const modal = screen.UNSAFE_getByProps({ transparent: true }) as {
      props: { onRequestClose: () => void };
    };
    act(() => modal.props.onRequestClose());
    expect(screen.getByTestId('confirm-alert')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onNo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirm-alert')).toBeNull();
  });

  it('shows requests one after another', () => {
    render(<ConfirmAlertHost />);
    // Both requests are queued before any press: the host draws First, and removing it brings
    // Second to the front.
    act(() => {
      confirmAlertWeb('First', '', [{ text: 'OK' }]);
      confirmAlertWeb('Second', 'More', []);
    });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByText('More')).toBeTruthy();
    // A request without buttons still offers a way out.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('confirm-alert')).toBeNull();
  });

  it('shows each line of the message on its own line', () => {
    render(<ConfirmAlertHost />);
    act(() =>
      confirmAlertWeb('Update?', '1st prize: 8877 -> 8878\n3D: 123 -> removed', [{ text: 'OK' }]),
    );
    // A string given to getByText must match an element's whole text, so the two lines drawn
    // together in one element would fail here.
    expect(screen.getByText('1st prize: 8877 -> 8878')).toBeTruthy();
    expect(screen.getByText('3D: 123 -> removed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
});
