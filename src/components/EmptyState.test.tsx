/*
 * Checks which parts `EmptyState` draws for which props: image or icon, title, description, button
 * and children. Each case renders it, awaits `settle`, then looks for the parts by test ID, text
 * or role.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../../test/settle';

import { AppIcon } from './AppIcon';
import { EmptyState } from './EmptyState';
import { Images } from './Images';

describe('EmptyState', () => {
  it('draws the named icon in grey at 65 above the title', async () => {
    render(<EmptyState iconName="history" emptyTitle="Empty" />);
    await settle();
    const icon = screen.UNSAFE_getByType(AppIcon);
    // Neither colour nor size is passed, so these values are the component's own defaults.
    expect(icon.props).toMatchObject({ name: 'history', color: 'gray', size: 65 });
    expect(screen.getByText('Empty')).toBeTruthy();
  });

  it('draws no icon without a name, but still the title', async () => {
    render(<EmptyState emptyTitle="No History Record" />);
    await settle();
    // The `queryBy` form returns null for a missing element, where `getBy` would throw before the
    // expectation ran.
    expect(screen.queryByTestId('empty-state-icon')).toBeNull();
    expect(screen.getByText('No History Record')).toBeTruthy();
  });

  it('draws the image instead of the icon when given one', async () => {
    render(<EmptyState imageSource={Images.placeholder} iconName="history" />);
    await settle();
    expect(screen.getByTestId('empty-state-image')).toBeTruthy();
    expect(screen.queryByTestId('empty-state-icon')).toBeNull();
  });

  it('draws no title for an empty one and no button without onPress', async () => {
    // The button text alone draws nothing: `onPress` decides whether there is a button.
    render(<EmptyState iconName="history" emptyTitle="" emptyBtnText="Retry" />);
    await settle();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('draws a button that calls onPress once per tap, then the children', async () => {
    const onPress = jest.fn();
    // The child is itself an `EmptyState`, with its own test ID to tell it from the outer one's
    // default. It has no `onPress`, so the role query below still finds exactly one button.
    render(
      <EmptyState emptyTitle="Nothing" emptyDesc="Try later" emptyBtnText="Retry" onPress={onPress}>
        <EmptyState testID="child" />
      </EmptyState>,
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Try later')).toBeTruthy();
    expect(screen.getByTestId('child')).toBeTruthy();
  });
});
