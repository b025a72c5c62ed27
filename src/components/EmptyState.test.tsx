import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../../test/settle';

import { EmptyState } from './EmptyState';
import { Images } from './Images';

describe('EmptyState', () => {
  it.each([
    ['Ionicon', 'time', Ionicons],
    [undefined, 'time', Ionicons],
    ['MaterialIcons', 'history', MaterialIcons],
    ['MaterialCommunityIcons', 'history', MaterialCommunityIcons],
  ])('family %p draws %p from the right set', async (family, name, IconSet) => {
    render(<EmptyState iconName={name} iconFamily={family} emptyTitle="Empty" />);
    await settle();
    const icon = screen.UNSAFE_getByType(IconSet as never) as { props: Record<string, unknown> };
    expect(icon.props).toMatchObject({ name, color: 'gray', size: 65 });
  });

  it.each(['Ionicons', 'FontAwesome', ''])(
    'family %p draws no icon but still the title',
    async (family) => {
      render(<EmptyState iconName="time" iconFamily={family} emptyTitle="No History Record" />);
      await settle();
      expect(screen.queryByTestId('empty-state-icon')).toBeNull();
      expect(screen.getByText('No History Record')).toBeTruthy();
    },
  );

  it('draws the image instead of the icon when given one', async () => {
    render(<EmptyState imageSource={Images.placeholder} iconName="time" />);
    await settle();
    expect(screen.getByTestId('empty-state-image')).toBeTruthy();
    expect(screen.queryByTestId('empty-state-icon')).toBeNull();
  });

  it('draws no title for an empty one and no button without onPress', async () => {
    render(<EmptyState iconName="time" emptyTitle="" emptyBtnText="Retry" />);
    await settle();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('draws a button that calls onPress once per tap, then the children', async () => {
    const onPress = jest.fn();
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
