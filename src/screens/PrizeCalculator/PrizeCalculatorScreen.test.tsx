/*
 * Drives the rendered calculator as a player would: types into the bid field, submits or leaves
 * it, and reads back the field and the seven amounts. The helpers find everything through
 * accessibility labels, so the tests also hold those labels in place. Typing alone must leave the
 * winnings as they were; submitting or blurring recalculates them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { PrizeCalculatorScreen } from './PrizeCalculatorScreen';

/**
 * The expected arrays below follow this order, because `shownWinnings` collects the amounts label
 * by label.
 */
const LABELS = ['1st', '2nd', '3rd', 'Starter', 'Consolation', '2D', '3D'];

/**
 * Reads the label and not the drawn text, which has zero-width spaces after its commas: "1st:
 * 250,000" splits into "250,000". The query throws unless exactly one element matches.
 */
function shownWinnings() {
  return LABELS.map(
    (label) =>
      screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel.split(': ')[1],
  );
}

/**
 * A function, so that each use queries again and sees the props of the latest render.
 */
const bidField = () => screen.getByLabelText('Bid in dollars');

describe('PrizeCalculatorScreen', () => {
  // No event is fired here: the amounts come from the initial state, for example 100 × 60 = 6,000
  // for consolation.
  it('opens with a bid of 100 already worked out', () => {
    render(<PrizeCalculatorScreen />);
    expect(screen.getByTestId('prize-calculator-screen')).toBeTruthy();
    expect(bidField().props.value).toBe('100');
    expect(shownWinnings()).toEqual([
      '250,000',
      '100,000',
      '50,000',
      '20,000',
      '6,000',
      '7,000',
      '70,000',
    ]);
    expect(screen.getByText('4D Prize')).toBeTruthy();
    expect(screen.getByText('2D Prize')).toBeTruthy();
    expect(screen.getByText('3D Prize')).toBeTruthy();
  });

  it('draws the logo at its fixed size, whatever the window width', () => {
    render(<PrizeCalculatorScreen />);
    // `flatten` merges nested style arrays into one object, so the check does not depend on how
    // the image component combines its styles.
    expect(StyleSheet.flatten(screen.getByTestId('calculator-logo').props.style)).toMatchObject({
      width: 90,
      height: 65,
    });
  });

  it('keeps the last winnings while typing and works the bid out on "done"', () => {
    render(<PrizeCalculatorScreen />);
    fireEvent.changeText(bidField(), '1000');
    expect(bidField().props.value).toBe('1000');
    // Still 100 × 2,500, although the field already reads 1000.
    expect(shownWinnings()[0]).toBe('250,000');

    fireEvent(bidField(), 'submitEditing');
    expect(bidField().props.value).toBe('1,000');
    expect(shownWinnings()).toEqual([
      '2,500,000',
      '1,000,000',
      '500,000',
      '200,000',
      '60,000',
      '70,000',
      '700,000',
    ]);

    // The blur that follows "done" computes again on the written-back text: nothing moves.
    fireEvent(bidField(), 'blur');
    expect(bidField().props.value).toBe('1,000');
    expect(shownWinnings()[0]).toBe('2,500,000');
  });

  // One zero per label, for bids that count as nothing: negative, empty or without a digit.
  const zeros = LABELS.map(() => '0');
  it.each([
    ['-5', '0', zeros],
    ['12.6', '13', ['32,500', '13,000', '6,500', '2,600', '780', '910', '9,100']],
    ['', '0', zeros],
    ['..', '0', zeros],
  ])('leaving the field with "%s" shows %s and its winnings', (typed, shown, winnings) => {
    // For "12.6" the bid rounds up to 13 before multiplying, so first prize is 13 × 2,500 = 32,500
    // and not 31,500.
    render(<PrizeCalculatorScreen />);
    fireEvent.changeText(bidField(), typed);
    fireEvent(bidField(), 'blur');
    expect(bidField().props.value).toBe(shown);
    expect(shownWinnings()).toEqual(winnings);
  });

  it('takes at most 12 digits before the decimal point and multiplies them out exactly', () => {
    render(<PrizeCalculatorScreen />);
    fireEvent.changeText(bidField(), '999999999999');
    // Thirteen digits exceed the cap, so the edit is refused whole and the field keeps the
    // previous twelve, not a shortened version of the new text.
    fireEvent.changeText(bidField(), '9999999999999');
    expect(bidField().props.value).toBe('999999999999');
    // Digits after the point are not counted, so this edit is accepted; submitting then rounds it
    // up to a trillion, a 13-digit bid that could not have been typed directly.
    fireEvent.changeText(bidField(), '999999999999.5');
    fireEvent(bidField(), 'submitEditing');
    expect(bidField().props.value).toBe('1,000,000,000,000');
    expect(shownWinnings()).toEqual([
      '2,500,000,000,000,000',
      '1,000,000,000,000,000',
      '500,000,000,000,000',
      '200,000,000,000,000',
      '60,000,000,000,000',
      '70,000,000,000,000',
      '700,000,000,000,000',
    ]);
    // The boxes may break the amount after a grouping comma, never inside a group.
    expect(screen.getByText('60,\u200B000,\u200B000,\u200B000,\u200B000')).toBeTruthy();
  });

  it('closes the keyboard on a tap outside the field', () => {
    // The spy still calls the real method. The label pressed next has no handler of its own, so
    // the press climbs to the touchable wrapped around the page.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<PrizeCalculatorScreen />);
    fireEvent.press(screen.getByText('Enter Your Bid ($):'));
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });
});
