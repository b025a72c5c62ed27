import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { TopLevelNavigator } from '@/services/TopLevelNavigator';
import { AppText } from '@/components/AppText';
import { useAppSelector } from '@/models/hooks';
import { getAuthToken } from '@/models/rootSelectors';

import { createTestApp } from './createTestApp';

/** A stand-in home menu: it only tells whether the administration entries would show. */
function HomeStandIn() {
  const token = useAppSelector(getAuthToken);
  return (
    <AppText testID="home-stand-in">{token ? 'admin entries shown' : 'no admin entries'}</AppText>
  );
}

export interface AdminScreenOptions {
  /** The route name the screen is registered under. */
  name: string;
  screen: ComponentType;
  /** The test server's address. */
  baseURL: string;
}

/**
 * Renders one screen on a stack above a stand-in "Home", with the real store and backend client
 * talking to `baseURL`; the navigator is registered so that a 401 can return home.
 */
export async function renderAdminScreen({ name, screen, baseURL }: AdminScreenOptions) {
  const app = createTestApp({ baseURL });
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  TopLevelNavigator.setTopLevelNavigator(navigation);
  const Stack = createNativeStackNavigator();
  const view = render(
    <Provider store={app.store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={HomeStandIn} />
          <Stack.Screen name={name} component={screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {
    navigation.navigate(name);
  });
  const currentRoute = () => navigation.getCurrentRoute()?.name;
  return { ...view, app, navigation, currentRoute };
}
