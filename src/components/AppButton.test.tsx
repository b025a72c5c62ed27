/*
 * Renders the button and checks how it answers taps, how it looks disabled or loading, and which
 * style wins when several set the same key. Each test awaits `settle()` after rendering and before
 * its first query, then finds the button by role and accessible name rather than by test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../../test/settle';
import { StyleSheet } from 'react-native';

import { AppButton } from './AppButton';

type Styled = { props: { style?: Parameters<typeof StyleSheet.flatten>[0] } };
/**
 * Merges the nested style array into one object in which later entries win, so an assertion sees
 * the value that takes effect.
 */
const flat = (node: Styled) => StyleSheet.flatten(node.props.style) as Record<string, unknown>;

describe('AppButton', () => {
  it('calls onPress on each tap', async () => {
    const onPress = jest.fn();
    render(<AppButton title="Go" onPress={onPress} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // The label's style list ends with the disabled look, after the caller's `textStyle`, so white
  // replaces the red given here.
  it('when disabled ignores taps, greys out and forces a white label over the caller colour', async () => {
    const onPress = jest.fn();
    render(<AppButton title="Go" onPress={onPress} disabled textStyle={{ color: 'red' }} />);
    await settle();
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(flat(button).backgroundColor).toBe('#c0c0c0');
    expect(flat(screen.getByText('Go')).color).toBe('#fff');
  });

  it('keeps the caller textStyle colour while enabled', async () => {
    render(<AppButton title="Go" textStyle={{ color: 'red' }} />);
    await settle();
    expect(flat(screen.getByText('Go')).color).toBe('red');
  });

  it('while loading shows only the spinner and still calls onPress', async () => {
    const onPress = jest.fn();
    render(<AppButton title="Go" iconName="refresh" loading onPress={onPress} />);
    await settle();
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.getByTestId('app-button-spinner')).toBeTruthy();
    // The label is gone by now; the name still matches because the accessible name falls back to
    // `title`.
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The two values take different routes: undefined is replaced by the parameter's default, while
  // null passes the default and is caught by the `??` at the touchable.
  it.each([null, undefined])('with onPress %p does nothing on a tap', async (onPress) => {
    render(<AppButton title="Go" onPress={onPress} />);
    await settle();
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Go' }))).not.toThrow();
  });

  it('lays the caller style last, over disabled background and shadow', async () => {
    render(<AppButton title="Go" disabled showShadow style={{ backgroundColor: 'blue' }} />);
    await settle();
    const style = flat(screen.getByRole('button', { name: 'Go' }));
    // Blue replaces the disabled grey, and the shadow keys survive because the caller's style does
    // not name them.
    expect(style).toMatchObject({ backgroundColor: 'blue', shadowOpacity: 0.6, shadowRadius: 5 });
  });
});
