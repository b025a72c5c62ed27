/*
 * Renders the Home route and checks what a logged-out and a logged-in user can see and open. Login
 * is simulated by dispatching auth actions, and navigation is judged by the current screen
 * recorded in the store. The first group replaces Alert.alert with a spy, so the logout dialog's
 * buttons are taken from the recorded call and pressed by hand. The chooser group runs on fake
 * timers, because its dialog opens and closes with an animation that has to be driven forward.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { AppStore } from '@/app/createAppStore';
import { getAuthToken } from '@/models/rootSelectors';
import { getAppVersion } from '@/services/DeviceInfo';

import { renderRoute } from '../../../test/renderWithProviders';
import { settle, settleAlerts } from '../../../test/settle';

/**
 * Order counts: both lists are compared with the buttons in the order they are rendered.
 */
const EVERYONE = ['View 2D Result', 'View 3D Result', 'View 4D Result', 'Prize Calculator'];
const ADMIN = [...EVERYONE, 'Update Result', 'Logout'];

/**
 * Sets the token and then the account without asking a server. `act` lets the screen re-render
 * with the admin buttons before the next query.
 */
function logIn(store: AppStore, user: { name?: string } | null) {
  act(() => {
    store.dispatch({ type: 'auth/UPDATE_ACCESS_TOKEN', token: 'token-1' });
    store.dispatch({ type: 'auth/LOGIN_ACCOUNT_SUCCESS', token: 'token-1', user, status: true });
  });
}

/**
 * Labels outside ADMIN are dropped, so a button that is in neither list does not affect the
 * comparisons.
 */
const buttonNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((name) => ADMIN.includes(name));

const currentScreen = (store: AppStore) => store.getState().global.currentScreen;

/**
 * The settle gives a navigation time to reach the store before the caller reads the current
 * screen.
 */
async function longPressLogo() {
  fireEvent(screen.getByTestId('home-logo'), 'longPress');
  await settle();
}

describe('HomeScreen', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // Keeps a real dialog from opening and records the arguments; restoring it after each test
    // also makes the next call count start from zero.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  it('logged out shows four buttons, the version, and a long press on the logo opens Login', async () => {
    const { store } = await renderRoute('Home');
    expect(buttonNames()).toEqual(EVERYONE);
    expect(screen.getByText(`v${getAppVersion()}`)).toBeTruthy();
    // An ordinary tap must not navigate; only the long press below does.
    fireEvent.press(screen.getByTestId('home-logo'));
    expect(currentScreen(store)).toBe('Home');
    await longPressLogo();
    expect(currentScreen(store)).toBe('Login');
  });

  it.each([
    ['View 2D Result', 'ViewTwoDResult'],
    ['View 3D Result', 'ViewThreeDResult'],
    ['View 4D Result', 'ViewResult'],
    ['Prize Calculator', 'PrizeCalculator'],
  ])('"%s" opens %s', async (title, route) => {
    const { store } = await renderRoute('Home');
    fireEvent.press(screen.getByRole('button', { name: title }));
    await settle();
    expect(currentScreen(store)).toBe(route);
    // The result screens' fetch fails (no backend); the alert slides in before the test ends.
    await settleAlerts();
  });

  it('logged in shows six buttons and a long press on the logo does nothing', async () => {
    const { store } = await renderRoute('Home');
    logIn(store, { name: 'Ada' });
    expect(buttonNames()).toEqual(ADMIN);
    await longPressLogo();
    expect(currentScreen(store)).toBe('Home');
  });

  // The name goes into the question only if it is a string: a missing name, a null user and the
  // number 42 all leave the brackets empty.
  it.each([
    [{ name: 'Ada' }, 'Are you sure want to logout (Ada)?'],
    [{}, 'Are you sure want to logout ()?'],
    [null, 'Are you sure want to logout ()?'],
    [{ name: 42 as unknown as string }, 'Are you sure want to logout ()?'],
  ])(
    'asks to confirm the logout of %p with a dialog that cannot be dismissed',
    async (user, title) => {
      const { store } = await renderRoute('Home');
      logIn(store, user);
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      expect(alert).toHaveBeenCalledTimes(1);
      const [shownTitle, message, buttons, options] = alert.mock.calls[0];
      expect([shownTitle, message, options]).toEqual([title, '', { cancelable: false }]);
      // The order is part of the check, since the next test presses the buttons by index: 0 is No,
      // 1 is Yes.
      expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
        ['No', 'cancel'],
        ['Yes', undefined],
      ]);
    },
  );

  it('"No" changes nothing and "Yes" logs out, which removes the two buttons', async () => {
    const { store } = await renderRoute('Home');
    logIn(store, { name: 'Ada' });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    const buttons = alert.mock.calls[0][2] as AlertButton[];

    // HomeScreen gives No no handler, hence the optional call; the token and the buttons must stay
    // as they were.
    act(() => buttons[0].onPress?.());
    expect(getAuthToken(store.getState())).toBe('token-1');
    expect(buttonNames()).toEqual(ADMIN);

    act(() => buttons[1].onPress?.());
    await settle();
    expect(getAuthToken(store.getState())).toBeNull();
    expect(buttonNames()).toEqual(EVERYONE);
  });
});

describe('result-type chooser', () => {
  // With fake timers the dialog's animation moves on only when `advance` is called; real timers
  // come back after the whole group.
  beforeEach(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  /** Lets the dialog's slide animation run, in frame-sized steps. */
  async function advance(ms: number) {
    // Steps are whole, so 1000 ms makes 20 of them, and 120 ms would run 3 steps, 150 ms in all.
    // Each step is wrapped in `act` so that state changes are rendered before the next.
    for (let elapsed = 0; elapsed < ms; elapsed += 50) {
      await act(() => jest.advanceTimersByTimeAsync(50));
    }
  }

  // Logs in first, because the Update Result button exists only with a token. It then waits out
  // the opening animation and asserts that the title is there, so its later absence proves that
  // the dialog closed.
  async function openChooser() {
    const rendered = await renderRoute('Home');
    logIn(rendered.store, { name: 'Ada' });
    fireEvent.press(screen.getByRole('button', { name: 'Update Result' }));
    await advance(1000);
    expect(screen.getByText('Choose Result Type')).toBeTruthy();
    return rendered;
  }

  // Gives the closing animation a second to finish before the title must be gone.
  async function expectClosed() {
    await advance(1000);
    expect(screen.queryByText('Choose Result Type')).toBeNull();
  }

  it.each([
    ['"Close"', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['a touch outside', () => fireEvent.press(screen.getByTestId('choose-result-type-backdrop'))],
    [
      'the back key',
      () =>
        (
          screen.UNSAFE_getByProps({ animationType: 'none', transparent: true }) as {
            /**
             * The test calls onRequestClose itself, the callback React Native's Modal runs for the
             * Android back button.
             */
            props: { onRequestClose: () => void };
          }
        ).props.onRequestClose(),
    ],
  ])('closes on %s without navigating', async (_how, close) => {
    const { store } = await openChooser();
    act(close);
    await expectClosed();
    expect(currentScreen(store)).toBe('Home');
  });

  it.each([
    ['2D', 'UpdateTwoDResult'],
    ['3D', 'UpdateThreeDResult'],
    ['4D', 'UpdateResult'],
  ])('"%s" closes the chooser and opens %s', async (type, route) => {
    const { store } = await openChooser();
    fireEvent.press(screen.getByRole('button', { name: `Update ${type} Result` }));
    // Choosing has to do both things, so the dialog must be gone as well as the route opened.
    await expectClosed();
    expect(currentScreen(store)).toBe(route);
  });
});
