import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../../test/settle';
import type { ReactNode } from 'react';
import { HeaderButtonsProvider } from './headerButtonsLib';

import { CustomHeaderButtons, HeaderItem } from './CustomHeaderButtons';

function Wrapper({ children }: { children: ReactNode }) {
  return (
    <NavigationContainer>
      <HeaderButtonsProvider stackType="native">
        <>{children}</>
      </HeaderButtonsProvider>
    </NavigationContainer>
  );
}

type Found = { props: Record<string, unknown> };
const iconOf = (set: unknown) => screen.UNSAFE_getByType(set as never) as Found;

describe('CustomHeaderButtons', () => {
  it.each([undefined, '', 'FontAwesome'])(
    'draws an item of family %p from Ionicons, at 25 in black',
    async (family) => {
      render(
        <CustomHeaderButtons>
          <HeaderItem title="search" iconName="search" iconFamily={family} onPress={jest.fn()} />
        </CustomHeaderButtons>,
        { wrapper: Wrapper },
      );
      await settle();
      expect(iconOf(Ionicons).props).toMatchObject({ name: 'search', size: 25, color: 'black' });
    },
  );

  it('draws the refresh item from Simple Line icons and calls its handler', async () => {
    const onPress = jest.fn();
    render(
      <CustomHeaderButtons>
        <HeaderItem
          title="refresh"
          iconName="refresh"
          iconFamily="SimpleLineIcons"
          iconSize={30}
          onPress={onPress}
        />
      </CustomHeaderButtons>,
      { wrapper: Wrapper },
    );
    await settle();
    expect(iconOf(SimpleLineIcons).props).toMatchObject({ name: 'refresh', size: 30 });
    fireEvent.press(screen.getByRole('button', { name: 'refresh' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('has no overflow icon while every item shows', async () => {
    render(
      <CustomHeaderButtons>
        <HeaderItem title="a" iconName="add" onPress={jest.fn()} />
        <HeaderItem title="b" iconName="remove" show="always" onPress={jest.fn()} />
      </CustomHeaderButtons>,
      { wrapper: Wrapper },
    );
    await settle();
    expect(screen.UNSAFE_queryAllByType(MaterialIcons as never)).toHaveLength(0);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('moves hidden items into an overflow menu behind "more-vert"', async () => {
    render(
      <CustomHeaderButtons>
        <HeaderItem title="a" iconName="add" onPress={jest.fn()} />
        <HeaderItem title="settings" show="never" onPress={jest.fn()} />
      </CustomHeaderButtons>,
      { wrapper: Wrapper },
    );
    await settle();
    expect(iconOf(MaterialIcons).props).toMatchObject({
      name: 'more-vert',
      size: 23,
      color: 'black',
    });
    expect(screen.queryByText('settings')).toBeNull();
  });

  it('draws an item without onPress disabled', async () => {
    render(
      <CustomHeaderButtons>
        <HeaderItem title="refresh" iconName="refresh" iconFamily="SimpleLineIcons" />
      </CustomHeaderButtons>,
      { wrapper: Wrapper },
    );
    await settle();
    expect(screen.getByRole('button', { name: 'refresh' })).toBeDisabled();
  });
});
