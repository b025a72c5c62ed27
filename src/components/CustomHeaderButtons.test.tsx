/*
 * Renders groups of HeaderItem inside the providers and inspects the AppIcon elements and buttons
 * that result. The cases cover the default size and colour, the split between shown and overflow
 * items, and the disabled state of an item without a handler.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../../test/settle';
import type { ReactNode } from 'react';
import { HeaderButtonsProvider } from './headerButtonsLib';

import { AppIcon } from './AppIcon';
import { CustomHeaderButtons, HeaderItem } from './CustomHeaderButtons';

/**
 * The fragment gives the provider a single child element, whatever children holds.
 */
function Wrapper({ children }: { children: ReactNode }) {
  return (
    <NavigationContainer>
      <HeaderButtonsProvider stackType="native">
        <>{children}</>
      </HeaderButtonsProvider>
    </NavigationContainer>
  );
}

/**
 * Lists icon props in drawing order, the overflow icon included since it is an AppIcon too. The
 * query variant gives an empty list instead of throwing when there are none.
 */
const icons = () => screen.UNSAFE_queryAllByType(AppIcon).map((icon) => icon.props);

describe('CustomHeaderButtons', () => {
  it('draws an item with its icon, at 25 in black unless told, and calls its handler', async () => {
    const onPress = jest.fn();
    render(
      <CustomHeaderButtons>
        <HeaderItem title="refresh" iconName="refresh" iconSize={30} onPress={onPress} />
        <HeaderItem title="history" iconName="history" onPress={jest.fn()} />
      </CustomHeaderButtons>,
      { wrapper: Wrapper },
    );
    await settle();
    // The first item keeps its own 30, while the second falls back to 25. Neither names a colour,
    // so both take the group's black.
    expect(icons()).toEqual([
      expect.objectContaining({ name: 'refresh', size: 30, color: 'black' }),
      expect.objectContaining({ name: 'history', size: 25, color: 'black' }),
    ]);
    // The button is found by its title, which serves as the accessibility label when an item gives
    // none.
    fireEvent.press(screen.getByRole('button', { name: 'refresh' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('has no overflow icon while every item shows', async () => {
    render(
      <CustomHeaderButtons>
        <HeaderItem title="a" iconName="refresh" onPress={jest.fn()} />
        <HeaderItem title="b" iconName="history" show="always" onPress={jest.fn()} />
      </CustomHeaderButtons>,
      { wrapper: Wrapper },
    );
    await settle();
    // Item "a" leaves show out, which counts as "always". With nothing hidden, no third icon
    // follows these two.
    expect(icons().map((icon) => icon.name)).toEqual(['refresh', 'history']);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('moves hidden items into an overflow menu behind "more-vert"', async () => {
    render(
      <CustomHeaderButtons>
        <HeaderItem title="a" iconName="refresh" onPress={jest.fn()} />
        <HeaderItem title="settings" show="never" onPress={jest.fn()} />
      </CustomHeaderButtons>,
      { wrapper: Wrapper },
    );
    await settle();
    // The overflow icon comes after the visible items and has its own size, 23 rather than 25.
    expect(icons()).toEqual([
      expect.objectContaining({ name: 'refresh' }),
      expect.objectContaining({ name: 'more-vert', size: 23, color: 'black' }),
    ]);
    // The hidden item's title is not drawn while the menu is closed.
    expect(screen.queryByText('settings')).toBeNull();
  });

  it('draws an item without onPress disabled', async () => {
    render(
      <CustomHeaderButtons>
        <HeaderItem title="refresh" iconName="refresh" />
      </CustomHeaderButtons>,
      { wrapper: Wrapper },
    );
    await settle();
    expect(screen.getByRole('button', { name: 'refresh' })).toBeDisabled();
  });
});
