/*
 * Tests the navigator through the rendered app: the route table's order and header options, the
 * screen reports sent to the store, titles after a change of language, and the offline banner with
 * its network subscription. Navigation goes through TopLevelNavigator inside act, and settle is
 * awaited before the outcome is read. Reports are read from the list of actions that renderRoute
 * hands back, so their number and order count as well as the last value.
 */
import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { setLocale } from '@/i18n/Translations';
import { updateLanguage } from '@/models/global/globalActions';

import { renderRoute } from '../../test/renderWithProviders';
import { settle, settleAlerts } from '../../test/settle';
import { APP_ROUTES } from './AppNavigator';
import { TopLevelNavigator } from '@/services/TopLevelNavigator';

// Each test starts in English, whatever language the one before chose.
afterEach(() => setLocale('en'));

/**
 * Keeps the names in the order they were dispatched, so a doubled or surplus report shows up as an
 * extra entry.
 */
const screenReports = (actions: { type: string; currentScreen?: unknown }[]) =>
  actions.filter((a) => a.type === 'global/UPDATE_CURRENT_SCREEN').map((a) => a.currentScreen);

describe('AppNavigator', () => {
  it('lists the routes in order', () => {
    expect(Object.keys(APP_ROUTES)).toEqual([
      'Home',
      'UpdateTwoDResult',
      'ViewTwoDResult',
      'ViewThreeDResult',
      'UpdateThreeDResult',
      'UpdateResult',
      'Login',
      'ViewResult',
      'PrizeCalculator',
      'MyNumbers',
      'Search',
      'Statistics',
      'NotificationSettings',
    ]);
  });

  it.each([
    ['Home', undefined, false],
    ['UpdateTwoDResult', 'Update 2D Result', true],
    ['ViewTwoDResult', '2D Result', true],
    ['ViewThreeDResult', '3D Result', true],
    ['UpdateThreeDResult', 'Update 3D Result', true],
    ['UpdateResult', 'Update 4D Result', true],
    ['Login', 'Login', false],
    ['ViewResult', '4D Result', true],
    ['PrizeCalculator', 'Prize Calculator', true],
    ['MyNumbers', 'My Numbers', true],
  ] as const)('%s has title %p and a header: %p', (name, title, header) => {
    // For these routes the options read nothing but route.key, and only to bind the refresh
    // button, so a bare route object is enough. A header counts as shown unless headerShown is
    // exactly false; leaving it undefined means shown.
    const options = APP_ROUTES[name].options({ route: { params: undefined } } as never);
    expect(options.title).toBe(title);
    expect(options.headerShown !== false).toBe(header);
  });

  it('reports each change of the active route once, and nothing for a change of params', async () => {
    const { actions } = await renderRoute('Home');
    expect(screenReports(actions)).toEqual(['Home']);

    // Three state changes follow, but only two more reports. setParams makes a new navigation
    // state with the same active route, so nothing may appear between 'PrizeCalculator' and the
    // second 'Home'.
    act(() => TopLevelNavigator.navigate('PrizeCalculator'));
    await settle();
    act(() => TopLevelNavigator.dispatch(CommonActions.setParams({ highlight: 1 })));
    await settle();
    act(() => TopLevelNavigator.dispatch(CommonActions.goBack()));
    await settle();
    expect(screenReports(actions)).toEqual(['Home', 'PrizeCalculator', 'Home']);
  });

  it('navigate "Home" from a screen above it shows the home menu', async () => {
    const { store } = await renderRoute('ViewResult');
    expect(screen.getByTestId('view-result-screen')).toBeTruthy();
    act(() => TopLevelNavigator.navigate('Home'));
    await settle();
    expect(store.getState().global.currentScreen).toBe('Home');
    expect(screen.queryByTestId('view-result-screen')).toBeNull();
    // The 4D screen's fetch failed (no backend); its alert slides in before the test ends.
    await settleAlerts();
  });
});

describe('a change of language', () => {
  // The native stack's header takes its title as a prop of the platform's header view.
  const headerTitled = (title: string) => screen.UNSAFE_queryAllByProps({ title }).length > 0;

  it("retitles the open screen's header", async () => {
    const { store } = await renderRoute('PrizeCalculator');
    expect(headerTitled('Prize Calculator')).toBe(true);
    await act(async () => {
      store.dispatch(updateLanguage('zh'));
    });
    expect(headerTitled('奖金计算器')).toBe(true);
    expect(headerTitled('Prize Calculator')).toBe(false);
  });
});

describe('offline banner', () => {
  it.each([false, null])(
    'shows above the navigator for isConnected %p, in the chosen language, until a connected report',
    async (isConnected) => {
      const { store, network } = await renderRoute('Home');
      await act(async () => {
        store.dispatch(updateLanguage('zh'));
      });
      // Looked up in Chinese, after the switch, so a banner still drawn in English can't be what
      // makes this pass later.
      expect(screen.queryByText('没有网络连接')).toBeNull();

      network.report({ isConnected, type: 'none' });
      expect(screen.getByText('没有网络连接')).toBeTruthy();
      // The banner comes before the navigator, which holds the home menu.
      const drawn = JSON.stringify(screen.toJSON());
      // indexOf gives -1 for text it can't find, which would pass the comparison below, so the
      // banner must first be found.
      expect(drawn.indexOf('"offline-notice"')).toBeGreaterThan(-1);
      expect(drawn.indexOf('"offline-notice"')).toBeLessThan(drawn.indexOf('"home-screen"'));

      network.report({ isConnected: true, type: 'wifi' });
      expect(screen.queryByText('没有网络连接')).toBeNull();
    },
  );

  it('ends the network subscription when the root view goes away', async () => {
    const { network, unmount } = await renderRoute('Home');
    // The one listener is AppRoot's; its effect's cleanup must bring the count back to 0.
    expect(network.listenerCount).toBe(1);
    unmount();
    expect(network.listenerCount).toBe(0);
  });
});
