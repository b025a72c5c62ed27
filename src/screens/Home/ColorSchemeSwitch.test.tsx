/*
 * Drives the whole app through `renderApp` and judges the colour scheme by the colours drawn on
 * the home screen. The device's setting is one shared object, `mockDevice`, which the mocked
 * `useColorScheme` hook subscribes to. A test therefore either assigns `scheme` before rendering
 * or calls `setDeviceScheme` afterwards to redraw what is mounted. `choose` presses a radio and
 * lets the app settle, and `look` then reads the result back from the styles.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type ColorSchemeName, StyleSheet } from 'react-native';

import { setLocale } from '@/i18n/Translations';
import { darkTheme, lightTheme } from '@/theme';

import { renderApp } from '../../../test/renderWithProviders';
import { settle } from '../../../test/settle';

/** The device's setting as the app reads it; a test changes it and the hook redraws its users. */
const mockDevice = {
  scheme: 'light' as ColorSchemeName,
  listeners: new Set<() => void>(),
  // The scheme is stored before the listeners run, because `useSyncExternalStore` reads it again
  // when called and skips the redraw if it is unchanged. `act` finishes the redraw before the next
  // expectation.
  set(scheme: ColorSchemeName) {
    mockDevice.scheme = scheme;
    act(() => mockDevice.listeners.forEach((listener) => listener()));
  },
};

// Jest lifts this call above the imports, so the factory requires React itself and may name an
// outer variable only because it starts with `mock`. `mockDevice` is read when the hook runs, by
// which time it is initialised.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    default: function useColorScheme() {
      return useSyncExternalStore(
        (listener: () => void) => {
          mockDevice.listeners.add(listener);
          return () => mockDevice.listeners.delete(listener);
        },
        () => mockDevice.scheme,
      );
    },
  };
});

beforeEach(() => {
  mockDevice.scheme = 'light';
});

afterEach(() => {
  // Unmounting comes first, so the language reset and the cleared listeners meet no mounted tree.
  cleanup();
  setLocale('en');
  mockDevice.listeners.clear();
});

const setDeviceScheme = (scheme: ColorSchemeName) => mockDevice.set(scheme);

const group = () => screen.getByTestId('color-scheme-switch');
const choice = (name: string) => within(group()).getByRole('radio', { name });
const isChosen = (name: string) => choice(name).props.accessibilityState?.checked === true;
/** The look the menu is drawn in, told by its page and its text. */
function look(): 'light' | 'dark' | 'mixed' {
  // Both colours must come from the same theme. A dark page with light-theme text matches neither
  // pass of the loop and gives 'mixed', which fails a test expecting either look.
  const page = StyleSheet.flatten(screen.getByTestId('home-screen').props.style).backgroundColor;
  const text = StyleSheet.flatten(screen.getByText('(International)').props.style).color;
  for (const theme of [lightTheme, darkTheme]) {
    if (page === theme.colors.background && text === theme.colors.text) return theme.scheme;
  }
  return 'mixed';
}

async function choose(name: string) {
  fireEvent.press(choice(name));
  await settle();
}

describe('colour scheme switch on the home menu', () => {
  it('offers system, light and dark in a named group, following the device at first', async () => {
    await renderApp();
    expect(group().props).toMatchObject({
      accessibilityRole: 'radiogroup',
      accessibilityLabel: 'Appearance',
    });
    const order = within(group())
      .getAllByRole('radio')
      .map((radio) => radio.props.testID);
    expect(order).toEqual(['color-scheme-system', 'color-scheme-light', 'color-scheme-dark']);
    // Each is found by the name a screen reader speaks.
    ['System', 'Light', 'Dark'].forEach((name) => expect(choice(name)).toBeTruthy());
    expect(isChosen('System')).toBe(true);
    expect(look()).toBe('light');
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['unspecified', 'light'],
  ] as const)(
    'on "System" a device set to %p draws the %s look, and follows a change',
    async (scheme, drawn) => {
      mockDevice.scheme = scheme;
      await renderApp();
      expect(look()).toBe(drawn);
      // The device moves to the opposite of what is drawn, so ignoring the change would fail. For
      // 'unspecified' the drawn look is light, so it goes to dark.
      setDeviceScheme(drawn === 'dark' ? 'light' : 'dark');
      expect(look()).toBe(drawn === 'dark' ? 'light' : 'dark');
    },
  );

  it('a chosen look wins over the device and is kept across a restart', async () => {
    mockDevice.scheme = 'light';
    const { app, unmount } = await renderApp();
    await choose('Dark');
    expect(isChosen('Dark')).toBe(true);
    expect(isChosen('System')).toBe(false);
    expect(look()).toBe('dark');
    // The device changing does not override a choice.
    setDeviceScheme('light');
    expect(look()).toBe('dark');

    // The write to storage is awaited by polling. Until it lands, a missing item parses as `{}`,
    // its `global` is undefined, the match throws and `waitFor` tries again. Unmounting before
    // this could lose the choice.
    await waitFor(async () =>
      expect(JSON.parse((await app.storage.getItem('persist:root')) ?? '{}').global).toMatchObject({
        colorScheme: 'dark',
      }),
    );
    unmount();
    // Handing over the same two storages is what makes this second render a restart rather than a
    // fresh install.
    await renderApp({ storage: app.storage, secretStorage: app.secretStorage });
    await settle();
    expect(isChosen('Dark')).toBe(true);
    expect(look()).toBe('dark');

    // Back to following the device, which is light now.
    await choose('System');
    expect(look()).toBe('light');
    setDeviceScheme('dark');
    expect(look()).toBe('dark');
  });

  it('names its choices in the language in use', async () => {
    await renderApp();
    fireEvent.press(
      within(screen.getByTestId('language-switch')).getByRole('radio', { name: '中文' }),
    );
    await settle();
    expect(group().props.accessibilityLabel).toBe('外观');
    expect(within(group()).getByText('跟随系统')).toBeTruthy();
    expect(within(group()).getByText('深色')).toBeTruthy();
  });
});
